import type { BookModel } from '@/models/book_model';
import type { ChapterModel } from '@/models/chapter_model';
import { getDownloadFiles } from '@/platform/downloads';
import {
  type BookDownload,
  type ChapterDownload,
  type DownloadQueue,
  downloadableChapters,
  downloads,
} from '@/services/downloads';
import { ScreenState } from '@/shared/state/screen_state';
import { byteSizeText } from '@/utils/byte_size';
import { localized, localizedWith } from '@/utils/localized';

/** What the book page's download controls draw. */
export interface BookDownloadsSnapshot {
  /** Downloads can be made here: the platform keeps them and a reader is logged in. */
  available: boolean;
  record: BookDownload | undefined;
  waitingForNetwork: boolean;
  /** A download that was not started, and why; `anyway` starts it all the same. */
  refusal: { text: string; chapters: readonly ChapterModel[] | undefined } | undefined;
}

/** How far a chapter is, 0 to 100. */
export function chapterPercent(chapter: ChapterDownload): number {
  if (chapter.status === 'done') return 100;
  if (chapter.segments === 0) return 0;
  return Math.floor((chapter.stored / chapter.segments) * 100);
}

/** How far a book's chapters are together, 0 to 100, each weighing its length. */
export function bookPercent(chapters: readonly ChapterDownload[]): number {
  const weight = (c: ChapterDownload) => Math.max(1, c.duration);
  const total = chapters.reduce((sum, c) => sum + weight(c), 0);
  if (total === 0) return 0;
  const done = chapters.reduce((sum, c) => sum + (weight(c) * chapterPercent(c)) / 100, 0);
  return Math.floor((done / total) * 100);
}

/** The text a chapter row shows for its download. */
export function chapterStatusText(chapter: ChapterDownload | undefined): string {
  if (!chapter) return localized('download_status_none');
  const percent = chapterPercent(chapter);
  switch (chapter.status) {
    case 'done':
      return localized('download_status_done');
    case 'downloading':
      return localizedWith('download_status_downloading', { percent });
    case 'queued':
      return localized('download_status_queued');
    case 'paused':
      return localizedWith('download_status_paused', { percent });
    case 'failed':
      return `${localized('download_status_failed')}: ${localized(chapter.failure ?? 'download_failed_damaged')}`;
  }
}

/** One book's downloads on its page: the book's and its chapters' buttons follow the queue. */
export class BookDownloadsState extends ScreenState<BookDownloadsSnapshot> {
  constructor(
    private readonly bookId: number,
    private readonly queue: DownloadQueue = downloads,
    private readonly supported: () => boolean = () => getDownloadFiles().supported,
  ) {
    super({ available: false, record: undefined, waitingForNetwork: false, refusal: undefined });
  }

  protected override onStart(): void {
    this.track(this.queue.view.addListener(() => this.sync()));
    this.sync();
  }

  /** Downloads the book's chapters the reader may have (or those given). */
  async download(book: BookModel, chapters?: readonly ChapterModel[], anyway = false) {
    const ticket = this.currentGeneration();
    this.update({ refusal: undefined });
    const result = await this.queue.download(book, chapters, anyway);
    if (!this.isCurrent(ticket) || result.ok) return;
    if (result.reason === 'budget') {
      const text = localizedWith('download_no_room', {
        needed: byteSizeText(result.needed),
        left: byteSizeText(Math.max(0, result.leftAfter)),
      });
      this.update({ refusal: { text, chapters } });
    }
  }

  /** The refused download, started in spite of the room it leaves. */
  downloadAnyway(book: BookModel): void {
    const refusal = this.state.refusal;
    if (refusal) void this.download(book, refusal.chapters, true);
  }

  dismissRefusal(): void {
    this.update({ refusal: undefined });
  }

  /** Whether the book offers anything more to download. */
  canDownloadMore(book: BookModel): boolean {
    const held = new Set(this.state.record?.chapters.map((c) => c.chapterId));
    return downloadableChapters(book).some((c) => c.id !== undefined && !held.has(c.id));
  }

  pause(chapterId?: number): void {
    this.queue.pause(this.bookId, chapterId);
  }

  resume(chapterId?: number): void {
    this.queue.resume(this.bookId, chapterId);
  }

  retry(chapterId?: number): void {
    this.queue.retry(this.bookId, chapterId);
  }

  cancel(chapterId?: number): void {
    void this.queue.cancel(this.bookId, chapterId);
  }

  remove(chapterId?: number): void {
    void this.queue.remove(this.bookId, chapterId);
  }

  private sync(): void {
    const view = this.queue.view.value;
    this.update({
      available: this.supported() && view.reader !== undefined,
      record: view.books.find((book) => book.bookId === this.bookId),
      waitingForNetwork: view.waitingForNetwork,
    });
  }
}
