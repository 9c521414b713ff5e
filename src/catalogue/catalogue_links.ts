import type { BookCollection } from '@/models/book_collection';
import type { BookModel } from '@/models/book_model';
import type { BookishModel } from '@/models/bookish_model';
import { recentArticles, recentBooks } from '@/shared/recent_records';
import { AppNavigator, type NavigationContextHandle } from '@/utils/app_navigator';
import type { BookPageFilter } from '@/utils/route_params';

export type { BookPageFilter } from '@/utils/route_params';

/** Names of the catalogue's pages in the page table. */
export const CataloguePage = {
  bookDetail: 'book_detail',
  booksScreen: 'books_screen',
  bookPage: 'book_page',
  reviewScreen: 'review_screen',
  writeReview: 'write_review',
  newsDetail: 'news_detail',
} as const;

/**
 * Ways into the catalogue's pages, for any screen that has a navigation handle (or none). A
 * record in hand is kept in the recent records, so the page opened by its id draws it at once.
 */
export const CatalogueLinks = {
  openBook(context: NavigationContextHandle | undefined, book: BookModel): Promise<unknown> {
    recentBooks.remember(book);
    return AppNavigator.push(context, {
      name: CataloguePage.bookDetail,
      params: { bookId: book.id ?? 0 },
    });
  },

  openCollection(
    context: NavigationContextHandle | undefined,
    collection: BookCollection,
  ): Promise<unknown> {
    const { id: collectionId, categoryId, name: title } = collection;
    return AppNavigator.push(context, {
      name: CataloguePage.booksScreen,
      params: plain({ collectionId, categoryId, title }),
    });
  },

  openFilteredList(
    context: NavigationContextHandle | undefined,
    filter: BookPageFilter,
  ): Promise<unknown> {
    return AppNavigator.push(context, { name: CataloguePage.bookPage, params: plain(filter) });
  },

  openReviews(context: NavigationContextHandle | undefined, book: BookModel): Promise<unknown> {
    recentBooks.remember(book);
    return AppNavigator.push(context, {
      name: CataloguePage.reviewScreen,
      params: { bookId: book.id ?? 0 },
    });
  },

  openWriteReview(context: NavigationContextHandle | undefined, book: BookModel): Promise<unknown> {
    recentBooks.remember(book);
    return AppNavigator.push(context, {
      name: CataloguePage.writeReview,
      params: { bookId: book.id ?? 0 },
    });
  },

  openArticle(
    context: NavigationContextHandle | undefined,
    article: BookishModel,
  ): Promise<unknown> {
    recentArticles.remember(article);
    return AppNavigator.push(context, {
      name: CataloguePage.newsDetail,
      params: { newsId: article.id ?? 0 },
    });
  },
};

/** The params without the keys that hold nothing, which an address could not tell from absent. */
function plain<T extends object>(params: T): T {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined)) as T;
}
