/*
 * Checks what a reader may open on the book page, by ownership and membership. Each case puts a
 * reader into the shared `AppSession`, then asks the access functions about a freshly built book.
 * The session outlives a test, so it is reset before each one.
 */
import { BookModel } from '@/models/book_model';
import { ChapterModel } from '@/models/chapter_model';
import { MyEbookModel } from '@/models/my_ebook_model';
import { SubscriptionInfoModel } from '@/models/subscription_info_model';
import { UserInfo } from '@/models/user_info';
import { UserProfile } from '@/models/user_profile';
import { AppSession } from '@/session/app_session';
import { Glyphs } from '@/utils/glyphs';

import { chapterBadge, hasAccess, listenLabel } from './book_access';
import { freshAppState } from '../../../test/support/session';

/**
 * Not a preview, so its badge depends on access alone; `is_preview` above 0 would give 'free'
 * instead of 'locked'.
 */
const locked = Object.assign(new ChapterModel(), { id: 3, is_preview: 0 });
const free = Object.assign(new ChapterModel(), { id: 1, is_preview: 1 });
/**
 * Ownership is the presence of `my_book`.
 */
const book = (owned: boolean) =>
  Object.assign(new BookModel(), {
    id: 9,
    chapters: [free, locked],
    my_book: owned ? Object.assign(new MyEbookModel(), { readable: true }) : undefined,
  });

/** A reader whose membership is active, has lapsed, or who never had one. */
function reader(membership: 'active' | 'lapsed' | 'none'): void {
  // A lapsed membership is a subscription with `is_active` false, while none at all leaves it
  // undefined; both must count as inactive.
  const subscription =
    membership === 'none'
      ? undefined
      : Object.assign(new SubscriptionInfoModel(), { is_active: membership === 'active' });
  const user = Object.assign(new UserInfo(), { user_id: 5, subscription });
  AppSession.instance.userProfile = Object.assign(new UserProfile(), { user, token: 't' });
}

beforeEach(() => {
  freshAppState();
  // A chapter being played takes precedence over the access rules in the badge, and an owned
  // book's label changes too.
  AppSession.instance.nowPlaying.value = undefined;
});

describe('the book page opens a book it does not own only to an active membership', () => {
  test.each([
    ['an active member', 'active', true, 'listen', 'listen'],
    ['a member whose membership lapsed', 'lapsed', false, 'locked', 'free_first_chapter'],
    ['a reader without a membership', 'none', false, 'locked', 'free_first_chapter'],
  ] as const)('%s', (_name, membership, access, badge, label) => {
    reader(membership);
    expect(hasAccess(book(false))).toBe(access);
    expect(chapterBadge(book(false), locked).kind).toBe(badge);
    // The expected text holds the bare localisation key, followed by three spaces and the play
    // glyph.
    expect(listenLabel(book(false))).toBe(`${label}   ${Glyphs.play}`);
  });

  test('an owned copy is open whatever the membership', () => {
    reader('lapsed');
    // Lapsed on purpose: access can come only from the owned copy.
    expect(hasAccess(book(true))).toBe(true);
    expect(chapterBadge(book(true), locked).kind).toBe('listen');
    expect(listenLabel(book(true))).toBe(`continue_listen   ${Glyphs.play}`);
  });
});
