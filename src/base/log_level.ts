export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** From the most to the least talkative. */
const LOG_LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

export function isLogLevel(value: unknown): value is LogLevel {
  return LOG_LEVELS.includes(value as LogLevel);
}

/**
 * The least level that is printed: the one a setting names, else debug in development builds and
 * info in production, where the app's diagnostic lines stay and the debug chatter goes.
 */
export function lowestPrinted(setting: LogLevel | undefined, development: boolean): LogLevel {
  return setting ?? (development ? 'debug' : 'info');
}

/** Whether a line of `level` is printed when `lowest` is the least printed level. */
export function isPrinted(level: LogLevel, lowest: LogLevel): boolean {
  return LOG_LEVELS.indexOf(level) >= LOG_LEVELS.indexOf(lowest);
}
