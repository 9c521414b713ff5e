/*
 * Translates typed arguments into backend paths and parameter names and resolves with the reply's
 * envelope, leaving its status to the caller. The class keeps no state; writeReview alone reads
 * the session. Parameters go out in object order, so where SORT_PARAMS is spread decides its place
 * in the query.
 */
import type { ApiEnvelope } from '@/network/api_envelope';
import { AppSession } from '@/shared/app_session';

import { getQuery, postForm } from './service_request';
import { SORT_PARAMS } from './sort_params';

export interface SearchFilter {
  author_id?: number;
  category_id?: number;
  publisher_id?: number;
}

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
  bookDetail(bookId: number): Promise<ApiEnvelope> {
    return getQuery('books/' + bookId);
  }

  /**
   * Omitted filters are sent as 0 rather than left out: { author_id: 5 } gives category_id 0,
   * author_id 5 and publisher_id 0.
   */
  search(
    keyword: string,
    page: number,
    { author_id = 0, category_id = 0, publisher_id = 0 }: SearchFilter = {},
  ): Promise<ApiEnvelope> {
    const params = {
      page,
      keyword,
      ...SORT_PARAMS,
      category_id,
      author_id,
      publisher_id,
      collection_id: 0,
    };
    console.log('=======> Filter params: ' + JSON.stringify(params));
    return getQuery('books', params);
  }

  /**
   * Both ids are numbers, so the compiler does not notice when category and collection are
   * swapped.
   */
  booksOfClollection(categoryId: number, collectionId: number, page: number): Promise<ApiEnvelope> {
    return getQuery('public/collection/books', {
      page,
      id: collectionId,
      category_id: categoryId,
      ...SORT_PARAMS,
    });
  }

  /**
   * The keyword counts only when search is true: (false, 'abc') sends an empty keyword with type
   * 'dashboard'. The page is fixed at 1.
   */
  bookCollections(search: boolean, keyword?: string): Promise<ApiEnvelope> {
    return getQuery('public/collections', {
      page: 1,
      keyword: search && keyword ? keyword : '',
      type: search ? 'search' : 'dashboard',
    });
  }

  /**
   * Only page has a default; other omitted options reach getQuery as undefined. Note the names:
   * isListening goes out as reading_only and listened as read_only.
   */
  myEbooks({
    page = 1,
    isListening,
    listened,
    unread,
    publisherID,
    authorID,
  }: MyEbooksOptions = {}): Promise<ApiEnvelope> {
    return getQuery('user/my_ebooks', {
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

  bookCounter(): Promise<ApiEnvelope> {
    return getQuery('user/counter');
  }

  chapterMediaInfo(bookId: number, chapterId: number): Promise<ApiEnvelope> {
    return getQuery('books/playlist/' + bookId, { chapter_id: chapterId });
  }

  bookReview(bookId: number, page: number): Promise<ApiEnvelope> {
    return getQuery('books/reviews/' + bookId, { page });
  }

  writeReview(bookId: number, rating: number, comment: string): Promise<ApiEnvelope> {
    // Without a loaded profile the review is still sent, with an empty reviewer name.
    const user = AppSession.instance.userProfile?.user;
    return postForm('books/reviews/write', {
      ebook_id: bookId,
      rating,
      reviewer_name: user ? user.first_name + ' ' + user.last_name : '',
      comment,
    });
  }

  bookish(page: number): Promise<ApiEnvelope> {
    return getQuery('bookish', { page });
  }

  bookishDetail(articleId: number): Promise<ApiEnvelope> {
    return getQuery('bookish/detail', { id: articleId });
  }
}
