/*
 * Exercises the shared ApiClient against a test backend: its headers, the lock around token reads,
 * the response cache, the offline flag, the kinds of failure and the end of a session. Client,
 * session and backend are shared by the tests, so each one starts with a fresh store and no
 * faults, and a test that swaps the transport or the session binding restores it afterwards.
 * Failures come from faults set on the backend, or from a hand-written transport where the timing
 * or the reply must be exact. Cache writes can finish after the reply, so tests wait before they
 * look into the store.
 */
import Toast from 'react-native-toast-message';

import { LocalCache } from '@/data/local_cache';
import { PrefKey } from '@/data/spref/pref_key';
import type { ClientFailure } from '@/models/api_envelope';
import { AppLocalization } from '@/models/app_localization';
import { DecodeError } from '@/models/json';
import { UserProfile } from '@/models/user_profile';
import { setKeyValueStore } from '@/platform/key_value_store';
import { MemoryKeyValueStore } from '@/platform/key_value_store/memory_key_value_store';
import { getRecord } from '@/services/service_request';
import { AppSession } from '@/session/app_session';
import { bindSessionToClient } from '@/startup/session_binding';
import { TOAST_RED } from '@/utils/toast';

import { ApiClient } from './api_client';
import type { ClientSession } from './client_session';
import type { HttpTransport, TransportResponse } from './http_transport';
import { backendForThisFile } from '../../test/support/backend';
import {
  captureConsole,
  consoleText,
  freshAppState,
  registerTestShell,
} from '../../test/support/session';
import { undiciTransport } from '../../test/support/undici_transport';

/**
 * The failure tests below shorten the time-out and then put 1500 back, so the two numbers have to
 * change together.
 */
const backend = backendForThisFile({ timeoutMs: 1500 });
const log = captureConsole();
const client = ApiClient.instance;
const session = AppSession.instance;
/**
 * Cache keys are the Base64 form of a request's text: "books/12" becomes "Ym9va3MvMTI=".
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * A get returns without waiting for its reply to be cached; 20 ms leave room for that write before
 * a test reads the store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const OFFLINE_TEXT = 'Mất kết nối';

let store: MemoryKeyValueStore;
let phoneSeq = 100;
/**
 * No two accounts in this file share a number: the counter starts at 100, which gives the last
 * five digits 00100, and grows with each call.
 */
const nextPhone = () => `+849000${String(phoneSeq++).padStart(5, '0')}`;

/**
 * Derived from the helper's return type, so it follows any change there.
 */
type Account = Awaited<ReturnType<typeof backend.current.control.createSession>>;

/** The stored session of a user who logged in on an earlier run: token and profile. */
function storeSession(account: Account): void {
  // The same token goes into both entries. That match is what lets the client file replies under
  // this user before the session holds a profile.
  store.entries.set(PrefKey.token, account.token);
  store.entries.set(
    PrefKey.localUser,
    JSON.stringify({ user: account.user, token: account.token }),
  );
}

/**
 * Gives undefined when nothing was recorded, so callers use optional access. Await the client call
 * first, or the last entry may be an older request.
 */
async function lastRequest() {
  const all = await backend.current.control.requests();
  return all[all.length - 1];
}

beforeEach(async () => {
  store = freshAppState();
  // Only this one text is translated, so a reply that carries it must have taken its message from
  // the localization, not from the backend.
  session.localization = new AppLocalization('vi', { vi: { network_error: OFFLINE_TEXT } });
  // Faults and recorded requests live in the backend and the log in a shared spy, so without these
  // calls they would leak into the next test.
  await backend.current.control.clearFaults();
  await backend.current.control.clearRequests();
  log.mockClear();
});

describe('common headers', () => {
  test('without a token the request carries Api-Key and Language and no User-Token at all', async () => {
    const reply = await client.get('public/collections', {
      queryParameters: { page: 1, keyword: '', type: 'dashboard' },
    });
    expect(reply.data.status).toBe('success');
    const request = await lastRequest();
    expect(request?.headers).toEqual(expect.arrayContaining(['api-key', 'language']));
    // The header has to be absent, not just empty: an empty one would still be listed by name.
    expect(request?.headers).not.toContain('user-token');
  });

  test('an empty stored token counts as none', async () => {
    store.entries.set(PrefKey.token, '');
    await client.get('dashboard');
    expect((await lastRequest())?.headers).not.toContain('user-token');
  });

  test('the stored token is sent: the backend answers with its user; no secret reaches the log', async () => {
    const account = await backend.current.control.createSession(nextPhone());
    store.entries.set(PrefKey.token, account.token);
    const reply = await client.get('user/info');
    expect(reply.data.status).toBe('success');
    // The backend finds the user by the token, so the matching id proves that the right value
    // arrived, not merely that a header was there.
    expect((reply.data.response as { user: { user_id: number } }).user.user_id).toBe(
      account.user.user_id,
    );
    const text = consoleText(log);
    // The log may say that a token exists, but not what it is.
    expect(text).toContain('===========> TOKEN: present');
    expect(text).not.toContain(account.token);
    expect(text).not.toContain(backend.current.apiKey);
  });
});

describe('the log', () => {
  test('a playlist reply and the cached copy of it reach the log without their stream passwords', async () => {
    const account = await backend.current.control.createSession(nextPhone());
    storeSession(account);
    const reply = await client.get('books/playlist/1');
    // Lets the cache write finish, so that whatever it logs is part of the text checked below.
    await settle();
    const passwords = (reply.data.response as { file_password: string | null }[])
      .map((media) => media.file_password)
      .filter((password): password is string => !!password);
    // Without a password in the playlist the loop below would pass while checking nothing.
    expect(passwords.length).toBeGreaterThan(0);
    const text = consoleText(log);
    // Shows that the request was logged at all; otherwise the missing passwords would prove
    // little.
    expect(text).toContain('books/playlist/1');
    for (const password of passwords) expect(text).not.toContain(password);
  });
});

describe('the header lock', () => {
  /** Counts overlapping token reads and switches the token after a given number of reads. */
  class WatchedStore extends MemoryKeyValueStore {
    inFlight = 0;
    maxInFlight = 0;
    reads = 0;
    constructor(
      private readonly switchAfter: number,
      private readonly nextToken: string,
    ) {
      super();
    }
    async get(key: string): Promise<string | undefined> {
      // Replies are cached meanwhile, which reads other keys outside the lock.
      if (key !== PrefKey.token) return super.get(key);
      this.inFlight++;
      this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
      // Holds each read open for 2 ms, long enough for a second read to overlap if no lock kept it
      // out, which would raise maxInFlight to 2.
      await new Promise((resolve) => setTimeout(resolve, 2));
      const value = await super.get(key);
      this.inFlight--;
      // The value was taken before the switch. With switchAfter at 8 the eighth read still returns
      // the old token, and the ninth is the first to see the new one.
      if (++this.reads === this.switchAfter) this.entries.set(PrefKey.token, this.nextToken);
      return value;
    }
  }

  test('concurrent requests read the token one at a time, in order, each sending what it read', async () => {
    const first = await backend.current.control.createSession(nextPhone());
    const second = await backend.current.control.createSession(nextPhone());
    const watched = new WatchedStore(8, second.token);
    watched.entries.set(PrefKey.token, first.token);
    setKeyValueStore(watched);

    // The calls start together without waiting for each other, so only the client's lock can put
    // the token reads in order.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => client.get('user/info', { queryParameters: { i } })),
    );
    const users = replies.map(
      (reply) => (reply.data.response as { user: { user_id: number } }).user.user_id,
    );
    expect(watched.maxInFlight).toBe(1);
    // Eight answers for the first user, then twelve for the second, in the order of the calls. A
    // request that overtook another, or sent a token read by another, would break this pattern.
    expect(users).toEqual([
      ...Array(8).fill(first.user.user_id),
      ...Array(12).fill(second.user.user_id),
    ]);
  });

  test('a failing store read sends the request without a token and holds no later request', async () => {
    const account = await backend.current.control.createSession(nextPhone());
    // Throws on the first read only, so the first request meets the failure and the second shows
    // that the lock was released after it.
    class FailingOnce extends MemoryKeyValueStore {
      failed = false;
      async get(key: string): Promise<string | undefined> {
        if (!this.failed) {
          this.failed = true;
          throw new Error('store locked');
        }
        return super.get(key);
      }
    }
    const failing = new FailingOnce();
    failing.entries.set(PrefKey.token, account.token);
    setKeyValueStore(failing);

    const [anonymous, known] = await Promise.all([
      client.get('user/info'),
      client.get('user/info'),
    ]);
    // Code 202 is the backend's answer to user/info without a valid token, so this request did go
    // out, just anonymously.
    expect(anonymous.data.code).toBe(202);
    expect(known.data.status).toBe('success');
    const requests = await backend.current.control.requests();
    expect(requests.map((r) => r.headers.includes('user-token'))).toEqual([false, true]);
  });

  test('a post with its own token leaves within the call, keepalive, while the lock waits on the store', async () => {
    const account = await backend.current.control.createSession(nextPhone());
    // A no-op at first, so the variable can be called at any time. The Promise constructor runs
    // its callback at once and puts the real resolve here.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // No read ends before release is called, so a request that needs the store stays stuck in the
    // lock.
    class HangingStore extends MemoryKeyValueStore {
      async get(key: string): Promise<string | undefined> {
        await released;
        return super.get(key);
      }
    }
    setKeyValueStore(new HangingStore());
    const sent: { keepalive?: boolean; token?: string }[] = [];
    const watching: HttpTransport = {
      ...undiciTransport,
      // Records the call before passing it on, so the list shows the moment of hand-over rather
      // than the arrival of a reply.
      fetch: (url, init) => {
        sent.push({ keepalive: init.keepalive, token: init.headers['User-Token'] });
        return undiciTransport.fetch(url, init);
      },
    };
    client.configure({ transport: watching });
    try {
      // A copy, because comparing the shared headers with themselves would hide a token written
      // into them by the post.
      const shared = { ...client.baseHeaders };
      // Takes the lock first and keeps it while the store hangs.
      const held = client.get('user/info');
      await settle();
      const reply = client.post('user/listen_report', {
        data: { fields: { book_id: 2, chapter_id: 1, duration: 3 } },
        userToken: account.token,
        keepalive: true,
      });
      // Only microtasks may pass before the request is handed to fetch.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      // A single entry means that the post has left while the earlier get is still waiting for its
      // token.
      expect(sent).toEqual([{ keepalive: true, token: account.token }]);
      expect((await reply).statusCode).toBe(200);
      expect(client.baseHeaders).toEqual(shared);
      release();
      await held;
    } finally {
      // Frees the held get when a check above fails. After a normal run the second call does
      // nothing, since a settled promise ignores it.
      release();
      client.configure({ transport: undiciTransport });
    }
  });
});

describe('the response cache', () => {
  // The key text is the path followed by each parameter's name and value, joined by underscores,
  // so different pages get different entries.
  test.each([
    [undefined, 'books/12'],
    [{ page: 1 }, 'books/12_page_1'],
  ])('a get of books/12 with %j is stored under the Base64 of %s', async (query, text) => {
    await client.get('books/12', { queryParameters: query });
    await settle();
    expect(store.entries.has(b64(text))).toBe(true);
  });

  test('a get with neither path nor parameters has no key: nothing logged, stored or served', async () => {
    const reply = await client.get('');
    await settle();
    expect(reply.data.status).toBe('error');
    expect([...store.entries.keys()]).toEqual([]);
    const text = consoleText(log);
    expect(text).not.toContain('Path: ');
    expect(text).not.toContain('CACHE KEY');
    expect(text).not.toContain('Loading data from CACHE');
  });

  test('a logged-in user has a cache of their own; after logout the anonymous entry is served', async () => {
    const account = await backend.current.control.createSession(nextPhone());
    await client.get('books/1');
    session.setSession({
      userProfile: UserProfile.fromJson({ user: account.user, token: account.token }),
    });
    // The session names the owner of the cache, while the header takes its token from the store,
    // so both are set to the same account.
    store.entries.set(PrefKey.token, account.token);
    await client.get('books/1');
    await settle();
    const key = b64('books/1');
    // A user's entry is "CACHE_", the Base64 key and the user id in a row; the anonymous entry has
    // the bare Base64 key.
    expect(store.entries.has('CACHE_' + key + account.user.user_id)).toBe(true);

    session.clearUserData();
    store.entries.delete(PrefKey.token);
    // Replaces the anonymous reply with a marked one, so the last check can tell it from the
    // user's copy and from a live answer.
    store.entries.set(key, JSON.stringify({ status: 'success', response: 'anonymous copy' }));
    await backend.current.control.setFault({ path: 'books/1', kind: 'http500' });
    expect((await client.get('books/1')).data.response).toBe('anonymous copy');
  });

  test.each(['timeout', 'http500', 'reset', 'truncated', 'empty'] as const)(
    'a get failing by %s returns the earlier reply of the same request',
    async (kind) => {
      const account = await backend.current.control.createSession(nextPhone());
      storeSession(account);
      const earlier = await client.get('user/info');
      expect(earlier.data.status).toBe('success');
      // The earlier reply has to be in the store before the fault is set, or there would be
      // nothing to fall back on.
      await settle();

      await backend.current.control.setFault({ path: 'user/info', kind });
      const reply = await client.get('user/info');
      expect(reply.data).toEqual(earlier.data);
    },
  );

  test('a failing get with nothing stored gives the localized network error', async () => {
    await backend.current.control.setFault({ path: 'dashboard', kind: 'http500' });
    const reply = await client.get('dashboard');
    expect(reply.data).toEqual({ status: 'error', message: OFFLINE_TEXT });
  });

  const WRITES = {
    'order/make': { fields: { ebook_id: 1, payment_method: 'momo' } },
    'order/subscription': { fields: { package_id: 1, payment_method: 'momo' } },
    'user/wishlist/add': { fields: { ebook_id: 1 } },
  };
  test.each([
    ['order/make', 'http500'],
    ['order/make', 'reset'],
    ['order/subscription', 'http500'],
    ['order/subscription', 'reset'],
    ['user/wishlist/add', 'http500'],
  ] as const)(
    'a write to %s is never stored nor replayed: failing by %s it gives the error, not the earlier reply',
    async (path, kind) => {
      const form = WRITES[path];
      const account = await backend.current.control.createSession(nextPhone());
      storeSession(account);
      // A successful write comes first, so that there is a reply which could be replayed by
      // mistake.
      const first = await client.post(path, { data: form });
      expect(first.statusCode).toBe(200);
      await settle();
      // A copy, since the store's own map would change along with whatever the failing write did.
      const before = new Map(store.entries);

      await backend.current.control.setFault({ path, kind });
      const failed = await client.post(path, { data: form });
      expect(failed.data).toEqual({ status: 'error', message: OFFLINE_TEXT });
      expect(new Map(store.entries)).toEqual(before);
      // Only the two session entries may exist. The comparison above cannot show this alone,
      // because its snapshot was taken after the first write and would include anything that one
      // had stored.
      expect([...store.entries.keys()].sort()).toEqual([PrefKey.localUser, PrefKey.token].sort());
    },
  );
});

describe('whose cache a reply goes to', () => {
  const INFO_KEY = b64('user/info');

  test('before the profile is in the session, a reply to the stored token is filed under the stored user', async () => {
    const account = await backend.current.control.createSession(nextPhone());
    storeSession(account);
    expect((await client.get('user/info')).data.status).toBe('success');
    await settle();
    expect(store.entries.has('CACHE_' + INFO_KEY + account.user.user_id)).toBe(true);
    // The anonymous entry stays empty, or a later user without a login could be served this
    // account.
    expect(store.entries.has(INFO_KEY)).toBe(false);
  });

  test("a token that the stored profile does not vouch for never touches or reads that user's copies", async () => {
    const a = await backend.current.control.createSession(nextPhone());
    const b = await backend.current.control.createSession(nextPhone());
    const aReply = JSON.stringify({
      status: 'success',
      response: { user: a.user, token: a.token },
    });
    // Places A's data under the anonymous key and under A's own key, so a leak through either one
    // would be noticed.
    store.entries.set(INFO_KEY, aReply);
    store.entries.set('CACHE_' + INFO_KEY + a.user.user_id, aReply);
    // The stored token is B's while the stored profile names A. With this mismatch the client
    // cannot tell from the store whose token it is sending.
    store.entries.set(PrefKey.token, b.token);
    store.entries.set(PrefKey.localUser, JSON.stringify({ user: a.user, token: a.token }));
    const before = new Map(store.entries);

    expect((await client.get('user/info')).data.status).toBe('success');
    await client.get('user/my_ebooks', { queryParameters: { page: 1 } });
    // Pending cache writes must land before the keys are compared, or a late one would go unseen.
    await LocalCache.flush();
    // B's own profile reply names B and B's token: it is B's copy. Nothing else is kept.
    const added = [...store.entries.keys()].filter((key) => !before.has(key));
    // B's profile copy brings an index entry with it, while the my_ebooks reply adds nothing.
    expect(added.sort()).toEqual(
      ['CACHE_' + INFO_KEY + b.user.user_id, 'CACHE_INDEX_' + b.user.user_id].sort(),
    );
    // Checks the values too: an overwritten copy would keep its key and pass the list above.
    for (const [key, value] of before) expect(store.entries.get(key)).toBe(value);

    // B's copy exists by now, yet it is not served either, because the stored profile still names
    // A.
    await backend.current.control.setFault({ path: 'user/info', kind: 'http500' });
    expect((await client.get('user/info')).data).toEqual({
      status: 'error',
      message: OFFLINE_TEXT,
    });
  });

  test('a first start with only a token files the profile reply under the user it names, for the next start offline', async () => {
    const account = await backend.current.control.createSession(nextPhone());
    // No profile is stored, so the owner can only be learnt from the reply, which names both the
    // user and the token that was sent.
    store.entries.set(PrefKey.token, account.token);
    const fresh = await client.get('user/info');
    expect(fresh.data.status).toBe('success');
    await LocalCache.flush();
    expect(store.entries.has('CACHE_' + INFO_KEY + account.user.user_id)).toBe(true);
    expect(store.entries.has(INFO_KEY)).toBe(false);

    // The next start: the profile is stored by now, and the network is gone.
    storeSession(account);
    await backend.current.control.setFault({ path: '*', kind: 'reset' });
    expect((await client.get('user/info')).data).toEqual(fresh.data);
  });

  test.each([
    ['names another token', (user: unknown) => ({ user, token: 'someone-else' })],
    ['names no user', () => ({ token: undefined })],
    ['is a list', (user: unknown) => [{ user }]],
  ])('a reply to an unvouched token that %s is cached for nobody', async (_, payload) => {
    const account = await backend.current.control.createSession(nextPhone());
    store.entries.set(PrefKey.token, account.token);
    const body = { status: 'success', response: payload(account.user) };
    const transport: HttpTransport = {
      // Turning the body into JSON drops undefined values, so in the row that names no user the
      // response arrives as an empty object.
      fetch: async () => new Response(JSON.stringify(body), { status: 200 }),
      createFormData: undiciTransport.createFormData,
    };
    client.configure({ transport });
    try {
      await client.get('user/info');
    } finally {
      client.configure({ transport: undiciTransport });
    }
    await LocalCache.flush();
    // Not even an index entry may appear beside the token.
    expect([...store.entries.keys()]).toEqual([PrefKey.token]);
  });
});

describe('offline', () => {
  test('from a failed exchange until the next reply, which its listeners hear of', async () => {
    expect((await client.get('dashboard')).data.status).toBe('success');
    expect(client.offline).toBe(false);
    // The path "*" makes the fault hit requests to any path.
    await backend.current.control.setFault({ path: '*', kind: 'reset' });
    await client.get('dashboard');
    expect(client.offline).toBe(true);
    await client.get('books/1');
    expect(client.offline).toBe(true);

    await backend.current.control.clearFaults();
    const heard: boolean[] = [];
    // The listener reads the flag at the moment it is called. The result [false] therefore shows
    // that the flag is cleared before listeners run, and that one reply calls them once.
    const stop = client.addReplyListener(() => heard.push(client.offline));
    await client.get('books/1');
    stop();
    expect(heard).toEqual([false]);
    expect(client.offline).toBe(false);
  });
});

describe('one request’s failure', () => {
  test('does not put a stored copy in place of another request’s fresh reply', async () => {
    const dashboardKey = b64('dashboard');
    store.entries.set(dashboardKey, JSON.stringify({ status: 'success', response: 'old copy' }));
    let releaseDashboard: () => void = () => undefined;
    const dashboardHeld = new Promise<void>((resolve) => (releaseDashboard = resolve));
    const holding: HttpTransport = {
      createFormData: undiciTransport.createFormData,
      fetch: async (url, init) => {
        // Only the dashboard request is held back; books/9 goes straight through to its fault.
        if (url.endsWith('/dashboard')) await dashboardHeld;
        return undiciTransport.fetch(url, init);
      },
    };
    client.configure({ transport: holding });
    try {
      await backend.current.control.setFault({ path: 'books/9', kind: 'reset' });
      // Not awaited, because it must still be under way while the other request fails.
      const dashboard = client.get('dashboard');
      expect((await client.get('books/9')).data.message).toBe(OFFLINE_TEXT);
      releaseDashboard();
      const reply = await dashboard;
      await settle();
      expect(reply.data.response).not.toBe('old copy');
      expect(reply.data.status).toBe('success');
      // The store has to hold the fresh reply as well, in place of the old copy.
      expect(JSON.parse(store.entries.get(dashboardKey) ?? '')).toEqual(reply.data);
    } finally {
      client.configure({ transport: undiciTransport });
    }
  });
});

describe('why a request failed', () => {
  // Keeps the row with a fetch that never settles quick.
  const SHORT_TIMEOUT_MS = 50;
  const replyWith =
    (body: string, status: number): HttpTransport['fetch'] =>
    async () =>
      new Response(body, { status });
  const abortError = Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });
  // The status arrives as 200 and the failure comes only when the body is read, so it cannot be
  // noticed from the status.
  const unreadable: TransportResponse = {
    status: 200,
    headers: new Headers(),
    text: async () => {
      throw new TypeError('terminated');
    },
  };
  const refused: HttpTransport['fetch'] = async () => {
    throw new TypeError('fetch failed');
  };
  // The rows fall into four groups: no complete reply is offline, a 5xx status is server, a 4xx
  // status is refused, and a 200 whose body is no usable envelope is badData.
  const OUTCOMES: [string, ClientFailure, HttpTransport['fetch']][] = [
    ['the fetch is refused', 'offline', refused],
    ['the fetch is aborted', 'offline', () => Promise.reject(abortError)],
    ['no reply comes within the time-out', 'offline', () => new Promise(() => undefined)],
    ['the body cannot be read', 'offline', async () => unreadable],
    ['HTTP 500', 'server', replyWith('{"status":"error","message":"boom"}', 500)],
    ['HTTP 503 without a body', 'server', replyWith('', 503)],
    ['HTTP 404 with an envelope', 'refused', replyWith('{"status":"error","message":"gone"}', 404)],
    ['HTTP 429', 'refused', replyWith('{"status":"error"}', 429)],
    ['a truncated JSON body', 'badData', replyWith('{"status":"succ', 200)],
    ['a JSON body that is not an envelope', 'badData', replyWith('[1,2]', 200)],
  ];

  function answerWith(fetch: HttpTransport['fetch']): void {
    client.configure({
      transport: { fetch, createFormData: undiciTransport.createFormData },
      timeoutMs: SHORT_TIMEOUT_MS,
    });
  }
  // Restores both settings after each test of this group, including the ones that did not change
  // them.
  afterEach(() => client.configure({ transport: undiciTransport, timeoutMs: 1500 }));

  test.each(OUTCOMES)(
    'when %s, a get and a post give the network error envelope marked %s',
    async (_, failure, fetch) => {
      answerWith(fetch);
      // Nothing is stored for books/77, so the get has no copy to hide its failure behind; the
      // post would not use one anyway.
      const replies = [await client.get('books/77'), await client.post('user/wishlist/add')];
      for (const reply of replies) {
        expect(reply.failure).toBe(failure);
        expect(reply.data).toEqual({ status: 'error', message: OFFLINE_TEXT });
      }
      // The flag goes up for each row, HTTP errors and unusable bodies included, not only when the
      // network is gone.
      expect(client.offline).toBe(true);
    },
  );

  test.each(OUTCOMES)(
    'when %s, the stored reply of the same get is served as a success',
    async (_, _failure, fetch) => {
      // No token is stored, so the anonymous key without a prefix is the one the client looks up.
      store.entries.set(b64('books/78'), '{"status":"success","response":{"id":78}}');
      answerWith(fetch);
      const reply = await client.get('books/78');
      expect(reply.failure).toBeUndefined();
      expect(reply.data).toEqual({ status: 'success', response: { id: 78 } });
      // Asks again through the service layer, which must see the stored reply as an ordinary
      // success and hand over its response part.
      const result = await getRecord('books/78', (json) => json);
      expect(result).toEqual(expect.objectContaining({ ok: true, value: { id: 78 } }));
    },
  );

  test('a stored reply that does not decode fails as bad data, not as offline', async () => {
    store.entries.set(b64('books/79'), '{"status":"success","response":"not a book"}');
    answerWith(refused);
    // The stored response is a text, so this decoder throws. The fallback itself has worked by
    // then, which is why the result is bad data although the network was refused.
    const result = await getRecord('books/79', (json) => {
      if (typeof json !== 'object') throw new DecodeError('Book', 'response', 'object', json);
      return json;
    });
    expect(result).toEqual(expect.objectContaining({ ok: false, kind: 'badData' }));
  });

  test('a TypeError thrown inside an interceptor is logged as an error, not reported as a network error', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only locale throws. The client needs it while it prepares the headers, so the error arises
    // before anything is sent.
    const broken: ClientSession = {
      readToken: async () => undefined,
      locale: () => {
        throw new TypeError("Cannot read properties of undefined (reading 'locale')");
      },
      cacheOwner: async () => 'anonymous',
      localized: (key) => key,
      onSessionExpired: async () => undefined,
    };
    // This copy would be served after a network failure; an internal error must not fall back on
    // it.
    store.entries.set(b64('books/80'), '{"status":"success","response":{"id":80}}');
    // A good exchange first, so the offline flag is down and the check below can show that it
    // stays down.
    expect((await client.get('dashboard')).data.status).toBe('success');
    await backend.current.control.clearRequests();
    client.bindSession(broken);
    try {
      const replies = [await client.get('books/80'), await client.post('user/wishlist/add')];
      for (const reply of replies) {
        expect(reply.failure).toBe('internal');
        // The bound session returns each key as its text, so the message reveals which key was
        // asked for: the general error, not the network one.
        expect(reply.data).toEqual({ status: 'error', message: 'common_error_msg' });
      }
      expect(client.offline).toBe(false);
      expect(consoleText(log)).not.toContain('NETWORK ERROR ==> ');
      const logged = errors.mock.calls.map((args: unknown[]) => args.join(' '));
      expect(logged).toHaveLength(2);
      for (const line of logged) {
        expect(line).toContain(
          "CLIENT ERROR ==>  TypeError: Cannot read properties of undefined (reading 'locale')",
        );
      }
      // The recorded requests were cleared after the good exchange, so an empty list proves that
      // neither call reached the backend.
      expect(await backend.current.control.requests()).toEqual([]);
    } finally {
      // Binds the real session again, or the tests that follow would run into the throwing one.
      bindSessionToClient();
      errors.mockRestore();
    }
  });
});

describe('session expiry (code 202)', () => {
  // A registered shell is a precondition for handling the expiry; without one the client leaves
  // the session as it is, as a later test shows.
  const shell = () => registerTestShell({ openLoginOnFreshStack: jest.fn() });
  let toast: jest.SpyInstance;
  beforeEach(() => {
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => toast.mockRestore());

  // Either method ends the session, but only an expired get opens the login screen; a post leaves
  // the user where they are.
  test.each([
    ['get', true],
    ['post', false],
  ] as const)(
    'a %s with a stored token tells the user and drops the stored session',
    async (method, opensLogin) => {
      const context = shell();
      store.entries.set(PrefKey.token, 'no-longer-valid');
      store.entries.set(PrefKey.localUser, '{"user":null,"token":"no-longer-valid"}');
      session.setSession({
        userProfile: UserProfile.fromJson({ user: { user_id: 5 }, token: 'no-longer-valid' }),
      });
      // Set before the listener is added, so the published list holds only the change that the
      // expiry makes.
      session.userChange.value = session.userProfile;
      const published: unknown[] = [];
      const stop = session.userChange.addListener(() => published.push(session.userChange.value));

      const reply =
        method === 'get' ? await client.get('user/info') : await client.post('user/update');
      stop();
      expect(reply.data.code).toBe(202);
      expect(session.isLoggedIn()).toBe(false);
      expect([session.userProfile, session.userToken]).toEqual([undefined, undefined]);
      expect(published).toEqual([undefined]);
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text1: reply.data.message, props: { background: TOAST_RED } }),
      );
      expect(store.entries.has(PrefKey.token)).toBe(false);
      expect(store.entries.has(PrefKey.localUser)).toBe(false);
      expect(context.openLoginOnFreshStack).toHaveBeenCalledTimes(opensLogin ? 1 : 0);
    },
  );

  test('replies that expire together end the session once: one toast, one reset', async () => {
    const context = shell();
    // Removals that take a while, so the second reply arrives while the first is handled.
    class SlowRemoval extends MemoryKeyValueStore {
      removals = 0;
      async remove(key: string): Promise<void> {
        this.removals++;
        // Each removal takes 100 ms, which keeps the first handling open while the other replies
        // come in.
        await new Promise((resolve) => setTimeout(resolve, 100));
        return super.remove(key);
      }
    }
    const slow = new SlowRemoval();
    slow.entries.set(PrefKey.token, 'no-longer-valid');
    slow.entries.set(PrefKey.localUser, '{"user":null,"token":"no-longer-valid"}');
    setKeyValueStore(slow);
    const resets: unknown[] = [];
    const stop = session.userChange.addListener(() => resets.push(session.userChange.value));
    // Set after the listener is added, so this profile may be recorded as well; the last check
    // therefore counts only the undefined values.
    session.userChange.value = UserProfile.fromJson({ user: { user_id: 5 }, token: 'x' });

    const replies = await Promise.all([
      client.get('user/info'),
      client.get('user/info', { queryParameters: { again: 1 } }),
      client.post('user/update'),
    ]);
    stop();
    expect(replies.map((reply) => reply.data.code)).toEqual([202, 202, 202]);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(context.openLoginOnFreshStack).toHaveBeenCalledTimes(1);
    // Two removals are the token and the stored profile, once each. Three replies that each ended
    // the session would make six.
    expect(slow.removals).toBe(2);
    expect(resets.filter((value) => value === undefined)).toHaveLength(1);
  });

  test('before the tab shell exists nothing changes and the body comes back unchanged', async () => {
    store.entries.set(PrefKey.token, 'no-longer-valid');
    const reply = await client.get('user/info');
    expect(reply.data.code).toBe(202);
    // The token stays, so a later request can still go through the expiry once a shell is there.
    expect(store.entries.get(PrefKey.token)).toBe('no-longer-valid');
    expect(toast).not.toHaveBeenCalled();
  });

  test('without a stored token there is no toast and nothing is removed', async () => {
    const context = shell();
    store.entries.set(PrefKey.localUser, '{}');
    // The dashboard normally answers without a token, so the 202 has to come from a fault.
    await backend.current.control.setFault({ path: 'dashboard', kind: 'code202' });
    expect((await client.get('dashboard')).data.code).toBe(202);
    // There was no session to end, so even a leftover profile entry is kept.
    expect(store.entries.has(PrefKey.localUser)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    expect(context.openLoginOnFreshStack).not.toHaveBeenCalled();
  });
});
