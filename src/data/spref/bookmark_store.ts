import { log } from '@/base/log';
import { isJsonMap } from '@/models/json';

import { parseJson } from '../parse_json';
import { SPref } from './spref';

/** One saved place in a book, with the listener's note. */
export interface Bookmark {
  id: string;
  book_id: number;
  chapter_id: number;
  chapter_name: string;
  /** Seconds into the chapter. */
  position: number;
  note: string;
  /** When it was made (ms since the epoch). */
  created_at: number;
}

export type NewBookmark = Pick<Bookmark, 'book_id' | 'chapter_id' | 'chapter_name' | 'position'>;

// The backend keeps no bookmarks, so they live on the device only, per user.
const KEY_PREFIX = 'BOOKMARKS_';

function bookmarkFromJson(json: unknown): Bookmark | undefined {
  if (!isJsonMap(json)) return undefined;
  const { id, book_id, chapter_id, chapter_name, position, note, created_at } = json;
  const numbers = [book_id, chapter_id, position, created_at];
  if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) return undefined;
  if (typeof id !== 'string' || typeof chapter_name !== 'string' || typeof note !== 'string') {
    return undefined;
  }
  return { id, book_id, chapter_id, chapter_name, position, note, created_at } as Bookmark;
}

/**
 * The bookmarks of each user under "BOOKMARKS_" + user id in the encrypted store. A stored value
 * that does not read as bookmarks is taken as none, entry by entry. Changes are applied one after
 * another, so that two quick taps both count.
 */
export class BookmarkStore {
  private queue: Promise<unknown> = Promise.resolve();
  private made = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** The book's bookmarks, newest first. */
  async list(userId: number, bookId: number): Promise<Bookmark[]> {
    await this.queue.catch(() => undefined);
    const all = await this.read(userId);
    return all
      .filter((b) => b.book_id === bookId)
      .sort((a, b) => b.created_at - a.created_at || b.id.localeCompare(a.id));
  }

  add(userId: number, place: NewBookmark): Promise<Bookmark> {
    const createdAt = this.now();
    const bookmark: Bookmark = {
      ...place,
      id: `${createdAt}-${++this.made}`,
      note: '',
      created_at: createdAt,
    };
    return this.change(userId, (all) => [...all, bookmark]).then(() => bookmark);
  }

  updateNote(userId: number, id: string, note: string): Promise<void> {
    return this.change(userId, (all) => all.map((b) => (b.id === id ? { ...b, note } : b)));
  }

  remove(userId: number, id: string): Promise<void> {
    return this.change(userId, (all) => all.filter((b) => b.id !== id));
  }

  private async read(userId: number): Promise<Bookmark[]> {
    const json = parseJson((await SPref.instance.get(KEY_PREFIX + userId)) ?? '');
    if (!Array.isArray(json)) return [];
    return json.flatMap((entry) => bookmarkFromJson(entry) ?? []);
  }

  private change(userId: number, edit: (all: Bookmark[]) => Bookmark[]): Promise<void> {
    const run = this.queue
      .catch(() => undefined)
      .then(async () => {
        const next = edit(await this.read(userId));
        await SPref.instance.set(KEY_PREFIX + userId, JSON.stringify(next));
      });
    this.queue = run.catch((error: unknown) => log.warn('Bookmarks not saved: ', error));
    return run;
  }
}

export const bookmarkStore = new BookmarkStore();
