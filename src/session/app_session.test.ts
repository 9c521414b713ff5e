/*
 * Checks the rules of the shared session: what counts as a login, how profile and token depend on
 * each other, and when listeners are called. The tests work on the one AppSession instance, so
 * each starts from freshAppState. Profiles are built through UserProfile.fromJson, which means the
 * handling of odd replies is exercised along with the session. Listener tests subscribe, act,
 * unsubscribe and only then check the calls.
 */
import { AppLocalization } from '@/models/app_localization';
import { BookListenData } from '@/models/book_listen_data';
import { BookModel } from '@/models/book_model';
import { ChapterModel } from '@/models/chapter_model';
import { UserProfile } from '@/models/user_profile';

import { AppSession } from './app_session';
import { freshAppState } from '../../test/support/session';

/**
 * The getter returns the same object every time, so whatever one test sets would reach the next
 * without the reset in beforeEach.
 */
const session = AppSession.instance;

function profile(json: unknown): UserProfile {
  return UserProfile.fromJson(json);
}

beforeEach(() => {
  freshAppState();
});

describe('setSession and isLoggedIn', () => {
  test('a profile sets the token from the profile and logs the user in', () => {
    session.setSession({ userProfile: profile({ user: { user_id: 7 }, token: 'T' }) });
    expect(session.userToken).toBe('T');
    expect(session.isLoggedIn()).toBe(true);
  });

  test('a profile without a user keeps the token but is not a login', () => {
    // A user sent as an empty string is parsed to undefined, and isLoggedIn needs both a user and
    // a token.
    session.setSession({ userProfile: profile({ user: '', token: 'T' }) });
    expect(session.userToken).toBe('T');
    expect(session.userProfile?.user).toBeUndefined();
    expect(session.isLoggedIn()).toBe(false);
  });

  test.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('%s is no login even with a user', (_label, token) => {
    session.setSession({ userProfile: profile({ user: { user_id: 1 } }) });
    // Assigned directly, after setSession, because setSession skips an undefined token and takes
    // the token from a profile when one is given.
    session.userToken = token;
    expect(session.isLoggedIn()).toBe(false);
  });

  test('a token given alone leaves the profile as it is', () => {
    const kept = profile({ user: { user_id: 1 }, token: 'T' });
    session.setSession({ userProfile: kept });
    // Fields left undefined are skipped, so the very same profile object stays while the token
    // goes from 'T' to 'U'.
    session.setSession({ userToken: 'U' });
    expect(session.userProfile).toBe(kept);
    expect(session.userToken).toBe('U');
  });

  test('logIn makes the profile the user and tells the listeners', () => {
    const listener = jest.fn();
    const unsubscribe = session.userChange.addListener(listener);
    const accepted = profile({ user: { user_id: 3 }, token: 'T' });
    session.logIn(accepted);
    // Unsubscribing before the checks keeps the listener off the shared notifier even when a check
    // fails.
    unsubscribe();
    expect(session.isLoggedIn()).toBe(true);
    expect(session.userToken).toBe('T');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(session.userChange.value).toBe(accepted);
  });

  test('clearUserData empties the user and the token', () => {
    session.setSession({ userProfile: profile({ user: { user_id: 1 }, token: 'T' }) });
    // Fields are cleared directly because setSession ignores undefined and so cannot empty
    // anything.
    session.clearUserData();
    expect(session.userProfile).toBeUndefined();
    expect(session.userToken).toBeUndefined();
    expect(session.isLoggedIn()).toBe(false);
  });
});

describe('setLanguage', () => {
  test('switches the locale and tells its listeners; without a localization it does nothing', () => {
    // With no localization set, setLanguage returns before it switches or stores anything.
    expect(() => session.setLanguage('en')).not.toThrow();
    session.localization = new AppLocalization('vi', { vi: { ok: 'Đồng ý' }, en: { ok: 'OK' } });
    const listener = jest.fn();
    // The notifier belongs to this localization object, so the listener can only be added once the
    // object is in place.
    const unsubscribe = session.localization.localeNotifier.addListener(listener);
    session.setLanguage('en');
    unsubscribe();
    expect(session.localization.localized('ok')).toBe('OK');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('notifiers', () => {
  test('now-playing notifies every assignment, also of the same record', () => {
    const listener = jest.fn();
    const unsubscribe = session.nowPlaying.addListener(listener);
    const record = new BookListenData(new ChapterModel(), new BookModel());
    session.nowPlaying.value = record;
    // The second assignment changes nothing, yet it must count, since playing the same record
    // again is an event too; hence two calls.
    session.nowPlaying.value = record;
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('book-refresh starts empty and notifies every assignment, so a repeated -1 is not lost', () => {
    expect(session.bookRefresh.value).toBeUndefined();
    const listener = jest.fn();
    const unsubscribe = session.bookRefresh.addListener(listener);
    session.bookRefresh.value = -1;
    session.bookRefresh.value = -1;
    // Clearing the value is an assignment like the others, so -1, -1 and undefined make three
    // calls.
    session.bookRefresh.value = undefined;
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
