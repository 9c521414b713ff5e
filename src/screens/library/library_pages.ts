import { LibraryPage } from './library_pages_names';
import { MyAuthorsScreen } from './my_authors_screen';
import { MyBooksScreen } from './my_books_screen';
import { MyPublishersScreen } from './my_publishers_screen';
import { MyWishListScreen } from './my_wish_list_screen';
import { NotifyScreen } from './notify_screen';
import type { PageTable } from '../routes/page_table';

/** Pages of the library and notifications family. */
export const libraryPages: PageTable = {
  [LibraryPage.myBooks]: MyBooksScreen,
  [LibraryPage.wishList]: MyWishListScreen,
  [LibraryPage.authors]: MyAuthorsScreen,
  [LibraryPage.publishers]: MyPublishersScreen,
  [LibraryPage.notifications]: NotifyScreen,
};
