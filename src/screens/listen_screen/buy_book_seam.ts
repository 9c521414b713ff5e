import type { BookModel } from '@/shared/models/book_model';

type BuyBookOptions = (book: BookModel) => void;

let buyBookOptions: BuyBookOptions = (book) =>
  console.log('=============> No buying flow for book ' + book.id);

/**
 * The buying choices for a book, opened from the player's buy dialog. The ordering screens
 * register their flow here so that the player does not import them.
 */
export function openBuyBookOptions(book: BookModel): void {
  buyBookOptions(book);
}

export function registerBuyBookOptions(open: BuyBookOptions): void {
  buyBookOptions = open;
}
