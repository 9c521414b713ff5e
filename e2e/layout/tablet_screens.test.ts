/*
 * Registers the whole default tour in a 1024 by 1366 portrait window.
 */
import { checkScreensAt } from './screen_checks';

checkScreensAt('tablet', { width: 1024, height: 1366 });
