import type { BookModel } from './book_model';
import type { ChapterModel } from './chapter_model';

/** The now-playing record: a chapter and the book it belongs to. Never modified once made. */
export class BookListenData {
  constructor(
    readonly chapter: ChapterModel,
    readonly book: BookModel,
  ) {}
}
