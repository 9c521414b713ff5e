/*
 * Checks how a decoded profile reaches the shared session and how it survives a restart through
 * the store. Since the session is one object for the whole process, each test first resets the app
 * state.
 */
import { PrefKey } from '@/data/spref/pref_key';
import { AppSession } from '@/shared/app_session';

import { DecodeError } from './json';
import { UserProfile } from './user_profile';
import { captureConsole, freshAppState } from '../../../test/support/session';

captureConsole();
const session = AppSession.instance;
/**
 * `cacheLocal` returns no promise to await; a zero timeout runs after the promise callbacks
 * already queued, which gives the write time to land.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fromJson', () => {
  test('a profile whose user is "" has no account and is handed to the session', () => {
    freshAppState();
    const profile = UserProfile.fromJson({ user: '', token: 'T' });
    expect(profile.user).toBeUndefined();
    expect(session.userProfile).toBe(profile);
    expect(session.userToken).toBe('T');
  });

  test.each([
    ['an empty object', {}],
    ['a number', 5],
    ['an account without user_id', { first_name: 'An' }],
  ])('a user that is %s fails and leaves the session alone', (_label, user) => {
    freshAppState();
    // An earlier login gives the failed decode something to overwrite: the error has to come
    // before the session is set.
    const earlier = UserProfile.fromJson({ user: { user_id: 1 }, token: 'A' });
    expect(() => UserProfile.fromJson({ user, token: 'B' })).toThrow(DecodeError);
    expect(session.userProfile).toBe(earlier);
    expect(session.userToken).toBe('A');
  });
});

describe('cacheLocal and loadLocal', () => {
  test('a kept profile comes back at the next start and logs the user in', async () => {
    freshAppState();
    UserProfile.fromJson({ user: { user_id: 9, first_name: 'An' }, token: 'T' }).cacheLocal();
    await settle();
    // Decoding above already logged the user in, so without this the last check would pass even if
    // `loadLocal` did nothing.
    session.clearUserData();

    const loaded = await UserProfile.loadLocal();
    expect(loaded?.user?.first_name).toBe('An');
    expect(session.isLoggedIn()).toBe(true);
  });

  test.each([
    ['nothing', undefined],
    ['the empty text', ''],
    ['damaged text', '{"user":'],
  ])('with %s stored there is no profile', async (_label, stored) => {
    const store = freshAppState();
    // The `undefined` row leaves the key unset, which differs from storing the empty text.
    if (stored !== undefined) store.entries.set(PrefKey.localUser, stored);
    expect(await UserProfile.loadLocal()).toBeUndefined();
    expect(session.userProfile).toBeUndefined();
  });
});
