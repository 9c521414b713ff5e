import { maskJsonText } from './secret_mask';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where log lines go; tests may swap it to read what was logged. */
export interface LogSink {
  write(level: LogLevel, line: string): void;
}

const consoleSink: LogSink = {
  write(level, line) {
    if (level === 'error') console.error(line);
    else if (level === 'warn') console.warn(line);
    else console.log(line);
  },
};

let sink: LogSink = consoleSink;

function text(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

function emit(level: LogLevel, parts: unknown[]): void {
  sink.write(level, maskJsonText(parts.map(text).join(' ')));
}

/**
 * The app's one way to write a diagnostic line. Every line passes the secret masking, so a token
 * or a stream password inside a logged record never reaches the console.
 */
export const log = {
  debug: (...parts: unknown[]) => emit('debug', parts),
  info: (...parts: unknown[]) => emit('info', parts),
  warn: (...parts: unknown[]) => emit('warn', parts),
  error: (...parts: unknown[]) => emit('error', parts),
};

export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}
