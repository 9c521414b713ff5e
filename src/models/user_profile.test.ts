/*
 * Checks that decoding a profile leaves the session alone and is strict about its user.
 */
import { AppSession } from '@/session/app_session';

import { DecodeError } from './json';
import { UserProfile } from './user_profile';
import { freshAppState } from '../../test/support/session';

describe('fromJson', () => {
  test('a profile whose user is "" has no account; decoding logs nobody in', () => {
    // Starts from an empty session, so the undefined checks at the end can only mean that decoding
    // did not touch it.
    freshAppState();
    const profile = UserProfile.fromJson({ user: '', token: 'T' });
    expect(profile.user).toBeUndefined();
    expect(profile.token).toBe('T');
    UserProfile.fromJson({ user: { user_id: 1 }, token: 'A' });
    expect(AppSession.instance.userProfile).toBeUndefined();
    expect(AppSession.instance.userToken).toBeUndefined();
  });

  test.each([
    ['an empty object', {}],
    ['a number', 5],
    ['an account without user_id', { first_name: 'An' }],
  ])('a user that is %s fails', (_label, user) => {
    // Wrapped in a function, so that expect can catch the error.
    expect(() => UserProfile.fromJson({ user, token: 'B' })).toThrow(DecodeError);
  });
});
