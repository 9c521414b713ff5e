import { log } from '@/base/log';
import type { BookCollection } from '@/models/book_collection';
import type { BookModel } from '@/models/book_model';
import { PagedList } from '@/screens/home/paged_list';
import { BookService } from '@/services/book_service';

/** A search starts this long after the last edit. */
export const SEARCH_DEBOUNCE_MS = 800;

/**
 * The search tab: the browsable collections while idle; matching collections and books, page by
 * page, once a pause in typing starts a search. Each of the two loads has its own busy flag and
 * its own generation, so a slow answer for an earlier keyword never shows.
 */
export class SearchScreenState {
  keyword = '';
  text = '';
  isSearching = false;
  collections: BookCollection[] = [];
  collectionsLoading = false;
  /** The collections have been answered once (with a list, an empty one or a failure). */
  collectionsAnswered = false;
  readonly books: PagedList<BookModel>;
  private collectionGeneration = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private active = false;

  constructor(
    private readonly redraw: () => void,
    private readonly service: Pick<BookService, 'search' | 'bookCollections'> = new BookService(),
  ) {
    this.books = new PagedList(
      (page) => this.service.search(this.keyword, page),
      () => this.active && this.redraw(),
      (next) => log.info('Page: ' + next),
    );
  }

  start(): void {
    this.active = true;
    void this.loadDashboardData();
  }

  dispose(): void {
    this.active = false;
    this.cancelTimer();
    this.collectionGeneration++;
    this.books.dispose();
  }

  /** Busy overlay: the collections or the first page of books are on their way. */
  get isLoading(): boolean {
    return this.collectionsLoading || (this.books.isLoading && this.books.page === 1);
  }

  /** Every edit of the field. */
  updateSearchQuery(text: string): void {
    log.info('_updateSearchQuery: ' + text);
    this.text = text;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.quickSearch(text);
    }, SEARCH_DEBOUNCE_MS);
    this.redraw();
  }

  quickSearch(text: string): void {
    this.keyword = text;
    this.isSearching = true;
    log.info('quickSearch:');
    void this.loadDashboardData();
    this.books.reset();
    void this.books.loadNext();
  }

  /** The results were scrolled near their end. */
  nextPage(): void {
    if (!this.isSearching || this.books.page === 1) return;
    void this.books.loadNext();
  }

  /** The clear button: back to the browsable collections. */
  cancelSearch(): void {
    this.cancelTimer();
    this.text = '';
    this.keyword = '';
    this.isSearching = false;
    this.books.reset();
    void this.loadDashboardData();
  }

  async loadDashboardData(): Promise<void> {
    const generation = ++this.collectionGeneration;
    this.collectionsLoading = true;
    this.redraw();
    const result = await this.service.bookCollections(this.isSearching, this.keyword);
    if (!this.active || generation !== this.collectionGeneration) return;
    log.info('Result: ' + JSON.stringify(result.envelope.response) + '.data');
    this.collections = result.ok ? result.value : [];
    this.collectionsLoading = false;
    this.collectionsAnswered = true;
    this.redraw();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
