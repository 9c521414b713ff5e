import { downloadStore } from '@/data/spref/download_store';
import { BookListenData } from '@/models/book_listen_data';
import { BookModel } from '@/models/book_model';
import { networkOnline } from '@/network/network_back';
import { getDownloadFiles, type StorageSpace } from '@/platform/downloads';
import { chapterOfDownload } from '@/screens/listen_screen/stored_sources';
import { BookService } from '@/services/book_service';
import {
  type BookDownload,
  DEFAULT_DOWNLOAD_BUDGET,
  type DownloadQueue,
  downloads,
} from '@/services/downloads';
import { AppSession } from '@/session/app_session';
import { ScreenState } from '@/shared/state/screen_state';

const MB = 1024 * 1024;

/** The floors a reader can choose for the room downloads leave free. */
export const MIN_FREE_CHOICES: readonly number[] = [250 * MB, 500 * MB, 1024 * MB, 2048 * MB];

export interface DownloadsSnapshot {
  /** The shown reader's books with at least one chapter stored or on its way. */
  books: readonly BookDownload[];
  /** Bytes the books' stored chapters take. */
  used: number;
  /** What the device reports; undefined until read, or when it could not be. */
  space: StorageSpace | undefined;
  spaceFailed: boolean;
  minFreeBytes: number;
  /** A setting that could not be stored: the choice went back. */
  settingFailed: boolean;
}

export const bytesOf = (book: BookDownload): number =>
  book.chapters.reduce((sum, chapter) => sum + chapter.bytes, 0);

/** The downloads page: what is kept, the room it takes and is left, deletion, and the floor. */
export class DownloadsScreenState extends ScreenState<DownloadsSnapshot> {
  constructor(
    private readonly queue: DownloadQueue = downloads,
    private readonly space: () => Promise<StorageSpace> = () => getDownloadFiles().space(),
  ) {
    super({
      books: [],
      used: 0,
      space: undefined,
      spaceFailed: false,
      minFreeBytes: DEFAULT_DOWNLOAD_BUDGET.minFreeBytes,
      settingFailed: false,
    });
  }

  protected override onStart(): void {
    this.track(this.queue.view.addListener(() => this.sync()));
    this.sync();
    void this.readSpace();
    void this.readSetting();
  }

  /** Reads the device's room again (after deleting, or on a retry). */
  async readSpace(): Promise<void> {
    const ticket = this.currentGeneration();
    try {
      const space = await this.space();
      if (this.isCurrent(ticket)) this.update({ space, spaceFailed: false });
    } catch {
      if (this.isCurrent(ticket)) this.update({ spaceFailed: true });
    }
  }

  async removeChapter(bookId: number, chapterId: number): Promise<void> {
    await this.queue.remove(bookId, chapterId);
    void this.readSpace();
  }

  async removeBook(bookId: number): Promise<void> {
    await this.queue.remove(bookId);
    void this.readSpace();
  }

  /** Deletes every download; the view asks for a confirmation first. */
  async removeAll(): Promise<void> {
    await this.queue.removeAll();
    void this.readSpace();
  }

  async setMinFreeBytes(bytes: number): Promise<void> {
    const previous = this.state.minFreeBytes;
    this.update({ minFreeBytes: bytes, settingFailed: false });
    try {
      await downloadStore.saveMinFreeBytes(bytes);
    } catch {
      if (this.isActive) this.update({ minFreeBytes: previous, settingFailed: true });
    }
  }

  /**
   * Plays a stored chapter: the book as the backend has it, else (offline, or when it fails) as
   * the download remembers it, which is all the player needs for the stored copy.
   */
  async play(bookId: number, chapterId: number): Promise<void> {
    const record = this.queue.bookOf(bookId);
    const download = record?.chapters.find((c) => c.chapterId === chapterId);
    if (!record || !download) return;
    const ticket = this.currentGeneration();
    // Without the network the answer would only be a failure or a stored reply: not worth a wait.
    const result = networkOnline() ? await new BookService().bookDetail(bookId) : undefined;
    if (!this.isCurrent(ticket)) return;
    const book = result?.ok ? result.value : bookOfDownload(record);
    const chapter = book.chapters.find((c) => c.id === chapterId) ?? chapterOfDownload(download);
    AppSession.instance.nowPlaying.value = new BookListenData(chapter, book);
  }

  private async readSetting(): Promise<void> {
    const ticket = this.currentGeneration();
    const stored = await downloadStore.minFreeBytes().catch(() => undefined);
    if (this.isCurrent(ticket) && stored !== undefined) this.update({ minFreeBytes: stored });
  }

  private sync(): void {
    const books = this.queue.books;
    this.update({ books, used: books.reduce((sum, book) => sum + bytesOf(book), 0) });
  }
}

/** The book a download remembers: enough to name it and play its stored chapters. */
function bookOfDownload(record: BookDownload): BookModel {
  return Object.assign(new BookModel(), {
    id: record.bookId,
    title: record.title,
    cover: record.cover,
    chapters: record.chapters.map(chapterOfDownload),
  });
}
