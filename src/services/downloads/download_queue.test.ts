/*
 * Runs the download queue against a test backend: books and media come through the book service,
 * segments travel over Node's HTTP stack, and files and records land in memory. Each test starts
 * with a fresh store, file set and queue for a logged-in reader. Tests steer the network by
 * swapping the gate that the file fetches pass, then wait on the queue's view for the state they
 * need. Variables such as `queue` and `files` are shared with the helpers, so a test that replaces
 * one must do so before relying on them.
 */
import type * as Undici from 'undici';

import { AppSettings } from '@/base/app_settings';
import { PrefKey } from '@/data/spref/pref_key';
import type { BookModel } from '@/models/book_model';
import { MemoryDownloadFiles } from '@/platform/downloads/memory_download_files';
import { KEY_PLACEHOLDER } from '@/platform/downloads/stored_playlist';
import type { MemoryKeyValueStore } from '@/platform/key_value_store/memory_key_value_store';

import { BookService } from '../book_service';
import { DEFAULT_DOWNLOAD_BUDGET } from './download_budget';
import { DownloadQueue, type DownloadsView } from './download_queue';
import { enforceDownloadRights } from './download_rights';
import { backendForThisFile } from '../../../test/support/backend';
import { captureConsole, freshAppState } from '../../../test/support/session';
import '../../../test/support/undici_transport';

/**
 * The `import type` above is erased when compiled, so the module itself has to be loaded here.
 */
const undici: typeof Undici = require('undici');

const backend = backendForThisFile();
captureConsole();
const DEMO_PHONE = '+84912345678';
const books = new BookService();

type Gate = (url: string) => Promise<'pass' | 'fail500' | 'drop'>;

/**
 * A fetch over Node's HTTP stack that counts segment fetches, notes which addresses were sent the
 * stream key, and lets a test hold or break them.
 */
function recordingFetch(gate: { current: Gate }, fetched: string[], keyed: string[]) {
  return async (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => {
    // Noted before the gate, so a key sent on a fetch that is later held or broken still shows up.
    if (init.headers['EXT-X-KEY'] !== undefined) keyed.push(new URL(url).pathname);
    const verdict = await gate.current(url);
    // A fetch held at the gate may have been aborted meanwhile. Without this check its address
    // would be counted in `fetched` although the segment never arrived, and the resume test would
    // see it twice.
    init.signal.throwIfAborted();
    // The queue takes a `TypeError` for a network that gave no answer, and holds instead of
    // failing the chapter.
    if (verdict === 'drop') throw new TypeError('fetch failed');
    if (verdict === 'fail500') {
      return { ok: false, status: 500, arrayBuffer: async () => new ArrayBuffer(0) };
    }
    if (url.includes('.ts')) fetched.push(url);
    return undici.fetch(url, init);
  };
}

let store: MemoryKeyValueStore;
let files: MemoryDownloadFiles;
let queue: DownloadQueue;
let fetched: string[];
let keyed: string[];
/**
 * A holder object, not a bare function: the fetch reads `current` on each call, so a test can
 * change the behaviour in the middle of a download.
 */
const gate: { current: Gate } = { current: async () => 'pass' };
let reader: number;

/**
 * Switches the account behind the service calls by storing its token. The queue does not hear of
 * it: the caller must pass the returned id to `useReader`.
 */
async function logIn(phone: string): Promise<number> {
  const account = await backend.current.control.createSession(phone);
  store.entries.set(PrefKey.token, account.token);
  return account.user.user_id;
}

async function book(id: number): Promise<BookModel> {
  const result = await books.bookDetail(id);
  if (!result.ok) throw new Error(`book ${id}: ${result.message}`);
  return result.value;
}

/** Resolves once the queue's view satisfies `done`. */
function viewWhen(done: (view: DownloadsView) => boolean): Promise<DownloadsView> {
  return new Promise((resolve) => {
    const check = () => {
      if (!done(queue.view.value)) return;
      remove();
      resolve(queue.view.value);
    };
    const remove = queue.view.addListener(check);
    // The state may already hold, and then no further change would come to wake the listener.
    // `remove` is assigned by now, which `check` needs when it succeeds at once.
    check();
  });
}

const statuses = (bookId: number) => queue.bookOf(bookId)?.chapters.map((c) => c.status);
const allDone = (bookId: number) => (view: DownloadsView) =>
  view.books.some((b) => b.bookId === bookId && b.chapters.every((c) => c.status === 'done'));

// The queue builds the key header from a chapter's password plus this suffix, so the app and the
// backend must agree on it before any key is fetched.
beforeAll(() => AppSettings.override({ streamKeySuffix: backend.current.streamKeySuffix }));

beforeEach(async () => {
  store = freshAppState();
  fetched = [];
  keyed = [];
  gate.current = async () => 'pass';
  // Takes the arrays by reference, so both must be renewed before this line. The room is ample:
  // the 10 % share of 200e9 asks for 20e9, and 100e9 is free.
  files = new MemoryDownloadFiles(recordingFetch(gate, fetched, keyed), {
    free: 100e9,
    total: 200e9,
  });
  queue = new DownloadQueue({
    // Looked up on each use, which lets a test put other files in place without building a new
    // queue.
    files: () => files,
    media: (bookId, chapterId) => books.chapterMediaInfo(bookId, chapterId),
    budget: async () => DEFAULT_DOWNLOAD_BUDGET,
  });
  reader = await logIn(DEMO_PHONE);
  await queue.useReader(reader);
});

describe('a whole owned book', () => {
  test('stores every chapter sealed as sent, the key apart, and plays from the stored copy', async () => {
    const owned = await book(2);
    const asked = await queue.download(owned);
    expect(asked).toEqual({ ok: true, chapters: owned.chapters.length });
    const view = await viewWhen(allDone(2));
    const chapters = view.books[0]!.chapters;
    expect(chapters.map((c) => c.chapterId)).toEqual(owned.chapters.map((c) => c.id));
    for (const chapter of chapters) {
      expect(chapter.segments).toBeGreaterThan(0);
      expect(chapter.stored).toBe(chapter.segments);
      expect(chapter.bytes).toBeGreaterThan(0);
    }
    // Persistence is asked for only when a download is added to an empty list, so a whole book
    // asks once.
    expect(files.persistAsked).toBe(1);
    // The stream key goes to the key route alone, once a chapter.
    expect(keyed.sort()).toEqual(owned.chapters.map((c) => `/media/key/${c.id}`).sort());

    const first = chapters[0]!;
    const playlist = new TextDecoder().decode(
      files.files.get(`${reader}/${first.chapterId}/index.m3u8`),
    );
    expect(playlist).toContain(`URI="${KEY_PLACEHOLDER}"`);
    expect(playlist).not.toMatch(/https?:/);
    // The key lives in the key-value store, apart from the files; the stored playlist holds only a
    // placeholder for it.
    const key = store.entries.get(`DOWNLOAD_KEY_${reader}_${first.chapterId}`);
    expect(key).toBeDefined();
    // The stored segment is the server's sealed bytes, not audio decrypted on the device.
    const stored = files.files.get(`${reader}/${first.chapterId}/0.ts`)!;
    const media = await books.chapterMediaInfo(2, 0);
    const streaming = media.ok ? media.value[0]!.streaming! : '';
    // Resolving `0.ts` against the playlist's address drops the query, so it is put back:
    // `a/index.m3u8?s=1` becomes `a/0.ts?s=1`. This fetch goes round the recorder and leaves its
    // counts alone.
    const sent = await undici.fetch(new URL('0.ts', streaming).href + new URL(streaming).search);
    expect(Buffer.from(stored).equals(Buffer.from(await sent.arrayBuffer()))).toBe(true);

    const uri = await queue.playableUri(2, first.chapterId);
    expect(uri).toContain(`data:application/octet-stream;base64,${key}`);
    expect(uri).toContain(`memory://${reader}/${first.chapterId}/0.ts`);
    expect(store.entries.get(`DOWNLOADS_${reader}`)).toContain('"status":"done"');
  });

  test('a book without access offers only its free chapters, from the preview stream', async () => {
    const notOwned = await book(3);
    const free = notOwned.chapters.filter((c) => (c.is_preview ?? 0) > 0);
    expect(free.length).toBeGreaterThan(0);
    expect(await queue.download(notOwned)).toEqual({ ok: true, chapters: free.length });
    const view = await viewWhen(allDone(3));
    // The `preview` mark is kept in the record because it later decides which stream is fetched,
    // and that media is asked for by chapter instead of for the whole book.
    expect(view.books[0]!.chapters.map((c) => [c.chapterId, c.preview])).toEqual(
      free.map((c) => [c.id, true]),
    );
    const locked = notOwned.chapters.find((c) => (c.is_preview ?? 0) === 0)!;
    // Naming a locked chapter outright does not help: the chapters passed in are filtered by the
    // same rights as the default list.
    expect(await queue.download(notOwned, [locked])).toEqual({ ok: false, reason: 'nothing' });
  });
});

describe('pause, resume, cancel and retry', () => {
  /** Holds every segment fetch after the first `passed` until `release` is called. */
  function holdAfter(passed: number) {
    let count = 0;
    let release!: () => void;
    // The executor runs at once, so `release` is set before this function returns.
    const released = new Promise<void>((resolve) => (release = resolve));
    gate.current = async (url) => {
      // Only segment addresses raise the count; playlist and key pass freely. With `passed` at 2
      // and six segments asked for at once, two go through and the others wait here.
      if (url.includes('.ts') && ++count > passed) await released;
      return 'pass';
    };
    return () => release();
  }

  test('a paused chapter keeps what it stored and fetches only the rest on resume', async () => {
    const owned = await book(2);
    const chapter = owned.chapters[0]!;
    const release = holdAfter(2);
    await queue.download(owned, [chapter]);
    await viewWhen((v) => (v.books[0]?.chapters[0]?.stored ?? 0) >= 2);
    queue.pause(2, chapter.id);
    expect(statuses(2)).toEqual(['paused']);
    release();
    // Gives the aborted fetches time to settle, to show that their end does not overwrite the
    // paused status.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(statuses(2)).toEqual(['paused']);
    const before = fetched.length;
    gate.current = async () => 'pass';
    queue.resume(2, chapter.id);
    const done = await viewWhen(allDone(2));
    const record = done.books[0]!.chapters[0]!;
    const segments = [...files.files.keys()].filter((name) => name.endsWith('.ts'));
    expect(segments).toHaveLength(record.segments);
    // No segment was fetched twice: the resume took only the ones missing.
    expect(new Set(fetched).size).toBe(fetched.length);
    // Segments held at the pause never reached `fetched`, so `before` counts just the stored ones.
    // For a chapter of 10 segments with 2 stored, the resume must fetch 8.
    expect(fetched.length - before).toBe(record.segments - before);
  });

  test('cancel stops the download and leaves no file, key or record behind', async () => {
    const owned = await book(2);
    const release = holdAfter(1);
    await queue.download(owned);
    await viewWhen((v) => v.books[0]?.chapters[0]?.status === 'downloading');
    // Drops the records first, then waits for the running fetches to settle before deleting files
    // and keys; the checks below can therefore follow directly.
    await queue.cancel(2);
    release();
    expect(queue.books).toEqual([]);
    expect(files.files.size).toBe(0);
    expect([...store.entries.keys()].filter((k) => k.startsWith('DOWNLOAD_KEY_'))).toEqual([]);
    // The reader's record stays as an empty list; it is not removed.
    expect(store.entries.get(`DOWNLOADS_${reader}`)).toBe('[]');
  });

  test.each([
    ['a refusal fails the chapter until a retry', 'fail500' as const, 'failed', false],
    ['a lost network holds the queue until it is back', 'drop' as const, 'queued', true],
  ])('%s', async (_name, verdict, status, waiting) => {
    const owned = await book(2);
    const chapter = owned.chapters[0]!;
    let broken = true;
    // Breaks segment 1, and also 11 or 21 where a chapter has them, while the others are stored.
    // Clearing `broken` mends the same gate.
    gate.current = async (url) => (broken && url.includes('1.ts') ? verdict : 'pass');
    await queue.download(owned, [chapter]);
    // Progress still pending is merged into a status change, so the segment count and the new
    // status arrive in one view.
    const stuck = await viewWhen((v) => {
      const record = v.books[0]?.chapters[0];
      return record !== undefined && record.segments > 0 && record.status !== 'downloading';
    });
    expect(stuck.books[0]!.chapters[0]!.status).toBe(status);
    // The queue raises this flag before it puts the chapter back to queued, so the first view that
    // matches already carries it.
    expect(stuck.waitingForNetwork).toBe(waiting);
    if (verdict === 'fail500') {
      expect(stuck.books[0]!.chapters[0]!.failure).toBe('download_failed_server');
    }
    broken = false;
    // The two ways back do not replace each other: `resumeWaiting` does nothing unless the queue
    // is held, and `retry` touches failed chapters only.
    if (waiting) queue.resumeWaiting();
    else queue.retry(2, chapter.id);
    const done = await viewWhen(allDone(2));
    expect(done.waitingForNetwork).toBe(false);
    expect(done.books[0]!.chapters[0]!.stored).toBe(done.books[0]!.chapters[0]!.segments);
  });

  test('a chapter cut off by the app closing carries on at the next start', async () => {
    const owned = await book(2);
    const chapter = owned.chapters[0]!;
    const release = holdAfter(1);
    await queue.download(owned, [chapter]);
    await viewWhen((v) => v.books[0]?.chapters[0]?.status === 'downloading');
    // A second queue over the same files and store stands for the next start of the app: it knows
    // only what the first one saved.
    const restarted = new DownloadQueue({
      files: () => files,
      media: (bookId, chapterId) => books.chapterMediaInfo(bookId, chapterId),
      budget: async () => DEFAULT_DOWNLOAD_BUDGET,
    });
    // Aborts the old queue's fetches and empties its view. Later results of that work find no
    // matching reader and leave the saved records alone.
    await queue.useReader(undefined);
    release();
    gate.current = async () => 'pass';
    queue = restarted;
    // A record saved as downloading is read back as queued and started again.
    await restarted.useReader(reader);
    const done = await viewWhen(allDone(2));
    expect(done.books[0]!.chapters[0]!.chapterId).toBe(chapter.id);
  });
});

describe('readers and room', () => {
  test("another reader sees none of the first reader's downloads; they come back with them", async () => {
    await queue.download(await book(2), undefined);
    await viewWhen(allDone(2));
    const other = await logIn('+84912000101');
    await queue.useReader(other);
    expect(queue.books).toEqual([]);
    // Looked up among the shown reader's records, so the first reader's chapter is not found
    // although its files are still stored.
    expect(await queue.playableUri(2, (await book(2)).chapters[0]!.id!)).toBeUndefined();
    await queue.useReader(undefined);
    expect(queue.books).toEqual([]);
    await queue.useReader(reader);
    expect(queue.downloadedBooks.map((b) => b.bookId)).toEqual([2]);
  });

  test('a download that would not leave the room the budget asks is refused before it starts', async () => {
    // Just over the 500 MB floor: any chapter takes it below.
    const ROOM = 500 * 1024 * 1024 + 1000;
    files = new MemoryDownloadFiles(recordingFetch(gate, fetched, keyed), {
      free: ROOM,
      total: 1e9,
    });
    const owned = await book(2);
    const refused = await queue.download(owned);
    expect(refused).toMatchObject({ ok: false, reason: 'budget', free: ROOM });
    expect(queue.books).toEqual([]);
    expect(fetched).toEqual([]);
    // The third argument skips the room check. The refusal recorded nothing, so the whole book can
    // still be asked for.
    expect(await queue.download(owned, undefined, true)).toMatchObject({ ok: true });
  });
});

describe('rights', () => {
  test('a lapsed book loses its stored chapters; a free sample of another book stays', async () => {
    const phone = '+84912000111';
    await backend.current.control.grantBook(phone, 11, '2030-12-31 00:00:00');
    // Assigned to the shared variable because the folder names below are built from it.
    reader = await logIn(phone);
    await queue.useReader(reader);
    await queue.download(await book(11));
    await queue.download(await book(3));
    await viewWhen((v) => allDone(11)(v) && allDone(3)(v));

    // While the grant still runs nothing may be removed; the empty list shows that the later
    // removal comes from the lapse alone.
    expect(await enforceDownloadRights(queue, (id) => books.bookDetail(id))).toEqual([]);
    await backend.current.control.grantBook(phone, 11, '2024-06-01 00:00:00');
    expect(await enforceDownloadRights(queue, (id) => books.bookDetail(id))).toEqual([11]);
    expect(queue.books.map((b) => b.bookId)).toEqual([3]);
    const lapsed = new Set((await book(11)).chapters.map((c) => `${reader}/${c.id}/`));
    // Cuts each file name back to its folder, so `7/12/0.ts` becomes `7/12/` and can be compared
    // with the lapsed set.
    const left = [...files.files.keys()].map((name) => name.replace(/[^/]+$/, ''));
    // Without any file left the next check would pass on an empty list; the sample's files must
    // still be there.
    expect(left.length).toBeGreaterThan(0);
    expect(left.filter((folder) => lapsed.has(folder))).toEqual([]);
  });
});
