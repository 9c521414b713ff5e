import { CataloguePage } from '@/catalogue/catalogue_links';

import { lazyScreen } from '../routes/lazy_screen';
import type { PageTable } from '../routes/page_table';

/** Pages of the catalogue (dashboard, collections, search, book page, reviews, news) family. */
export const cataloguePages: PageTable<(typeof CataloguePage)[keyof typeof CataloguePage]> = {
  [CataloguePage.bookDetail]: lazyScreen(
    () => import('../book_detail/book_detail').then((module) => module.BookDetail),
    'BookDetail',
  ),
  [CataloguePage.booksScreen]: lazyScreen(
    () => import('../books_screen/books_screen').then((module) => module.BooksScreen),
    'BooksScreen',
  ),
  [CataloguePage.bookPage]: lazyScreen(
    () => import('../books_screen/book_page').then((module) => module.BookPage),
    'BookPage',
  ),
  [CataloguePage.reviewScreen]: lazyScreen(
    () => import('../review_screen/review_screen').then((module) => module.ReviewScreen),
    'ReviewScreen',
  ),
  [CataloguePage.writeReview]: lazyScreen(
    () => import('../review_screen/write_review_screen').then((module) => module.WriteReviewScreen),
    'WriteReviewScreen',
  ),
  [CataloguePage.newsDetail]: lazyScreen(
    () => import('../news/news_detail_screen').then((module) => module.NewsDetailScreen),
    'NewsDetailScreen',
  ),
};
