/*
 * Sends malformed, out-of-range and unknown input to a running backend and checks that it comes
 * back as an error envelope instead of HTTP 500. One backend and one freshly created reader are
 * shared by the tests, so the check that the catalogue and account are unchanged means something
 * only after the bad requests above it have run. Requests go through Api when a multipart form
 * will do, and through raw when a test has to pick its own body and content type. Further groups
 * cover the key, session and language headers, and avatar files, which go to a separate upload
 * address.
 */
import { Api, type Reply } from './client';
import { SAMPLE_JPEG, SAMPLE_PNG } from '../testing/sample_images';
import { startBackend, type RunningBackend } from '../testing/start_backend';

let backend: RunningBackend;
let user: Api;

/**
 * Markup that the upload cases join to genuine image bytes, so a check of the leading bytes alone
 * would take some of those files for pictures.
 */
const HTML = Buffer.from('<html><body><script>window.__ran = 1</script></body></html>');

beforeAll(async () => {
  backend = await startBackend();
  // The control side hands out a session directly, without a phone check. Tests below expect this
  // reader to have zero counters and an empty e-mail, so no test before them may successfully buy,
  // wishlist or edit anything with it.
  user = new Api(backend, (await backend.control.createSession('+84904444444')).token);
});

afterAll(() => backend.stop());

/**
 * HTTP 500 is the one status ruled out, because a refusal may well travel as HTTP 200 with the
 * verdict in body.status, as the sorting tests below show.
 */
function expectRefused(reply: Reply): void {
  expect(reply.http).not.toBe(500);
  expect(reply.body.status).toBe('error');
  expect(reply.body.message.length).toBeGreaterThan(0);
}

/**
 * Sends the body exactly as given, which Api.post cannot do because it always builds a multipart
 * form. The caller's headers are spread last, so they add a content type or replace a default of
 * the same spelling.
 */
async function raw(path: string, init: RequestInit = {}): Promise<Reply> {
  const response = await fetch(`${backend.apiUrl}${path}`, {
    ...init,
    headers: {
      'Api-Key': backend.apiKey,
      'User-Token': user.token!,
      ...(init.headers as Record<string, string>),
    },
  });
  // json() rejects when the body is not JSON, so a plain-text or HTML error page fails the test
  // here, before any assertion.
  return { http: response.status, body: (await response.json()) as Reply['body'] };
}

describe('bad input gets an error envelope and changes nothing', () => {
  // Each row holds a function, not a reply, because the table is built while tests are being
  // collected and user is assigned later, in beforeAll. The huge id, 99999999999999999999, is
  // beyond both a safe JavaScript integer and a signed 64-bit one. The oversized field is 70 *
  // 1024 = 71,680 characters long, and the form with too many fields has 80 of them, f0 to f79.
  test.each([
    ['a non-numeric book id', () => user.get('books/abc')],
    ['an unknown book id', () => user.get('books/999999')],
    ['a huge book id', () => user.get('books/99999999999999999999')],
    ['a page that is text', () => user.get('books', 'page=abc')],
    ['page 0', () => user.get('books', 'page=0')],
    ['an unknown sort field', () => user.get('books', 'order_by=price;DROP')],
    ['a text filter id', () => user.get('books', 'category_id=x')],
    ['a non-numeric district province', () => user.get('districts/abc')],
    ['an unknown province', () => user.get('districts/12345')],
    ['a text chapter id', () => user.get('books/playlist/4', 'chapter_id=xyz')],
    ['a chapter of another book', () => user.get('books/playlist/4', 'chapter_id=1')],
    ['an empty order id', () => user.get('user/orderDetail', 'id=')],
    ['someone else’s or an unknown order', () => user.get('user/orderDetail', 'id=424242')],
    ['an unknown article', () => user.get('bookish/detail', 'id=9999')],
    ['a bad my_ebooks flag', () => user.get('user/my_ebooks', 'reading_only=maybe')],
    ['a text book id in a form', () => user.post('user/wishlist/add', { ebook_id: 'abc' })],
    ['a missing book id', () => user.post('user/wishlist/add')],
    [
      'a rating out of range',
      () => user.post('books/reviews/write', { ebook_id: 1, rating: 9, comment: 'x' }),
    ],
    [
      'a rating that is text',
      () => user.post('books/reviews/write', { ebook_id: 1, rating: 'five' }),
    ],
    ['a text notification id', () => user.post('user/notification/abc')],
    ['an unknown notification', () => user.post('user/notification/999999')],
    [
      'product ids with SQL',
      () => user.post('order/make', { product_ids: "1'; DROP TABLE books; --", payment_id: 1 }),
    ],
    ['a text payment id', () => user.post('order/make', { product_ids: 1, payment_id: 'card' })],
    ['a missing package', () => user.post('order/subscription', { payment_id: 1 })],
    ['a bad e-mail', () => user.post('user/update', { email: 'not an address' })],
    [
      'a district outside its province',
      () => user.post('user/update', { province_id: 1, district_id: 760 }),
    ],
    [
      'a listen report for an unknown chapter',
      () => user.post('user/listen_report', { book_id: 2, chapter_id: 99999 }),
    ],
    ['a malformed phone', () => user.post('register/check-phone', { phone: "0901'--" })],
    ['a missing device code', () => user.post('register/token')],
    [
      'too many form fields',
      () =>
        user.post(
          'register/device',
          Object.fromEntries(Array.from({ length: 80 }, (_, i) => [`f${i}`, 'x'])),
        ),
    ],
    [
      'an oversized form field',
      () => user.post('register/device', { device_code: 'x'.repeat(70 * 1024) }),
    ],
    [
      'malformed JSON',
      () =>
        raw('register/token', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"a":',
        }),
    ],
    [
      'an unsupported body type',
      () =>
        raw('register/token', {
          method: 'POST',
          headers: { 'content-type': 'text/csv' },
          body: 'a,b',
        }),
    ],
  ])('%s', async (_name, send) => {
    expectRefused(await send());
  });

  // Three paths times five names give 15 cases. A plain object inherits these names, so looking up
  // a sort field with by in object or object[by] would find something even though nobody listed
  // it.
  test.each(
    ['books', 'user/my_ebooks', 'user/wishlist'].flatMap((path) =>
      ['constructor', 'toString', 'valueOf', '__proto__', 'hasOwnProperty'].map((by) => [path, by]),
    ),
  )('%s sorted by %s, a name every object has, is refused as bad input', async (path, by) => {
    const reply = await user.get(path, `order_by=${by}`);
    // Stricter than expectRefused: the refusal has to be HTTP 200 with code 400 in the envelope.
    expect(reply.http).toBe(200);
    expect(reply.body).toMatchObject({ status: 'error', code: 400 });
    // The reply alone does not tell a deliberate refusal from an exception that was caught and
    // logged, so the backend's output is searched for the failure line of this path.
    expect(backend.output()).not.toContain(`Request failed: GET ${path}`);
  });

  // In an SQL LIKE pattern % stands for any text and _ for any one character. Passed through
  // unescaped, the keyword % would match the whole catalogue instead of giving the empty list
  // expected here.
  test.each([["'; DROP TABLE books; --"], ['%'], ['_'], ['\\'], ['"quoted"']])(
    'the keyword %s is matched literally',
    async (keyword) => {
      // Encoding keeps the keyword intact in the query: % travels as %25, since a lone % is not a
      // valid escape.
      const reply = await user.get('books', `page=1&keyword=${encodeURIComponent(keyword)}`);
      expect(reply.body).toMatchObject({ status: 'success', response: [] });
    },
  );

  // Jest runs the tests of a file in the order they are written, so this one sees the state left
  // by the refused requests above.
  test('the catalogue and the account are unchanged afterwards', async () => {
    const all = await user.get('books', 'page=1&keyword=');
    expect((all.body.response as unknown[]).length).toBeGreaterThan(0);
    // An accepted wishlist request from the table above would show here as a wishlist count of 1.
    expect((await user.get('user/counter')).body.response).toEqual({
      ebook: 0,
      read: 0,
      reading: 0,
      author: 0,
      publisher: 0,
      wishlist: 0,
    });
    const profile = (await user.get('user/info')).body.response as {
      user: { email: string; province_id: unknown };
    };
    // The table tried to set a bad e-mail, and province 1 with a district outside it. Neither
    // value may have been stored, not even the half of the pair that is valid by itself.
    expect(profile.user).toMatchObject({ email: '', province_id: null });
  });

  // A name without "=" parses as an empty value. It has to leave the list unfiltered, not be read
  // as an id that no book has.
  test('a bare parameter name counts as absent', async () => {
    const bare = await user.get('books', 'page=1&category_id&author_id&publisher_id&keyword');
    const none = await user.get('books', 'page=1');
    expect(bare.body.response).toEqual(none.body.response);
  });

  // The plus sign is written %2B because a bare + means a space in an urlencoded body, and the
  // number would then no longer match a known account.
  test('an urlencoded form is read like a multipart one', async () => {
    const reply = await raw('register/check-phone', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'phone=%2B84912345678',
    });
    expect(reply.body).toMatchObject({ status: 'success', response: { status: true } });
  });
});

describe('headers', () => {
  // A missing key is modelled by leaving the header out, because fetch would turn an undefined
  // header value into the text "undefined". Plain fetch is used since Api sends the valid key with
  // each request.
  test.each([
    ['missing', undefined],
    ['wrong', '00000000000000000000000000000000'],
  ])('a %s Api-Key answers HTTP 401 with an envelope', async (_name, key) => {
    const response = await fetch(`${backend.apiUrl}parameters`, {
      headers: key ? { 'Api-Key': key } : {},
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ status: 'error', code: 401 });
  });

  // A missing session differs from a bad key: HTTP stays 200 and the envelope carries code 202.
  test.each([
    ['user/info'],
    ['user/counter'],
    ['user/my_ebooks'],
    ['books/playlist/4?chapter_id=0'],
  ])('%s without a session answers code 202', async (path) => {
    // 'books/playlist/4?chapter_id=0' splits into the path and 'chapter_id=0'. Without a question
    // mark the second part is undefined, and get falls back to its empty default.
    const [p, q] = path.split('?');
    const reply = await new Api(backend).get(p!, q);
    expect(reply).toMatchObject({ http: 200, body: { code: 202 } });
  });

  test('a guest may play a free chapter', async () => {
    const chapters = (
      (await new Api(backend).get('books/4')).body.response as {
        chapters: { id: number; is_preview: number }[];
      }
    ).chapters;
    // Takes the chapter from the book's own data instead of fixing an id. If the book had no
    // preview chapter, reading free.id would throw and fail the test.
    const free = chapters.find((c) => c.is_preview === 1)!;
    const reply = await new Api(backend).get('books/playlist/4', `chapter_id=${free.id}`);
    expect(reply.body.status).toBe('success');
  });

  // Asks for the same unknown book twice, so only the header differs. The English text is pinned
  // and the Vietnamese one merely has to differ, which leaves its wording free to change.
  test('Language picks the language of messages', async () => {
    const vi = await new Api(backend, undefined, 'vi').get('books/999999');
    const en = await new Api(backend, undefined, 'en').get('books/999999');
    expect(en.body.message).toBe('Book not found');
    expect(vi.body.message).not.toBe(en.body.message);
  });
});

describe('avatar upload on the upload host', () => {
  // The fourth argument of post replaces the API address with the upload one. Without a file the
  // form goes out with no file part at all.
  const upload = (file?: Blob) => user.post('user/avatar', {}, file, backend.uploadUrl);

  test.each([
    ['a JPEG', SAMPLE_JPEG, 'image/jpeg'],
    ['a PNG', SAMPLE_PNG, 'image/png'],
  ])('%s is stored and served from the API host', async (_name, bytes, type) => {
    const reply = await upload(new Blob([bytes], { type }));
    expect(reply.body.status).toBe('success');
    const avatar = (reply.body.response as { user: { avatar: string } }).user.avatar;
    expect(avatar.startsWith(backend.origin)).toBe(true);
    // Fetched without an Api-Key or token, so the picture address has to work by itself, as it
    // must in an image view.
    const picture = await fetch(avatar);
    expect(picture.headers.get('content-type')).toBe(type);
    // Byte equality means the picture is stored as sent, without re-encoding.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(bytes);
  });

  /** The sample JPEG with its frame header's height and width set. */
  const jpegSized = (height: number, width: number) => {
    // Buffer.from copies the bytes, so the shared sample stays intact for the other cases.
    const copy = Buffer.from(SAMPLE_JPEG);
    // FF C0 marks a baseline frame header. Two marker bytes, two length bytes and one precision
    // byte come first, so the height is at offset 5 and the width at 7, both big-endian. The
    // sample must stay a baseline JPEG: with no such marker indexOf gives -1 and the sizes would
    // land at bytes 4 and 6.
    const frame = copy.indexOf(Buffer.from([0xff, 0xc0]));
    copy.writeUInt16BE(height, frame + 5);
    copy.writeUInt16BE(width, frame + 7);
    return copy;
  };

  // These blobs need no backend, so they can be built during collection. A PNG has 8 signature
  // bytes, then a header chunk of 4 length, 4 type and 13 data bytes, which puts its checksum at
  // bytes 29 to 32, the four replaced here. The 60,000 × 60,000 case claims 3.6 billion pixels in
  // a tiny file, and the oversized one adds 6,291,456 zero bytes to a good JPEG.
  test.each([
    ['no file', undefined],
    ['a text file', new Blob(['hello'], { type: 'image/jpeg' })],
    ['HTML behind the JPEG magic bytes', new Blob([SAMPLE_JPEG.subarray(0, 3), HTML])],
    ['HTML behind the JPEG start marker', new Blob([SAMPLE_JPEG.subarray(0, 2), HTML])],
    ['a JPEG with HTML after its end', new Blob([SAMPLE_JPEG, HTML])],
    ['a JPEG cut short', new Blob([SAMPLE_JPEG.subarray(0, SAMPLE_JPEG.length - 40)])],
    ['a JPEG of width 0', new Blob([jpegSized(3, 0)])],
    ['a JPEG of 60,000 × 60,000 pixels', new Blob([jpegSized(60_000, 60_000)])],
    ['HTML behind the PNG signature', new Blob([SAMPLE_PNG.subarray(0, 8), HTML])],
    ['a PNG with HTML after its end', new Blob([SAMPLE_PNG, HTML])],
    [
      'a PNG whose header checksum is wrong',
      new Blob([
        Buffer.concat([
          SAMPLE_PNG.subarray(0, 29),
          Buffer.from([0, 0, 0, 0]),
          SAMPLE_PNG.subarray(33),
        ]),
      ]),
    ],
    [
      'an oversized file',
      new Blob([SAMPLE_JPEG, Buffer.alloc(6 * 1024 * 1024)], { type: 'image/jpeg' }),
    ],
  ])('%s is refused and the avatar stays', async (_name, file) => {
    // Read before each attempt because the reader may already have a picture from the accepted
    // uploads above; what counts is that the address does not change.
    const before = (await user.get('user/info')).body.response as { user: { avatar: string } };
    expectRefused(await upload(file));
    const after = (await user.get('user/info')).body.response as { user: { avatar: string } };
    expect(after.user.avatar).toBe(before.user.avatar);
  });

  // The file is a good JPEG, so the 404 can only concern the address it was posted to, not its
  // content.
  test('the API host does not take uploads', async () => {
    const reply = await user.post(
      'user/avatar',
      {},
      new Blob([SAMPLE_JPEG], { type: 'image/jpeg' }),
    );
    expect(reply.http).toBe(404);
    expect(reply.body.status).toBe('error');
  });
});
