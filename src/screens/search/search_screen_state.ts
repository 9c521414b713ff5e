import { log } from '@/base/log';
import type { BookCollection } from '@/models/book_collection';
import type { BookModel } from '@/models/book_model';
import { BookService } from '@/services/book_service';
import { type PageFailure, PagedList, type PagedListView } from '@/shared/state/paged_list';
import { ScreenState } from '@/shared/state/screen_state';

/** A search starts this long after the last edit. */
export const SEARCH_DEBOUNCE_MS = 800;

/** What the search tab shows. */
export interface SearchView {
  /** What the field holds. */
  text: string;
  /** The keyword of the search shown: the text of the last pause in typing. */
  keyword: string;
  isSearching: boolean;
  collections: BookCollection[];
  collectionsLoading: boolean;
  /** The collections have been answered once (with a list, an empty one or a failure). */
  collectionsAnswered: boolean;
  /** Why the last collections load failed. */
  collectionsFailure?: PageFailure;
  /** The matching books, page by page; shown only while searching. */
  books: PagedListView<BookModel>;
}

/**
 * The search tab: the browsable collections while idle; matching collections and books, page by
 * page, once a pause in typing starts a search. Each of the two loads has its own busy flag and
 * its own generation (the books' is their list's), so a slow answer for an earlier keyword never
 * shows.
 */
export class SearchScreenState extends ScreenState<SearchView> {
  private readonly books: PagedList<BookModel>;

  constructor(
    private readonly service: Pick<BookService, 'search' | 'bookCollections'> = new BookService(),
  ) {
    // Never started on its own: each search resets it with that keyword's fetcher.
    const books = new PagedList<BookModel>(
      (page) => service.search('', page),
      (next) => log.info('Page: ' + next),
    );
    super({
      text: '',
      keyword: '',
      isSearching: false,
      collections: [],
      collectionsLoading: false,
      collectionsAnswered: false,
      books: books.view,
    });
    this.books = books;
  }

  get isSearching(): boolean {
    return this.state.isSearching;
  }

  get collections(): BookCollection[] {
    return this.state.collections;
  }

  get collectionsLoading(): boolean {
    return this.state.collectionsLoading;
  }

  /** The busy overlay: `searchBusy` of the current snapshot. */
  get isLoading(): boolean {
    return searchBusy(this.state);
  }

  protected override onStart(): void {
    this.track(this.books.subscribe(() => this.update({ books: this.books.view })));
    void this.loadDashboardData();
    // A remount while searching asks for the results again: the earlier answer was dropped.
    if (this.state.isSearching) this.books.reset();
  }

  override dispose(): void {
    super.dispose();
    this.books.dispose();
  }

  /** Every edit of the field. */
  updateSearchQuery(text: string): void {
    log.info('_updateSearchQuery: ' + text);
    this.cancelTimers();
    this.update({ text });
    this.later(SEARCH_DEBOUNCE_MS, () => this.quickSearch(text));
  }

  quickSearch(text: string): void {
    this.update({ keyword: text, isSearching: true });
    log.info('quickSearch:');
    void this.loadDashboardData();
    this.books.reset((page) => this.service.search(text, page));
  }

  /** The results were scrolled near their end. */
  nextPage(): void {
    if (!this.state.isSearching || this.state.books.page === 1) return;
    this.books.loadMore();
  }

  /** Asks again what failed: the collections, the failed page of books, or both. */
  retry(): void {
    if (this.state.collectionsFailure) void this.loadDashboardData();
    if (this.state.isSearching) this.books.retry();
  }

  /** The clear button: back to the browsable collections. */
  cancelSearch(): void {
    this.cancelTimers();
    this.update({ text: '', keyword: '', isSearching: false });
    void this.loadDashboardData();
  }

  async loadDashboardData(): Promise<void> {
    const ticket = this.nextGeneration();
    this.update({ collectionsLoading: true });
    const { isSearching, keyword } = this.state;
    const result = await this.service.bookCollections(isSearching, keyword);
    if (!this.isCurrent(ticket)) return;
    log.info(() => 'Result: ' + JSON.stringify(result.envelope.response) + '.data');
    this.update({
      collections: result.ok ? result.value : [],
      collectionsLoading: false,
      collectionsAnswered: true,
      collectionsFailure: result.ok ? undefined : result,
    });
  }
}

/** Busy overlay: the collections or, while searching, the first page of books are on their way. */
export function searchBusy(view: SearchView): boolean {
  return (
    view.collectionsLoading || (view.isSearching && view.books.isLoading && view.books.page === 1)
  );
}
