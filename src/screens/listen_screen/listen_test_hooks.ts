import { BookModel } from '@/models/book_model';
import { UserProfile } from '@/models/user_profile';
import { BookService } from '@/services/book_service';
import { AppSession } from '@/session/app_session';

import { PlayerCommon } from './player_common';

/** Entry points that browser tests call where no screen offers the control yet. */
export interface ListenTestHooks {
  /** The listen button of the book page for the book with this id. */
  playTheBook(bookId: number): Promise<void>;
  /** The listen button of a book page that already shows this record. */
  playBookRecord(json: unknown): Promise<void>;
  /** A chapter row of the book page. */
  playChapter(args: { bookId: number; chapterId: number }): Promise<void>;
  /** What a finished login does to the session: the profile is set and announced. */
  signIn(profile: { token: string; user: unknown }): void;
  /** What logging out does to the session. */
  signOut(): void;
}

async function loadBook(bookId: number) {
  const result = await new BookService().bookDetail(bookId);
  if (!result.ok) throw new Error('Book ' + bookId + ' did not load');
  return result.value;
}

export const listenTestHooks: ListenTestHooks = {
  playTheBook: async (bookId) => PlayerCommon.playTheBook(await loadBook(bookId)),
  playBookRecord: (json) => PlayerCommon.playTheBook(BookModel.fromJson(json)),
  playChapter: async ({ bookId, chapterId }) =>
    PlayerCommon.playChapter(await loadBook(bookId), chapterId),
  signIn: (profile) => {
    AppSession.instance.userChange.value = UserProfile.fromJson(profile);
  },
  signOut: () => {
    const session = AppSession.instance;
    session.clearUserData();
    session.userChange.value = undefined;
  },
};
