import { AppSettings } from '@/base/app_settings';
import { LatestWrites } from '@/base/latest_writes';
import { log } from '@/base/log';
import { rememberSecret } from '@/base/secret_mask';
import { ValueNotifier } from '@/base/value_notifier';
import {
  type BookDownload,
  type ChapterDownload,
  type ChapterStatus,
  downloadStore,
} from '@/data/spref/download_store';
import type { BookModel } from '@/models/book_model';
import type { ChapterMedia } from '@/models/chapter_media';
import type { ChapterModel } from '@/models/chapter_model';
import { DownloadHttpError, type DownloadFiles } from '@/platform/downloads';
import {
  base64Of,
  bytesOfBase64,
  PLAYLIST_FILE,
  segmentFileName,
} from '@/platform/downloads/stored_playlist';

import { type ServiceResult } from '../service_result';
import { budgetVerdict, type DownloadBudget, ESTIMATED_BYTES_PER_SECOND } from './download_budget';
import { readMediaPlaylist } from './media_playlist';

export type { BookDownload, ChapterDownload, ChapterStatus };

/** The segments of one chapter fetched at once. */
const PARALLEL_SEGMENTS = 6;
/** The chapters fetched at once. */
const PARALLEL_CHAPTERS = 3;
/** How often listeners hear of progress, at most. */
const PROGRESS_NOTICE_MS = 100;
/** A book's media is asked for again after this: its signed links last hours, not days. */
const MEDIA_KEPT_MS = 10 * 60 * 1000;

type MediaReply = ServiceResult<ChapterMedia[]>;

interface Running {
  reader: number;
  chapterId: number;
  abort: AbortController;
  settled: Promise<void>;
}

/** What the downloads screen and the rows draw: the shown reader's books. */
export interface DownloadsView {
  /** The reader whose downloads these are; undefined while nobody is logged in. */
  reader: number | undefined;
  books: readonly BookDownload[];
  /** The network went while downloading: the queue waits for it to come back. */
  waitingForNetwork: boolean;
}

/** The answer to a download asked for. */
export type DownloadRequest =
  | { ok: true; chapters: number }
  | { ok: false; reason: 'nothing' | 'noReader' | 'unsupported' }
  | { ok: false; reason: 'budget'; needed: number; free: number; leftAfter: number };

export interface DownloadQueueDeps {
  files: () => DownloadFiles;
  /** The playlist media of a book: all its chapters (`chapterId` 0), or the one chapter. */
  media: (bookId: number, chapterId: number) => Promise<ServiceResult<ChapterMedia[]>>;
  budget: () => Promise<DownloadBudget>;
}

/** The header that unlocks a chapter's key: its password and the app's fixed suffix. */
export function streamKeyHeaders(media: ChapterMedia): Record<string, string> {
  const suffix = AppSettings.get().streamKeySuffix;
  const key = (media.file_password ?? '') + suffix;
  rememberSecret(key);
  return { 'EXT-X-KEY': key };
}

/** Whether the reader may have the book's every chapter, as the player decides it. */
export const fullAccess = (book: BookModel): boolean => book.my_book?.readable === true;

/** The chapters of `book` a reader may download: all with access, else the free ones. */
export function downloadableChapters(book: BookModel): ChapterModel[] {
  return fullAccess(book)
    ? book.chapters
    : book.chapters.filter((chapter) => (chapter.is_preview ?? 0) > 0);
}

class Halted extends Error {}

/**
 * The downloads of the reader logged in: a few chapters at a time, their segments a few at once,
 * each stored as the server sent it. Pausing or cancelling aborts the fetches under way; a lost network
 * holds the queue until `resume` (the network's return, the next start); a refused or damaged
 * chapter fails and waits for a retry.
 */
export class DownloadQueue {
  readonly view = new ValueNotifier<DownloadsView>({
    reader: undefined,
    books: [],
    waitingForNetwork: false,
  });
  /** The chapters being fetched now, by chapter id. */
  private readonly running = new Map<number, Running>();
  private readonly pendingProgress = new Map<
    number,
    { bookId: number; change: Partial<ChapterDownload> }
  >();
  private progressTimer: ReturnType<typeof setTimeout> | undefined;
  /** Each book's playlist media, asked for once while its chapters download. */
  private readonly media = new Map<string, { at: number; reply: Promise<MediaReply> }>();
  /** Changes of the reader, so that work for an earlier one stops. */
  private readerRun = 0;
  private loading: Promise<void> = Promise.resolve();
  /** Each reader's records, rewritten whole: a burst of changes makes one write, not one each. */
  private readonly saves = new LatestWrites<number, readonly BookDownload[]>(
    (reader, books) => downloadStore.saveBooks(reader, books),
    (error) => log.info('Could not store the downloads: ' + String(error)),
  );

  constructor(private readonly deps: DownloadQueueDeps) {}

  get reader(): number | undefined {
    return this.view.value.reader;
  }

  get books(): readonly BookDownload[] {
    return this.view.value.books;
  }

  bookOf(bookId: number): BookDownload | undefined {
    return this.books.find((book) => book.bookId === bookId);
  }

  chapterOf(bookId: number, chapterId: number): ChapterDownload | undefined {
    return this.bookOf(bookId)?.chapters.find((chapter) => chapter.chapterId === chapterId);
  }

  /** Books with at least one chapter stored whole. */
  get downloadedBooks(): BookDownload[] {
    return this.books.filter((book) => book.chapters.some((c) => c.status === 'done'));
  }

  /** Shows the downloads of `reader` (none for undefined); theirs are kept for their return. */
  useReader(reader: number | undefined): Promise<void> {
    if (reader === this.reader && this.readerRun > 0) return this.loading;
    const run = ++this.readerRun;
    for (const running of this.running.values()) running.abort.abort();
    this.pendingProgress.clear();
    this.view.value = { reader, books: [], waitingForNetwork: false };
    this.loading = (async () => {
      if (reader === undefined) return;
      await this.saves.settled(reader);
      const stored = await downloadStore.books(reader);
      if (run !== this.readerRun) return;
      // A chapter cut off by the app's closing carries on where it stopped.
      const books = stored.map((book) =>
        withChapters(book, (c) => (c.status === 'downloading' ? { ...c, status: 'queued' } : c)),
      );
      this.view.value = { reader, books, waitingForNetwork: false };
      this.pump();
    })();
    return this.loading;
  }

  /** Resolves once the current reader's records are read. */
  ready(): Promise<void> {
    return this.loading;
  }

  /**
   * Queues `chapters` of `book` (all it may download when omitted). Unless `anyway`, a download
   * that would leave less room than the budget asks is refused with the figures.
   */
  async download(
    book: BookModel,
    chapters?: readonly ChapterModel[],
    anyway = false,
  ): Promise<DownloadRequest> {
    await this.loading;
    const reader = this.reader;
    if (reader === undefined) return { ok: false, reason: 'noReader' };
    const files = this.deps.files();
    if (!files.supported) return { ok: false, reason: 'unsupported' };
    const allowed = new Set(downloadableChapters(book).map((c) => c.id));
    const wanted = (chapters ?? book.chapters).filter(
      (c) => c.id !== undefined && allowed.has(c.id) && !this.chapterOf(book.id ?? 0, c.id),
    );
    if (wanted.length === 0) return { ok: false, reason: 'nothing' };
    if (!anyway) {
      const needed = wanted.reduce(
        (sum, c) => sum + (c.duration ?? 0) * ESTIMATED_BYTES_PER_SECOND,
        0,
      );
      const [space, budget] = await Promise.all([files.space(), this.deps.budget()]);
      const verdict = budgetVerdict(needed, space, budget);
      if (!verdict.fits) return { ok: false, reason: 'budget', ...verdict };
    }
    if (reader !== this.reader) return { ok: false, reason: 'noReader' };
    if (this.books.length === 0) void files.persist().catch(() => undefined);
    const preview = !fullAccess(book);
    const added: ChapterDownload[] = wanted.map((c) => ({
      chapterId: c.id ?? 0,
      name: c.name ?? '',
      position: c.position ?? 0,
      duration: c.duration ?? 0,
      preview,
      status: 'queued',
      segments: 0,
      stored: 0,
      bytes: 0,
    }));
    const bookId = book.id ?? 0;
    const existing = this.bookOf(bookId);
    const record: BookDownload = {
      bookId,
      title: book.title ?? '',
      author: book.authorString,
      cover: book.cover || undefined,
      chapters: [...(existing?.chapters ?? []), ...added].sort((a, b) => a.position - b.position),
    };
    this.setBooks(
      existing
        ? this.books.map((b) => (b.bookId === bookId ? record : b))
        : [...this.books, record],
    );
    this.pump();
    return { ok: true, chapters: added.length };
  }

  /** Pauses the book's downloads, or one chapter's; the fetch under way stops at once. */
  pause(bookId: number, chapterId?: number): void {
    this.setStatus(bookId, chapterId, ['queued', 'downloading'], 'paused');
  }

  /** Carries on with paused chapters where they stopped. */
  resume(bookId: number, chapterId?: number): void {
    this.setStatus(bookId, chapterId, ['paused'], 'queued');
    this.pump();
  }

  /** Tries a failed chapter (or the book's failed ones) again. */
  retry(bookId: number, chapterId?: number): void {
    this.setStatus(bookId, chapterId, ['failed'], 'queued');
    this.pump();
  }

  /** The network is back, or the app started: the held queue carries on. */
  resumeWaiting(): void {
    if (!this.view.value.waitingForNetwork) return;
    this.view.value = { ...this.view.value, waitingForNetwork: false };
    this.pump();
  }

  /** Stops the book's (or chapter's) downloads not yet finished and drops what they stored. */
  async cancel(bookId: number, chapterId?: number): Promise<void> {
    const book = this.bookOf(bookId);
    const unfinished = (book?.chapters ?? []).filter(
      (c) => c.status !== 'done' && (chapterId === undefined || c.chapterId === chapterId),
    );
    await this.removeChapters(
      bookId,
      unfinished.map((c) => c.chapterId),
    );
  }

  /** Deletes the book's stored chapters (or one of them), finished or not. */
  async remove(bookId: number, chapterId?: number): Promise<void> {
    const chapters = (this.bookOf(bookId)?.chapters ?? []).filter(
      (c) => chapterId === undefined || c.chapterId === chapterId,
    );
    await this.removeChapters(
      bookId,
      chapters.map((c) => c.chapterId),
    );
  }

  /** Deletes every download of the shown reader. */
  async removeAll(): Promise<void> {
    for (const book of [...this.books]) await this.remove(book.bookId);
  }

  /** The address the player opens a stored chapter at; undefined unless it is stored whole. */
  async playableUri(bookId: number, chapterId: number): Promise<string | undefined> {
    await this.loading;
    const reader = this.reader;
    if (reader === undefined || this.chapterOf(bookId, chapterId)?.status !== 'done') {
      return undefined;
    }
    const key = await downloadStore.key(reader, chapterId);
    return this.deps
      .files()
      .playlistUri(reader, chapterId, key === undefined ? undefined : bytesOfBase64(key));
  }

  private setStatus(
    bookId: number,
    chapterId: number | undefined,
    from: readonly ChapterStatus[],
    to: ChapterStatus,
  ): void {
    const matches = (c: ChapterDownload) =>
      from.includes(c.status) && (chapterId === undefined || c.chapterId === chapterId);
    for (const running of this.running.values()) {
      const chapter = this.chapterOf(bookId, running.chapterId);
      if (running.reader === this.reader && chapter !== undefined && matches(chapter)) {
        running.abort.abort();
      }
    }
    this.setBooks(
      this.books.map((b) =>
        b.bookId !== bookId
          ? b
          : withChapters(b, (c) =>
              matches(c)
                ? { ...c, status: to, failure: to === 'failed' ? c.failure : undefined }
                : c,
            ),
      ),
    );
  }

  private async removeChapters(bookId: number, chapterIds: readonly number[]): Promise<void> {
    const reader = this.reader;
    if (reader === undefined || chapterIds.length === 0) return;
    const gone = new Set(chapterIds);
    const running = [...this.running.values()].filter((r) => gone.has(r.chapterId));
    for (const run of running) run.abort.abort();
    this.setBooks(
      this.books
        .map((b) =>
          b.bookId === bookId
            ? { ...b, chapters: b.chapters.filter((c) => !gone.has(c.chapterId)) }
            : b,
        )
        .filter((b) => b.chapters.length > 0),
    );
    // Files still being written by the aborted fetch would outlive the deletion.
    await Promise.all(running.map((run) => run.settled));
    const files = this.deps.files();
    await Promise.all(
      chapterIds.map(async (chapterId) => {
        await files.removeChapter(reader, chapterId);
        await downloadStore.removeKey(reader, chapterId);
      }),
    );
  }

  /** Replaces the shown reader's books and stores them. */
  private setBooks(books: BookDownload[]): void {
    this.view.value = { ...this.view.value, books };
    const reader = this.reader;
    if (reader !== undefined) this.saves.put(reader, books);
  }

  /** Updates one chapter of the shown reader, and stores the records, unless the reader changed. */
  private patch(
    reader: number,
    bookId: number,
    chapterId: number,
    change: Partial<ChapterDownload>,
  ): void {
    const books = this.withProgress();
    if (reader !== this.reader || !this.chapterOf(bookId, chapterId)) return;
    this.setBooks(books.map((b) => changed(b, bookId, chapterId, change)));
  }

  /**
   * Notes a chapter's progress; listeners hear it with the next ones, a moment later, so that a
   * fast download does not redraw its screen once per segment. Nothing is stored: on a restart
   * the files themselves say what is there.
   */
  private progress(
    reader: number,
    bookId: number,
    chapterId: number,
    change: Partial<ChapterDownload>,
  ): void {
    if (reader !== this.reader) return;
    const previous = this.pendingProgress.get(chapterId);
    this.pendingProgress.set(chapterId, { bookId, change: { ...previous?.change, ...change } });
    this.progressTimer ??= setTimeout(() => {
      this.progressTimer = undefined;
      if (this.pendingProgress.size > 0) {
        this.view.value = { ...this.view.value, books: this.withProgress() };
      }
    }, PROGRESS_NOTICE_MS);
  }

  /** The books with the progress noted since the last notice. */
  private withProgress(): BookDownload[] {
    let books = [...this.books];
    for (const [chapterId, { bookId, change }] of this.pendingProgress) {
      books = books.map((b) => changed(b, bookId, chapterId, change));
    }
    this.pendingProgress.clear();
    return books;
  }

  private nextQueued(): { book: BookDownload; chapter: ChapterDownload } | undefined {
    for (const book of this.books) {
      const chapter = book.chapters.find((c) => c.status === 'queued');
      if (chapter) return { book, chapter };
    }
    return undefined;
  }

  /** Starts queued chapters, a few at once, until none is left or the network went. */
  private pump(): void {
    while (this.running.size < PARALLEL_CHAPTERS) {
      const reader = this.reader;
      if (reader === undefined || this.view.value.waitingForNetwork) return;
      const next = this.nextQueued();
      if (!next) return;
      // The chapter is marked as downloading before this returns, so the next pick passes it.
      void this.fetchChapter(reader, next.book.bookId, next.chapter).then(() => this.pump());
    }
  }

  private async fetchChapter(
    reader: number,
    bookId: number,
    chapter: ChapterDownload,
  ): Promise<void> {
    const abort = new AbortController();
    const chapterId = chapter.chapterId;
    const work = this.fetchChapterFiles(reader, bookId, chapter, abort.signal);
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    this.running.set(chapterId, { reader, chapterId, abort, settled });
    this.patch(reader, bookId, chapterId, { status: 'downloading', failure: undefined });
    try {
      await work;
      if (!abort.signal.aborted) this.patch(reader, bookId, chapterId, { status: 'done' });
    } catch (error) {
      if (abort.signal.aborted) return;
      if (error instanceof Halted || isNetworkFailure(error)) {
        log.info('Download held until the network is back: ' + String(error));
        // Held first, so that nobody hears of a queued chapter while the queue still runs.
        if (reader === this.reader) {
          this.view.value = { ...this.view.value, waitingForNetwork: true };
        }
        this.patch(reader, bookId, chapterId, { status: 'queued' });
        return;
      }
      log.info('Download failed: ' + String(error));
      this.patch(reader, bookId, chapterId, { status: 'failed', failure: failureKey(error) });
    } finally {
      if (this.running.get(chapterId)?.abort === abort) this.running.delete(chapterId);
    }
  }

  private async fetchChapterFiles(
    reader: number,
    bookId: number,
    chapter: ChapterDownload,
    signal: AbortSignal,
  ): Promise<void> {
    const chapterId = chapter.chapterId;
    const media = await this.mediaOf(bookId, chapter);
    signal.throwIfAborted();
    const uri = chapter.preview ? media.preview : media.streaming;
    if (!uri) throw new DownloadHttpError(403);
    const files = this.deps.files();
    // Only the key route reads the stream key; the playlist and segments go out without it, which
    // spares a cross-origin deployment a preflight for every one of them.
    const reply = await files.fetchBytes(uri, {}, signal);
    const playlist = readMediaPlaylist(new TextDecoder().decode(reply), uri);
    // Asked for again on a resume too: one small request costs less than a look in the store,
    // which waits behind every write queued there.
    const key =
      playlist.keyUri === undefined
        ? undefined
        : await files.fetchBytes(playlist.keyUri, streamKeyHeaders(media), signal);
    signal.throwIfAborted();
    // The key and the playlist are stored while the segments come: the chapter counts as done
    // only once all of them are.
    const written = Promise.all([
      key && downloadStore.saveKey(reader, chapterId, base64Of(key)),
      files.writeText({ reader, chapterId, name: PLAYLIST_FILE }, playlist.stored),
    ]);
    // Looked at once the segments are fetched too.
    written.catch(() => undefined);
    const total = playlist.segments.length;
    const missing = await missingSegments(files, reader, chapterId, total);
    let count = total - missing.length;
    let bytes = 0;
    this.progress(reader, bookId, chapterId, { segments: total, stored: count, bytes });
    const worker = async () => {
      for (let index = missing.shift(); index !== undefined; index = missing.shift()) {
        const file = { reader, chapterId, name: segmentFileName(index) };
        bytes += await files.fetchInto(file, playlist.segments[index]!, signal);
        count += 1;
        if (!signal.aborted) this.progress(reader, bookId, chapterId, { stored: count, bytes });
      }
    };
    const fetched = Promise.all(Array.from({ length: PARALLEL_SEGMENTS }, worker));
    // The key and playlist writes settle too before the chapter's fate is told.
    const [stores, segments] = await Promise.allSettled([written, fetched]);
    if (stores.status === 'rejected') throw stores.reason;
    if (segments.status === 'rejected') throw segments.reason;
    this.progress(reader, bookId, chapterId, { bytes: bytes + stores.value[1] });
  }

  private async mediaOf(bookId: number, chapter: ChapterDownload): Promise<ChapterMedia> {
    const asked = chapter.preview ? chapter.chapterId : 0;
    const key = `${bookId}/${asked}`;
    const cached = this.media.get(key);
    const fresh = cached !== undefined && Date.now() - cached.at < MEDIA_KEPT_MS;
    const reply = fresh ? cached.reply : this.deps.media(bookId, asked);
    if (!fresh) this.media.set(key, { at: Date.now(), reply });
    const result = await reply;
    if (!result.ok) this.media.delete(key);
    if (!result.ok) {
      if (result.kind === 'offline' || result.kind === 'server') throw new Halted(result.message);
      throw new DownloadHttpError(403);
    }
    const media = result.value.find((m) => m.chapter?.id === chapter.chapterId);
    if (!media) throw new DownloadHttpError(403);
    return media;
  }
}

/**
 * The segments of a chapter not stored yet. Segment 0 is always asked for first, so when it is
 * missing nothing else is looked up: on the web each look-up waits behind every write queued.
 */
async function missingSegments(
  files: DownloadFiles,
  reader: number,
  chapterId: number,
  total: number,
): Promise<number[]> {
  const indexes = Array.from({ length: total }, (_, index) => index);
  const held = (index: number) => files.exists({ reader, chapterId, name: segmentFileName(index) });
  if (total === 0 || !(await held(0))) return indexes;
  const stored = await Promise.all(indexes.map(held));
  return indexes.filter((index) => !stored[index]);
}

function changed(
  book: BookDownload,
  bookId: number,
  chapterId: number,
  change: Partial<ChapterDownload>,
): BookDownload {
  if (book.bookId !== bookId) return book;
  return withChapters(book, (c) => (c.chapterId === chapterId ? { ...c, ...change } : c));
}

function withChapters(
  book: BookDownload,
  change: (chapter: ChapterDownload) => ChapterDownload,
): BookDownload {
  return { ...book, chapters: book.chapters.map(change) };
}

/** A fetch that got no answer (as opposed to a refusal or a damaged reply). */
function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError || (error instanceof Error && error.name === 'NetworkError');
}

function failureKey(error: unknown): string {
  if (error instanceof DownloadHttpError) {
    return error.status >= 500 ? 'download_failed_server' : 'download_failed_refused';
  }
  return 'download_failed_damaged';
}
