import { log } from '@/base/log';
import {
  clampPlaybackRate,
  DEFAULT_PLAYBACK_RATE,
  DEFAULT_SKIP_LENGTHS,
  skipChoice,
  type SkipLengths,
} from '@/base/playback_settings';
import { isJsonMap } from '@/models/json';

import { parseJson } from '../parse_json';
import { SPref } from './spref';

const KEY_PREFIX = 'PLAYER_SETTINGS_';
/** A guest's settings have a key of their own, apart from every account's. */
const GUEST_OWNER = 'GUEST';
/** Rates of more books than this forget the ones set longest ago. */
const MAX_BOOK_RATES = 200;

/** One reader's player settings: a rate per book and the jump lengths of every book. */
interface PlayerSettingsRecord {
  /** Book id to rate, in the order they were set, oldest first. */
  rates: Map<number, number>;
  skip: SkipLengths;
}

function recordFromJson(json: unknown): PlayerSettingsRecord {
  const record: PlayerSettingsRecord = { rates: new Map(), skip: { ...DEFAULT_SKIP_LENGTHS } };
  if (!isJsonMap(json)) return record;
  // Pairs rather than an object: an object's number keys would lose the order they were set in.
  for (const pair of Array.isArray(json.rates) ? json.rates : []) {
    if (!Array.isArray(pair) || pair.length !== 2) continue;
    const [book, rate] = pair as unknown[];
    if (Number.isSafeInteger(book) && typeof rate === 'number' && Number.isFinite(rate))
      record.rates.set(book as number, clampPlaybackRate(rate));
  }
  if (isJsonMap(json.skip)) {
    record.skip.back = skipChoice(json.skip.back) ?? record.skip.back;
    record.skip.forward = skipChoice(json.skip.forward) ?? record.skip.forward;
  }
  return record;
}

function recordToJson(record: PlayerSettingsRecord): string {
  return JSON.stringify({ rates: [...record.rates], skip: record.skip });
}

/**
 * The player's settings of each reader in the encrypted store, under "PLAYER_SETTINGS_" and the
 * user id (undefined: the guest). Each reader's record is read once and then kept in memory, so
 * that changes made in quick succession all land.
 */
export class PlayerSettingsStore {
  private readonly records = new Map<string, Promise<PlayerSettingsRecord>>();
  private writes = Promise.resolve();

  /** The rate the reader last chose for the book; the normal rate when none. */
  async rate(userId: number | undefined, bookId: number): Promise<number> {
    const record = await this.record(userId);
    return record.rates.get(bookId) ?? DEFAULT_PLAYBACK_RATE;
  }

  /** Keeps the rate (clamped to the offered range and steps) for the book; returns it. */
  async setRate(userId: number | undefined, bookId: number, rate: number): Promise<number> {
    const record = await this.record(userId);
    const clamped = clampPlaybackRate(rate);
    record.rates.delete(bookId);
    record.rates.set(bookId, clamped);
    for (const oldest of record.rates.keys()) {
      if (record.rates.size <= MAX_BOOK_RATES) break;
      record.rates.delete(oldest);
    }
    await this.save(userId, record);
    return clamped;
  }

  async skipLengths(userId: number | undefined): Promise<SkipLengths> {
    return { ...(await this.record(userId)).skip };
  }

  /** Keeps the given lengths that are among the offered ones; returns the lengths now in force. */
  async setSkipLengths(
    userId: number | undefined,
    lengths: Partial<SkipLengths>,
  ): Promise<SkipLengths> {
    const record = await this.record(userId);
    record.skip.back = skipChoice(lengths.back) ?? record.skip.back;
    record.skip.forward = skipChoice(lengths.forward) ?? record.skip.forward;
    await this.save(userId, record);
    return { ...record.skip };
  }

  private key(userId: number | undefined): string {
    return KEY_PREFIX + (userId ?? GUEST_OWNER);
  }

  private record(userId: number | undefined): Promise<PlayerSettingsRecord> {
    const key = this.key(userId);
    let record = this.records.get(key);
    if (!record) {
      record = SPref.instance.get(key).then(
        (text) => recordFromJson(parseJson(text ?? '')),
        (error: unknown) => {
          log.warn('Player settings unreadable: ', error);
          return recordFromJson(undefined);
        },
      );
      this.records.set(key, record);
    }
    return record;
  }

  private save(userId: number | undefined, record: PlayerSettingsRecord): Promise<void> {
    const key = this.key(userId);
    this.writes = this.writes
      .then(() => SPref.instance.set(key, recordToJson(record)))
      .catch((error: unknown) => log.warn('Player settings not saved: ', error));
    return this.writes;
  }
}

export const playerSettingsStore = new PlayerSettingsStore();
