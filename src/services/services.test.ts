/*
 * Runs the book, user and notification services through the real `ApiClient` against a test
 * backend and checks the requests that arrive. The backend's record supplies method, host, path,
 * query and form field names, while the wrapped transport keeps the form bodies for checks on
 * values. App state, captured forms and recorded requests are reset before each test, which is why
 * tests can read the first entry as their own. The avatar tests also set an image codec of their
 * own.
 */
import { Blob } from 'node:buffer';

import { PrefKey } from '@/data/spref/pref_key';
import { LocalDevice } from '@/models/local_device_info';
import { ApiClient } from '@/network/api_client';
import type { FormDataLike } from '@/network/http_transport';
import { setImageCodec } from '@/platform/image_codec';
import { AppSession } from '@/session/app_session';

import { BookService } from './book_service';
import { NotificationService } from './notification_service';
import { UserService } from './user_service';
import { SAMPLE_JPEG } from '../../server/testing/sample_images';
import { backendForThisFile } from '../../test/support/backend';
import { captureConsole, consoleText, freshAppState } from '../../test/support/session';
import { undiciTransport } from '../../test/support/undici_transport';

const backend = backendForThisFile();
const log = captureConsole();
const session = AppSession.instance;
/**
 * A short wait for work a service may leave running after its promise resolves, such as a write to
 * the store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The forms the client sent, in order. */
let sentForms: FormDataLike[] = [];
/**
 * Replaced before each test; tests seed it with a token and read back what the services saved.
 */
let store: ReturnType<typeof freshAppState>;

beforeAll(() => {
  // The client is a shared instance, so one setup serves the whole file. The closure reads the
  // variable `sentForms` at call time, so it still records after `beforeEach` assigns a new array.
  ApiClient.instance.configure({
    transport: {
      fetch: (url, init) => {
        // Requests without a body are not recorded, so a GET running alongside does not shift the
        // index of a form.
        if (init.body) sentForms.push(init.body as FormDataLike);
        return undiciTransport.fetch(url, init);
      },
      createFormData: undiciTransport.createFormData,
    },
  });
});

beforeEach(async () => {
  store = freshAppState();
  sentForms = [];
  await backend.current.control.clearRequests();
});

/**
 * Puts the token straight into the store instead of logging in through the client. The returned id
 * lets a test tell whose profile came back.
 */
async function loggedIn(phone: string): Promise<number> {
  const account = await backend.current.control.createSession(phone);
  store.entries.set(PrefKey.token, account.token);
  return account.user.user_id;
}

async function requests() {
  return backend.current.control.requests();
}

describe('query strings', () => {
  // The queries are compared as whole strings, so parameter order counts, and so does the
  // difference between a bare `reading_only` and an empty `keyword=`. The space in 'sách nói' must
  // arrive as %20, not as a plus sign.
  test.each([
    [
      'myEbooks with only page 2',
      () => new BookService().myEbooks({ page: 2 }),
      'user/my_ebooks',
      'page=2&reading_only&read_only&unread_only&keyword=&publisher_id&author_id&category_id=&order_by=ordered&order_dir=asc',
    ],
    [
      'bookCollections without the search flag',
      () => new BookService().bookCollections(false, 'harry'),
      'public/collections',
      'page=1&keyword=&type=dashboard',
    ],
    [
      'bookCollections searching',
      () => new BookService().bookCollections(true, 'sách nói'),
      'public/collections',
      'page=1&keyword=s%C3%A1ch%20n%C3%B3i&type=search',
    ],
    [
      'search with defaults',
      () => new BookService().search('a', 3),
      'books',
      'page=3&keyword=a&order_by=ordered&order_dir=asc&category_id=0&author_id=0&publisher_id=0&collection_id=0',
    ],
    [
      'chapterMediaInfo',
      () => new BookService().chapterMediaInfo(4, 17),
      'books/playlist/4',
      'chapter_id=17',
    ],
  ])('%s', async (_label, call, path, query) => {
    await loggedIn('+84911000001');
    await call();
    const [request] = await requests();
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(path);
    expect(request?.query).toBe(query);
  });
});

describe('forms', () => {
  test('updateUserInfo without a district sends no district_id, and a success logs the user in and is kept', async () => {
    const userId = await loggedIn('+84911000002');
    // The undefined fifth argument is the district; the five field names expected below leave it
    // out.
    const reply = await new UserService().updateUserInfo(
      'An',
      'Lê',
      'an@example.com',
      '1 Phố',
      undefined,
      1,
    );
    expect(reply.ok).toBe(true);
    const [request] = await requests();
    expect(request?.formFields).toEqual([
      'first_name',
      'last_name',
      'email',
      'address',
      'province_id',
    ]);
    expect(session.userProfile?.user?.user_id).toBe(userId);
    expect(session.userProfile?.user?.first_name).toBe('An');
    await settle();
    // With no stored entry the fallback parses to an object without `user`, so reading
    // `first_name` throws and the test still fails.
    expect(JSON.parse(store.entries.get(PrefKey.localUser) ?? '{}').user.first_name).toBe('An');
  });

  test('a failed userProfile changes nothing locally', async () => {
    // The backend did not issue this token, so the call fails; both the session in memory and the
    // stored user must stay unset.
    store.entries.set(PrefKey.token, 'stale');
    const reply = await new UserService().userProfile();
    expect(reply.ok).toBe(false);
    expect(session.userProfile).toBeUndefined();
    expect(store.entries.has(PrefKey.localUser)).toBe(false);
  });

  test('notificationMarkRead without an id posts to user/notification/0 without a form', async () => {
    await loggedIn('+84911000003');
    // The id defaults to 0 and `postStatus` gets no fields, so no form is built and the recorded
    // field list is empty.
    await new NotificationService().notificationMarkRead();
    const [request] = await requests();
    expect([request?.method, request?.path, request?.formFields]).toEqual([
      'POST',
      'user/notification/0',
      [],
    ]);
  });

  test('postDeviceInfo sends app_name "Tavel Audio" whatever the record holds', async () => {
    // The record's `app_name` differs from the expected one, so a service that merely copied the
    // record would fail here.
    session.setSession({
      deviceInfo: Object.assign(new LocalDevice(), {
        device_id: 'dev-1',
        device_os: 'Android',
        device_name: 'Pixel',
        device_version: '15',
        app_name: 'Something Else',
        app_version: '1.0.0',
        type: 'Phone',
      }),
    });
    const reply = await new UserService().postDeviceInfo();
    expect(reply.ok).toBe(true);
    // The backend's record is used only for field names here; the values are read from the form
    // the transport captured.
    const form = sentForms[0] as unknown as { get(name: string): unknown };
    expect(form.get('app_name')).toBe('Tavel Audio');
    expect(form.get('device_code')).toBe('dev-1');
    expect((await requests())[0]?.formFields).toEqual([
      'device_code',
      'device_os',
      'name',
      'device_version',
      'app_name',
      'app_version',
      'type',
    ]);
  });

  test('the push token goes as push_id and token and never reaches the log', async () => {
    await loggedIn('+84911000004');
    await new UserService().addPushToken('dev-1', 'push-secret-123');
    expect((await requests())[0]?.formFields).toEqual(['device_code', 'push_id', 'token']);
    const text = consoleText(log);
    // Finding the device code line proves the log was captured, so the absence checked next does
    // not pass on an empty log.
    expect(text).toContain('===> DEVICE CODE: dev-1');
    expect(text).not.toContain('push-secret-123');
  });
});

describe('uploadAvatar', () => {
  test('a 4000 × 3000 picture goes resized to 2581 wide as file <name>.jpg to the upload host', async () => {
    await loggedIn('+84911000005');
    // Returns the same sample JPEG for any input, so the test depends on the reported size and not
    // on real image work.
    const encodeJpeg = jest.fn(async () => ({
      blob: new Blob([SAMPLE_JPEG], { type: 'image/jpeg' }) as never,
    }));
    setImageCodec({ size: async () => ({ width: 4000, height: 3000 }), encodeJpeg });
    const done = jest.fn();

    // Both calls run together to show that the upload goes to its own host while an ordinary
    // request still reaches the api host.
    await Promise.all([
      new UserService().uploadAvatar('me', { uri: 'file:///picked.png' }, done),
      new BookService().bookCounter(),
    ]);

    expect(encodeJpeg).toHaveBeenCalledWith('file:///picked.png', 2581);
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ ok: true }));
    const hosts = (await requests()).map((r) => [r.host, r.method, r.path]);
    // The two requests may arrive in either order, so the check ignores order.
    expect(hosts).toEqual(
      expect.arrayContaining([
        ['upload', 'POST', 'user/avatar'],
        ['api', 'GET', 'user/counter'],
      ]),
    );
    // Index 0 is the avatar form even with two requests in flight, because the counter request is
    // a GET without a body.
    const file = (sentForms[0] as unknown as { get(name: string): File }).get('file');
    expect([file.name, file.type]).toEqual(['me.jpg', 'image/jpeg']);
  });

  test('a 2000 × 2000 picture is sent without resizing', async () => {
    const encodeJpeg = jest.fn(async () => ({ blob: new Blob(['x']) as never }));
    setImageCodec({ size: async () => ({ width: 2000, height: 2000 }), encodeJpeg });
    await new UserService().uploadAvatar('me', { uri: 'file:///p.jpg' }, jest.fn());
    // An undefined width asks the codec for no resizing. The size logged is the pixel count: 2000
    // × 2000 = 4000000.
    expect(encodeJpeg).toHaveBeenCalledWith('file:///p.jpg', undefined);
    expect(consoleText(log)).toContain('======> Upload Image Size: 4000000');
  });

  test('a picture that cannot be read fails with the common error text and sends nothing', async () => {
    const before = (await requests()).length;
    // Reading the size rejects, so the upload fails before there is an encoded picture to send.
    setImageCodec({
      size: async () => {
        throw new Error('not an image');
      },
      encodeJpeg: jest.fn(),
    });
    const done = jest.fn();
    // The await must not throw: the failure is delivered through the `done` callback, not as a
    // rejection.
    await new UserService().uploadAvatar('me', { uri: 'file:///broken' }, done);
    expect(done).toHaveBeenCalledWith(
      expect.objectContaining({ ok: false, message: 'common_error_msg', isTextKey: true }),
    );
    // An unchanged request count shows that the failure came from the client, without asking the
    // backend.
    expect(await requests()).toHaveLength(before);
  });
});
