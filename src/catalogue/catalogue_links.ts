import type { BookCollection } from '@/models/book_collection';
import type { BookModel } from '@/models/book_model';
import type { BookishModel } from '@/models/bookish_model';
import { AppNavigator, type NavigationContextHandle } from '@/utils/app_navigator';

/** Names of the catalogue's pages in the page table. */
export const CataloguePage = {
  bookDetail: 'book_detail',
  booksScreen: 'books_screen',
  bookPage: 'book_page',
  reviewScreen: 'review_screen',
  writeReview: 'write_review',
  newsDetail: 'news_detail',
} as const;

export interface BookPageFilter {
  title?: string;
  publisherId?: number;
  authorId?: number;
  categoryId?: number;
}

/** Ways into the catalogue's pages, for any screen that has a navigation handle (or none). */
export const CatalogueLinks = {
  openBook(context: NavigationContextHandle | undefined, book: BookModel): Promise<unknown> {
    return AppNavigator.push(context, { name: CataloguePage.bookDetail, params: { book } });
  },

  openCollection(
    context: NavigationContextHandle | undefined,
    collection: BookCollection,
  ): Promise<unknown> {
    return AppNavigator.push(context, { name: CataloguePage.booksScreen, params: { collection } });
  },

  openFilteredList(
    context: NavigationContextHandle | undefined,
    filter: BookPageFilter,
  ): Promise<unknown> {
    return AppNavigator.push(context, { name: CataloguePage.bookPage, params: { filter } });
  },

  openReviews(context: NavigationContextHandle | undefined, book: BookModel): Promise<unknown> {
    return AppNavigator.push(context, { name: CataloguePage.reviewScreen, params: { book } });
  },

  openWriteReview(context: NavigationContextHandle | undefined, book: BookModel): Promise<unknown> {
    return AppNavigator.push(context, { name: CataloguePage.writeReview, params: { book } });
  },

  openArticle(
    context: NavigationContextHandle | undefined,
    article: BookishModel,
  ): Promise<unknown> {
    return AppNavigator.push(context, { name: CataloguePage.newsDetail, params: { article } });
  },
};
