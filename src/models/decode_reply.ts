import { log } from '@/base/log';

import { DecodeError, isJsonMap, type JsonMap } from './json';

/** Shown (through the text table) when a reply arrived but its payload is not the expected record. */
export const DECODE_FAILURE_TEXT_KEY = 'network_error';

const LOG_PREFIX = 'DECODE ERROR ==> ';

type Decoder<T> = (json: unknown) => T;

function logFailure(error: unknown): void {
  if (!(error instanceof DecodeError)) throw error;
  log.warn(LOG_PREFIX + error.message);
}

/**
 * The records of a reply's array in order. Items that do not decode are skipped so that one
 * malformed record does not empty a whole list; anything but an array gives no items.
 */
export function decodeList<T>(json: unknown, decode: Decoder<T>, label = 'list'): T[] {
  if (!Array.isArray(json)) {
    log.warn(`${LOG_PREFIX}${label}: expected array, got ${json === null ? 'null' : typeof json}`);
    return [];
  }
  const out: T[] = [];
  for (const item of json) {
    try {
      out.push(decode(item));
    } catch (error) {
      logFailure(error);
    }
  }
  return out;
}

/** One record, or undefined when it does not decode: callers treat that as a failed reply. */
export function decodeOne<T>(json: unknown, decode: Decoder<T>): T | undefined {
  try {
    return decode(json);
  } catch (error) {
    logFailure(error);
    return undefined;
  }
}

export type ReplyResult<T> =
  | { ok: true; value: T }
  /** `isTextKey`: `message` is a key of the text table rather than the backend's own text. */
  | { ok: false; message: string; isTextKey: boolean };

/**
 * Reads a whole reply envelope: a failed status keeps the backend's message; a successful one
 * whose `response` does not decode fails with the text key for a broken reply.
 */
export function decodeReply<T>(envelope: unknown, decode: Decoder<T>): ReplyResult<T> {
  const env: JsonMap = isJsonMap(envelope) ? envelope : {};
  if (env.status !== 'success') {
    const message = env.message;
    return typeof message === 'string' && message !== ''
      ? { ok: false, message, isTextKey: false }
      : { ok: false, message: DECODE_FAILURE_TEXT_KEY, isTextKey: true };
  }
  try {
    return { ok: true, value: decode(env.response) };
  } catch (error) {
    logFailure(error);
    return { ok: false, message: DECODE_FAILURE_TEXT_KEY, isTextKey: true };
  }
}
