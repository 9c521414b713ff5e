import { LibraryPage } from './library_pages_names';
import { lazyScreen } from '../routes/lazy_screen';
import type { PageTable } from '../routes/page_table';

/** Pages of the library and notifications family. */
export const libraryPages: PageTable<(typeof LibraryPage)[keyof typeof LibraryPage]> = {
  [LibraryPage.myBooks]: lazyScreen(
    () => import('./my_books_screen').then((module) => module.MyBooksScreen),
    'MyBooksScreen',
  ),
  [LibraryPage.wishList]: lazyScreen(
    () => import('./my_wish_list_screen').then((module) => module.MyWishListScreen),
    'MyWishListScreen',
  ),
  [LibraryPage.downloads]: lazyScreen(
    () => import('./downloads_screen').then((module) => module.DownloadsScreen),
    'DownloadsScreen',
  ),
  [LibraryPage.authors]: lazyScreen(
    () => import('./my_authors_screen').then((module) => module.MyAuthorsScreen),
    'MyAuthorsScreen',
  ),
  [LibraryPage.publishers]: lazyScreen(
    () => import('./my_publishers_screen').then((module) => module.MyPublishersScreen),
    'MyPublishersScreen',
  ),
  [LibraryPage.notifications]: lazyScreen(
    () => import('./notify_screen').then((module) => module.NotifyScreen),
    'NotifyScreen',
  ),
};
