export { deviceLanguageTag } from './device_language';
