/*
 * Runs LocalCache against the store that freshAppState returns, seeding and reading its entries
 * directly. The login and the network-error flag live on the one AppSession instance, so tests set
 * them there before the call and read the flag back after it. Together they cover the key chosen
 * per user, the reading of unusable entries, and the choice between storing a fresh reply and
 * answering with the stored one.
 */
import { AppSession } from '@/shared/app_session';
import { UserProfile } from '@/shared/models/user_profile';

import { LocalCache } from './local_cache';
import { captureConsole, freshAppState } from '../../test/support/session';

captureConsole();
const session = AppSession.instance;
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * LocalCache.cache starts its write without awaiting it; one timer turn lets pending promise
 * callbacks run before the store is inspected.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// btoa throws on characters above U+00FF, such as "Đ", so the text with accents passes only
// because it is encoded to UTF-8 bytes first.
test.each(['books/12', 'books/12_page_1', 'register/otp_token_a_otp_1', 'sách_keyword_Đồng ý'])(
  'buildCacheKey(%p) is the padded Base64 of its UTF-8 bytes',
  (text) => {
    expect(LocalCache.buildCacheKey(text)).toBe(b64(text));
  },
);

describe('keys per user', () => {
  test('a logged-in user of id 42 stores under CACHE_ + key + 42; after logout the anonymous entry reads', async () => {
    const store = freshAppState();
    // Seeded under the bare key, which is what storeKey gives once no user is logged in.
    store.entries.set('K', JSON.stringify({ status: 'success', response: 'anonymous' }));
    session.setSession({
      userProfile: UserProfile.fromJson({ user: { user_id: 42 }, token: 'T' }),
    });
    await LocalCache.cache({ data: { status: 'success', response: 'mine' } }, 'K');
    await settle();
    expect(JSON.parse(store.entries.get('CACHE_K42') ?? '')).toEqual({
      status: 'success',
      response: 'mine',
    });

    session.clearUserData();
    expect((await LocalCache.loadCache('K'))?.data.response).toBe('anonymous');
  });
});

describe('loadCache', () => {
  // The empty text returns before parsing; the damaged one also needs parseJson not to throw,
  // since loadCache catches nothing.
  test.each([
    ['an empty text', ''],
    ['damaged JSON', '{"status":'],
    ['JSON that is no envelope', '[1,2]'],
  ])('with %s stored returns none', async (_label, stored) => {
    const store = freshAppState();
    store.entries.set('K', stored);
    expect(await LocalCache.loadCache('K')).toBeUndefined();
  });

  test('a stored body clears the network-error flag', async () => {
    const store = freshAppState();
    store.entries.set('K', '{"status":"success"}');
    session.networkError = true;
    expect((await LocalCache.loadCache('K'))?.data.status).toBe('success');
    expect(session.networkError).toBe(false);
  });
});

describe('cache while the network-error flag is set', () => {
  test('with nothing stored the response is returned unchanged and nothing is stored', async () => {
    const store = freshAppState();
    session.networkError = true;
    const fresh = { data: { status: 'success', response: 'fresh' } };
    expect(await LocalCache.cache(fresh, 'K')).toEqual(fresh);
    // Waiting first means a write started by mistake would show up in the size.
    await settle();
    expect(store.entries.size).toBe(0);
    expect(session.networkError).toBe(true);
  });

  test('with a stored body the stored body replaces the fresh one, which is not stored', async () => {
    const store = freshAppState();
    store.entries.set('K', '{"status":"success","response":"old"}');
    session.networkError = true;
    // The stored body is put into the response object passed in, and that same object is returned.
    const result = await LocalCache.cache({ data: { status: 'success', response: 'fresh' } }, 'K');
    await settle();
    expect(result.data.response).toBe('old');
    expect(store.entries.get('K')).toBe('{"status":"success","response":"old"}');
    expect(session.networkError).toBe(false);
  });
});
