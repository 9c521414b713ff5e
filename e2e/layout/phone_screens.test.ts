/*
 * Registers the whole default tour in a 390 by 844 portrait window.
 */
import { checkScreensAt } from './screen_checks';

checkScreensAt('phone', { width: 390, height: 844 });
