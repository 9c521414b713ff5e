import { log } from '@/base/log';
import { CounterModel } from '@/models/counter_model';
import type { MyEbookModel } from '@/models/my_ebook_model';
import { BookService } from '@/services/book_service';
import { type DownloadQueue, downloads } from '@/services/downloads';
import { AppSession } from '@/session/app_session';
import { type PageFailure, REFRESH_DELAY_MS } from '@/shared/state/paged_list';
import { ScreenState } from '@/shared/state/screen_state';

import { LibraryType } from './library_type';

/** One library tile. */
export interface LibraryButtonModel {
  icon: string;
  titleKey: string;
  type: LibraryType;
  unitKey: string;
  value: number;
}

type CountKey = 'ebook' | 'read' | 'author' | 'publisher' | 'wishlist' | 'downloaded';

const TILES: readonly (Omit<LibraryButtonModel, 'value'> & { count: CountKey })[] = [
  {
    icon: 'icons/lib_all.png',
    type: LibraryType.all,
    titleKey: 'all',
    unitKey: 'book',
    count: 'ebook',
  },
  {
    icon: 'icons/lib_downloaded.png',
    type: LibraryType.downloaded,
    titleKey: 'book_downloaded',
    unitKey: 'book',
    count: 'downloaded',
  },
  {
    icon: 'icons/lib_author.png',
    type: LibraryType.authors,
    titleKey: 'author',
    unitKey: '',
    count: 'author',
  },
  {
    icon: 'icons/lib_publisher.png',
    type: LibraryType.publishers,
    titleKey: 'publisher',
    unitKey: '',
    count: 'publisher',
  },
  {
    icon: 'icons/lib_listened.png',
    type: LibraryType.listened,
    titleKey: 'listened',
    unitKey: 'book',
    count: 'read',
  },
  {
    icon: 'icons/lib_liked.png',
    type: LibraryType.liked,
    titleKey: 'liked',
    unitKey: 'book',
    count: 'wishlist',
  },
];

/** The six tiles with the counts of a counter and the number of books on this device. */
export function libraryTiles(counter: CounterModel, downloaded = 0): LibraryButtonModel[] {
  return TILES.map(({ count, ...tile }) => ({
    ...tile,
    value: count === 'downloaded' ? downloaded : (counter[count] ?? 0),
  }));
}

export interface LibraryView {
  loggedIn: boolean;
  /** Set by the first counter answer and kept. */
  loaded: boolean;
  /** A counter has arrived: the tiles' counts are real. */
  counted: boolean;
  /** Why a part of the last load failed (the counter or a section), until it loads again. */
  failure?: PageFailure;
  refreshing: boolean;
  tiles: LibraryButtonModel[];
  /** Books started and not finished: the continue-listening section. */
  unread: MyEbookModel[];
  /** Books not listened to yet. */
  listening: MyEbookModel[];
}

type Session = Pick<AppSession, 'isLoggedIn' | 'userProfile' | 'userChange' | 'rightsChange'>;

type Part = 'counter' | 'unread' | 'listening';

/**
 * The library tab's data: counts and its two book lists, for the logged-in reader. A load for an
 * earlier user or from before a refresh never lands.
 */
export class LibraryScreenState extends ScreenState<LibraryView> {
  /** The last counter that arrived; a failed answer keeps it. */
  private counter = new CounterModel();
  private loadedFor: number | undefined;
  private readonly failures = new Map<Part, PageFailure>();

  constructor(
    private readonly session: Session = AppSession.instance,
    private readonly service: Pick<BookService, 'bookCounter' | 'myEbooks'> = new BookService(),
    private readonly queue: Pick<DownloadQueue, 'view' | 'downloadedBooks'> = downloads,
  ) {
    super(emptyView(session, queue.downloadedBooks.length));
  }

  private get downloadedCount(): number {
    return this.queue.downloadedBooks.length;
  }

  get view(): LibraryView {
    return this.state;
  }

  /** Shown: loads for the user logged in now, and again whenever another logs in or out. */
  protected override onStart(): void {
    this.track(this.session.userChange.addListener(() => this.checkUserChanged()));
    // A purchase changes the counts at once, not at the next visit.
    this.track(this.session.rightsChange.addListener(() => this.reload()));
    // The queue tells of every step of a download; the tab redraws only when its count moves.
    this.track(
      this.queue.view.addListener(() => {
        const shown = this.state.tiles.find((tile) => tile.type === LibraryType.downloaded);
        if (shown?.value === this.downloadedCount) return;
        this.update({ tiles: libraryTiles(this.counter, this.downloadedCount) });
      }),
    );
    this.checkUserChanged();
  }

  /** Loads the shown reader's counts and lists again, now. */
  private reload(): void {
    if (!this.state.loggedIn) return;
    this.nextGeneration();
    void this.loadData();
  }

  /** Loads for the user now logged in, when that is not the one already shown. */
  checkUserChanged(): void {
    const userId = this.session.isLoggedIn()
      ? (this.session.userProfile?.user?.user_id ?? 0)
      : undefined;
    if (userId === this.loadedFor && this.state.loggedIn === (userId !== undefined)) {
      this.update({});
      return;
    }
    this.nextGeneration();
    this.loadedFor = userId;
    this.counter = new CounterModel();
    this.failures.clear();
    this.update(emptyView(this.session, this.downloadedCount));
    void this.loadData();
  }

  /** Loads again after a failed part, at once. */
  retry(): void {
    if (!this.state.loggedIn) return;
    this.cancelTimers();
    this.nextGeneration();
    this.update({ loaded: this.state.counted });
    void this.loadData();
  }

  /** Pull to refresh: starts over after the pull delay. */
  refresh(): void {
    if (!this.state.loggedIn) return;
    this.cancelTimers();
    this.update({ refreshing: true });
    this.later(REFRESH_DELAY_MS, () => {
      this.nextGeneration();
      void this.loadData();
    });
  }

  private async loadData(): Promise<void> {
    if (!this.state.loggedIn) return;
    const ticket = this.currentGeneration();
    void this.loadEbooksData(ticket);
    const result = await this.service.bookCounter();
    if (!this.isCurrent(ticket)) return;
    if (result.ok) this.counter = result.value;
    this.update((state) => ({
      refreshing: false,
      tiles: libraryTiles(this.counter, this.downloadedCount),
      loaded: true,
      counted: state.counted || result.ok,
      failure: this.settle('counter', result),
    }));
  }

  /** Notes how `part` answered; the failure the view shows now. */
  private settle(part: Part, result: { ok: true } | PageFailure): PageFailure | undefined {
    if (result.ok) this.failures.delete(part);
    else this.failures.set(part, result);
    return this.failures.values().next().value;
  }

  private async loadEbooksData(ticket: number): Promise<void> {
    const unread = await this.service.myEbooks({ unread: true });
    if (!this.isCurrent(ticket)) return;
    this.update({ unread: unread.ok ? unread.value : [], failure: this.settle('unread', unread) });
    const listening = await this.service.myEbooks({ isListening: true });
    if (!this.isCurrent(ticket)) return;
    this.update({
      listening: listening.ok ? listening.value : [],
      failure: this.settle('listening', listening),
    });
  }
}

function emptyView(session: Session, downloaded: number): LibraryView {
  return {
    loggedIn: session.isLoggedIn(),
    loaded: false,
    counted: false,
    failure: undefined,
    refreshing: false,
    tiles: libraryTiles(new CounterModel(), downloaded),
    unread: [],
    listening: [],
  };
}

/** Logs a tile tap; the tab opens the tile's list. */
export function logTileTap(): void {
  log.info('action button');
}
