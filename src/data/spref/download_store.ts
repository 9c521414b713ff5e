import { isJsonMap } from '@/models/json';
import { getKeyValueStore } from '@/platform/key_value_store';

import { parseJson } from '../parse_json';

/** Where one chapter's download stands. */
export type ChapterStatus = 'queued' | 'downloading' | 'paused' | 'failed' | 'done';

/** One chapter kept, or being kept, on the device. */
export interface ChapterDownload {
  chapterId: number;
  name: string;
  /** The chapter's place in its book, for the order of the rows. */
  position: number;
  /** Seconds, as the book lists it. */
  duration: number;
  /** A free chapter of a book the reader does not have: its preview stream. */
  preview: boolean;
  status: ChapterStatus;
  /** Segments in its playlist; 0 until the playlist was read. */
  segments: number;
  stored: number;
  bytes: number;
  /** Why it failed: a text key. */
  failure?: string;
}

export interface BookDownload {
  bookId: number;
  title: string;
  author: string;
  cover?: string;
  chapters: ChapterDownload[];
}

// Per reader, in the encrypted store: the records under "DOWNLOADS_" + reader, each chapter's key
// under "DOWNLOAD_KEY_" + reader + "_" + chapter, as safe as the session token.
const RECORDS_PREFIX = 'DOWNLOADS_';
const KEY_PREFIX = 'DOWNLOAD_KEY_';
const MIN_FREE_KEY = 'DOWNLOAD_MIN_FREE';
const STATUSES: readonly ChapterStatus[] = ['queued', 'downloading', 'paused', 'failed', 'done'];

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function chapterFromJson(json: unknown): ChapterDownload | undefined {
  if (!isJsonMap(json)) return undefined;
  const { chapterId, name, position, duration, preview, status, segments, stored, bytes } = json;
  if (![chapterId, position, duration, segments, stored, bytes].every(isNumber)) return undefined;
  if (typeof name !== 'string' || typeof preview !== 'boolean') return undefined;
  if (!STATUSES.includes(status as ChapterStatus)) return undefined;
  const failure = typeof json.failure === 'string' ? json.failure : undefined;
  return {
    ...({ chapterId, name, position, duration, preview, segments, stored, bytes } as Omit<
      ChapterDownload,
      'status'
    >),
    status: status as ChapterStatus,
    failure,
  };
}

function bookFromJson(json: unknown): BookDownload | undefined {
  if (!isJsonMap(json)) return undefined;
  const { bookId, title, author, cover, chapters } = json;
  if (!isNumber(bookId) || typeof title !== 'string' || typeof author !== 'string') {
    return undefined;
  }
  if (!Array.isArray(chapters)) return undefined;
  return {
    bookId,
    title,
    author,
    cover: typeof cover === 'string' ? cover : undefined,
    chapters: chapters.map(chapterFromJson).filter((c): c is ChapterDownload => c !== undefined),
  };
}

/** The download records and chapter keys of each reader. */
export const downloadStore = {
  async books(reader: number): Promise<BookDownload[]> {
    const text = await getKeyValueStore().get(RECORDS_PREFIX + reader);
    const stored = text === undefined ? undefined : parseJson(text);
    if (!Array.isArray(stored)) return [];
    return stored.map(bookFromJson).filter((b): b is BookDownload => b !== undefined);
  },

  saveBooks(reader: number, books: readonly BookDownload[]): Promise<void> {
    return getKeyValueStore().set(RECORDS_PREFIX + reader, JSON.stringify(books));
  },

  /** The chapter's key, base64, as stored. */
  key(reader: number, chapterId: number): Promise<string | undefined> {
    return getKeyValueStore().get(`${KEY_PREFIX}${reader}_${chapterId}`);
  },

  saveKey(reader: number, chapterId: number, base64: string): Promise<void> {
    return getKeyValueStore().set(`${KEY_PREFIX}${reader}_${chapterId}`, base64);
  },

  removeKey(reader: number, chapterId: number): Promise<void> {
    return getKeyValueStore().remove(`${KEY_PREFIX}${reader}_${chapterId}`);
  },

  /** The bytes a download must leave free, as chosen in the settings; undefined for the default. */
  async minFreeBytes(): Promise<number | undefined> {
    const text = await getKeyValueStore().get(MIN_FREE_KEY);
    const value = text === undefined ? undefined : Number(text);
    return value !== undefined && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  },

  saveMinFreeBytes(bytes: number): Promise<void> {
    return getKeyValueStore().set(MIN_FREE_KEY, String(bytes));
  },
};
