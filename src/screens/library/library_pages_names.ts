/** Names of the library family's pages in the page table. */
export const LibraryPage = {
  myBooks: 'my_books',
  wishList: 'my_wish_list',
  downloads: 'downloads',
  authors: 'my_authors',
  publishers: 'my_publishers',
  notifications: 'notifications',
} as const;
