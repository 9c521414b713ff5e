export { registerAppShell } from './app_shell';
