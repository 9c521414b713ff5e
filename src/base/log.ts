import { AppSettings } from './app_settings';
import { isPrinted, lowestPrinted, type LogLevel } from './log_level';
import { maskJsonText } from './secret_mask';

export type { LogLevel } from './log_level';

/** Where log lines go; tests may swap it to read what was logged. */
export interface LogSink {
  write(level: LogLevel, line: string): void;
}

/**
 * A part of a line whose text is costly to build (a whole reply as JSON): it is called only when
 * the line is printed.
 */
export type LazyText = () => unknown;

const consoleSink: LogSink = {
  write(level, line) {
    if (level === 'error') console.error(line);
    else if (level === 'warn') console.warn(line);
    else console.log(line);
  },
};

let sink: LogSink = consoleSink;

function text(part: unknown): string {
  if (typeof part === 'function') return text((part as LazyText)());
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

function enabled(level: LogLevel): boolean {
  return isPrinted(level, lowestPrinted(AppSettings.get().logLevel, __DEV__));
}

function emit(level: LogLevel, parts: unknown[]): void {
  if (!enabled(level)) return;
  sink.write(level, maskJsonText(parts.map(text).join(' ')));
}

/**
 * The app's one way to write a diagnostic line. Every line passes the secret masking, so a token
 * or a stream password inside a logged record never reaches the console. Lines below the level
 * the `logLevel` setting names (debug in development builds, info otherwise) are not printed, and
 * their lazy parts never built.
 */
export const log = {
  debug: (...parts: unknown[]) => emit('debug', parts),
  info: (...parts: unknown[]) => emit('info', parts),
  warn: (...parts: unknown[]) => emit('warn', parts),
  error: (...parts: unknown[]) => emit('error', parts),
  /** Whether lines of `level` are printed, for a caller that prepares more than one part. */
  enabled,
};

export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}
