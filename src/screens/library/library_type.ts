/** The library tiles, and what the user's-books list shows. */
export enum LibraryType {
  all = 'all',
  downloaded = 'downloaded',
  authors = 'authors',
  publishers = 'publishers',
  listened = 'listened',
  liked = 'liked',
}
