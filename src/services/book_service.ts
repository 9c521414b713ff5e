/*
 * Turns calls about books, collections, reviews, articles and chapter media into backend requests.
 * Methods pair a path with the decoder of the expected record and hand both to `getRecord` or
 * `getList`; the one write goes through `postStatus`. The outcome comes back as a `ServiceResult`,
 * and nothing is cached here. `writeReview` is the one method that also reads the session.
 */
import { log } from '@/base/log';
import { BookCollection } from '@/models/book_collection';
import { BookModel } from '@/models/book_model';
import { BookishModel } from '@/models/bookish_model';
import { ChapterMedia } from '@/models/chapter_media';
import { CounterModel } from '@/models/counter_model';
import { MyEbookModel } from '@/models/my_ebook_model';
import { TopReviews } from '@/models/top_reviews';
import { AppSession } from '@/session/app_session';

import { getList, getRecord, postStatus } from './service_request';
import type { ServiceResult } from './service_result';
import { SORT_PARAMS } from './sort_params';

/**
 * The field names are the query names that `search` sends. A filter left out goes out as 0.
 */
export interface SearchFilter {
  author_id?: number;
  category_id?: number;
  publisher_id?: number;
}

/**
 * Flags and ids left out stay undefined in the parameters, unlike the filters of `search`, which
 * default to 0.
 */
export interface MyEbooksOptions {
  page?: number;
  isListening?: boolean;
  listened?: boolean;
  unread?: boolean;
  publisherID?: number;
  authorID?: number;
}

/** Catalogue, reviews, news and media. */
export class BookService {
  bookDetail(bookId: number): Promise<ServiceResult<BookModel>> {
    return getRecord('books/' + bookId, BookModel.fromJson);
  }

  search(
    keyword: string,
    page: number,
    { author_id = 0, category_id = 0, publisher_id = 0 }: SearchFilter = {},
  ): Promise<ServiceResult<BookModel[]>> {
    const params = {
      page,
      keyword,
      ...SORT_PARAMS,
      category_id,
      author_id,
      publisher_id,
      collection_id: 0,
    };
    // The message is passed as a function, which leaves it to the logger whether the JSON text is
    // built.
    log.info(() => '=======> Filter params: ' + JSON.stringify(params));
    return getList('books', BookModel.fromJson, 'BookModel', params);
  }

  /** An absent id goes out as its bare name. */
  booksOfCollection(
    categoryId: number | undefined,
    collectionId: number | undefined,
    page: number,
  ): Promise<ServiceResult<BookModel[]>> {
    return getList('public/collection/books', BookModel.fromJson, 'BookModel', {
      page,
      id: collectionId,
      category_id: categoryId,
      ...SORT_PARAMS,
    });
  }

  bookCollections(search: boolean, keyword?: string): Promise<ServiceResult<BookCollection[]>> {
    // The keyword counts just for a search: `bookCollections(false, 'x')` sends an empty keyword
    // with type `dashboard`, and `bookCollections(true, 'x')` sends `x` with type `search`. Both
    // ask for page 1.
    return getList('public/collections', BookCollection.fromJson, 'BookCollection', {
      page: 1,
      keyword: search && keyword ? keyword : '',
      type: search ? 'search' : 'dashboard',
    });
  }

  myEbooks({
    page = 1,
    isListening,
    listened,
    unread,
    publisherID,
    authorID,
  }: MyEbooksOptions = {}): Promise<ServiceResult<MyEbookModel[]>> {
    // The options go out under the backend's names, so `isListening` becomes `reading_only` and
    // `listened` becomes `read_only`. Keyword and category are sent blank, as this list offers no
    // choice of them.
    return getList('user/my_ebooks', MyEbookModel.fromJson, 'MyEbookModel', {
      page,
      reading_only: isListening,
      read_only: listened,
      unread_only: unread,
      keyword: '',
      publisher_id: publisherID,
      author_id: authorID,
      category_id: '',
      ...SORT_PARAMS,
    });
  }

  bookCounter(): Promise<ServiceResult<CounterModel>> {
    return getRecord('user/counter', CounterModel.fromJson);
  }

  chapterMediaInfo(bookId: number, chapterId: number): Promise<ServiceResult<ChapterMedia[]>> {
    return getList('books/playlist/' + bookId, ChapterMedia.fromJson, 'ChapterMedia', {
      chapter_id: chapterId,
    });
  }

  bookReview(bookId: number, page: number): Promise<ServiceResult<TopReviews[]>> {
    return getList('books/reviews/' + bookId, TopReviews.fromJson, 'TopReviews', { page });
  }

  writeReview(bookId: number, rating: number, comment: string): Promise<ServiceResult<void>> {
    // The reviewer's name is read from the session at the time of the call. First name `Lan` and
    // last name `Trần` give `Lan Trần`; without a user it is blank.
    const user = AppSession.instance.userProfile?.user;
    return postStatus('books/reviews/write', {
      ebook_id: bookId,
      rating,
      reviewer_name: user ? user.first_name + ' ' + user.last_name : '',
      comment,
    });
  }

  bookish(page: number): Promise<ServiceResult<BookishModel[]>> {
    return getList('bookish', BookishModel.fromJson, 'BookishModel', { page });
  }

  bookishDetail(articleId: number): Promise<ServiceResult<BookishModel>> {
    // The article id travels as a parameter here, whereas `bookDetail` puts its id into the path.
    return getRecord('bookish/detail', BookishModel.fromJson, { id: articleId });
  }
}
