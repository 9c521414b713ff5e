import { CataloguePage } from './catalogue_links';
import { BookDetail } from '../book_detail/book_detail';
import type { PageTable } from '../routes/page_table';

/** Pages of the catalogue (dashboard, collections, search, book page, reviews, news) family. */
export const cataloguePages: PageTable = {
  [CataloguePage.bookDetail]: BookDetail,
};
