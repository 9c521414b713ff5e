import { BookModel } from '@/models/book_model';
import { BookService } from '@/services/book_service';
import { recentBooks, type RecentRecords } from '@/shared/recent_records';
import { ScreenState } from '@/shared/state/screen_state';

export interface ReviewedBookView {
  book: BookModel;
}

/**
 * The book whose reviews a page shows: the record last seen at once; a page opened by its
 * address alone, with no record seen, loads it by id. A failed load keeps the bare record.
 */
export class ReviewedBookState extends ScreenState<ReviewedBookView> {
  constructor(
    private readonly bookId: number,
    private readonly books: Pick<BookService, 'bookDetail'> = new BookService(),
    private readonly recent: RecentRecords<BookModel> = recentBooks,
  ) {
    super({ book: recent.recall(bookId) ?? BookModel.withId(bookId) });
  }

  protected override onStart(): void {
    if (this.state.book.title === undefined) void this.load();
  }

  private async load(): Promise<void> {
    const ticket = this.nextGeneration();
    const result = await this.books.bookDetail(this.bookId);
    if (!this.isCurrent(ticket) || !result.ok) return;
    this.recent.remember(result.value);
    this.update({ book: result.value });
  }
}
