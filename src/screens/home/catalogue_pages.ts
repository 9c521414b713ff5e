import { CataloguePage } from './catalogue_links';
import { BookDetail } from '../book_detail/book_detail';
import { BookPage } from '../books_screen/book_page';
import { BooksScreen } from '../books_screen/books_screen';
import { NewsDetailScreen } from '../news/news_detail_screen';
import { ReviewScreen } from '../review_screen/review_screen';
import { WriteReviewScreen } from '../review_screen/write_review_screen';
import type { PageTable } from '../routes/page_table';

/** Pages of the catalogue (dashboard, collections, search, book page, reviews, news) family. */
export const cataloguePages: PageTable = {
  [CataloguePage.bookDetail]: BookDetail,
  [CataloguePage.booksScreen]: BooksScreen,
  [CataloguePage.bookPage]: BookPage,
  [CataloguePage.reviewScreen]: ReviewScreen,
  [CataloguePage.writeReview]: WriteReviewScreen,
  [CataloguePage.newsDetail]: NewsDetailScreen,
};
