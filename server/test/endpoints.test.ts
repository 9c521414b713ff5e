/*
 * Runs a table of API calls as one test per row, all in the same user session, and checks that
 * each is answered with HTTP 200 and an envelope holding a status, a message and a code. A refusal
 * is expected to look the same at the HTTP level and to differ in the envelope's status. The rows
 * build on one another: the order details need an order placed further up, and logout comes last
 * because the rows before it use the session. Adding or moving a row means checking what the
 * session has done by then.
 */
import { Api, type Reply } from './client';
import { SAMPLE_JPEG } from '../testing/sample_images';
import { startBackend, type RunningBackend } from '../testing/start_backend';

let backend: RunningBackend;
/**
 * One session serves the whole table, so what a row stores is still there for the rows after it.
 * The `user/subscribe_book` row expects a refusal for lack of a membership and so has to stay
 * ahead of anything that would grant one.
 */
let user: Api;

/**
 * The Blob gives the bytes a content type. The avatar row sends it with no other fields, and to
 * `uploadUrl` instead of the usual API address.
 */
const JPEG = new Blob([SAMPLE_JPEG], { type: 'image/jpeg' });

// Every endpoint the app calls, with the parameters it sends, in an order that leaves logout for last.
const ENDPOINTS: [string, 'success' | 'error', (api: Api) => Promise<Reply>][] = [
  ['POST register/token', 'success', (a) => a.post('register/token', { device_code: 'dev-all' })],
  [
    'POST register/check-phone',
    'success',
    (a) => a.post('register/check-phone', { phone: '+84912345678' }),
  ],
  [
    'POST register/otp (no code sent)',
    'error',
    (a) => a.post('register/otp', { token: 'x', otp: '123456' }),
  ],
  [
    'POST register/login (no code bound)',
    'error',
    (a) => a.post('register/login', { token: 'x', phone: '+84912345678', otp: '123456' }),
  ],
  [
    'POST register/pushToken',
    'success',
    (a) => a.post('register/pushToken', { device_code: 'dev-all', push_id: 'p', token: 'p' }),
  ],
  [
    'POST register/device',
    'success',
    (a) =>
      a.post('register/device', {
        device_code: 'dev-all',
        device_os: 'android',
        name: 'Pixel',
        device_version: '14',
        app_name: 'Tavel Audio',
        app_version: '1.0.0',
        type: 'phone',
      }),
  ],
  ['GET user/info', 'success', (a) => a.get('user/info')],
  [
    'POST user/update',
    'success',
    (a) =>
      a.post('user/update', {
        first_name: 'Lan',
        last_name: 'Trần',
        email: 'lan@example.com',
        address: '1 Lê Lợi',
        district_id: 760,
        province_id: 79,
      }),
  ],
  [
    'POST user/avatar (upload host)',
    'success',
    (a) => a.post('user/avatar', {}, JPEG, backend.uploadUrl),
  ],
  [
    'GET user/wishlist',
    'success',
    (a) => a.get('user/wishlist', 'page=1&order_by=ordered&order_dir=asc'),
  ],
  ['POST user/wishlist/add', 'success', (a) => a.post('user/wishlist/add', { ebook_id: 5 })],
  ['POST user/wishlist/remove', 'success', (a) => a.post('user/wishlist/remove', { ebook_id: 5 })],
  ['GET user/my_authors', 'success', (a) => a.get('user/my_authors', 'page=1&keyword=')],
  ['GET user/my_publishers', 'success', (a) => a.get('user/my_publishers', 'page=1')],
  [
    'POST user/subscribe_book (no membership)',
    'error',
    (a) => a.post('user/subscribe_book', { book_id: 5 }),
  ],
  ['GET subscription/packages', 'success', (a) => a.get('subscription/packages')],
  [
    'POST order/make',
    'success',
    (a) => a.post('order/make', { product_ids: 5, payment_id: 1, coupon_code: '', confirm: 1 }),
  ],
  [
    'POST order/subscription',
    'success',
    (a) =>
      a.post('order/subscription', { package_id: 2, payment_id: 2, coupon_code: '', confirm: 1 }),
  ],
  [
    'POST user/listen_report',
    'success',
    async (a) => {
      // The chapter id is taken from the book's own reply, so the report names a chapter that
      // belongs to book 5 whatever ids the server hands out. A book without chapters would make
      // `chapters[0]!.id` throw and fail the row before the report is sent.
      const book = (await a.get('books/5')).body.response as { chapters: { id: number }[] };
      return a.post('user/listen_report', {
        book_id: 5,
        chapter_id: book.chapters[0]!.id,
        duration: 11,
        finished: 0,
        book_finished: 0,
      });
    },
  ],
  ['GET user/myOrders', 'success', (a) => a.get('user/myOrders')],
  [
    'GET user/orderDetail',
    'success',
    // The reader's own order, placed above; seeded readers' orders take the first ids.
    async (a) => {
      // Takes the first order in the list. The two order rows above have filled it by now; with
      // this row run alone the list would be empty, `order` undefined, and reading its id would
      // throw.
      const [order] = (await a.get('user/myOrders')).body.response as { id: number }[];
      return a.get('user/orderDetail', `id=${order!.id}`);
    },
  ],
  ['GET user/myCoupon', 'success', (a) => a.get('user/myCoupon')],
  ['GET books/{id}', 'success', (a) => a.get('books/5')],
  [
    'GET books',
    'success',
    (a) =>
      a.get(
        'books',
        'page=1&keyword=gio&order_by=ordered&order_dir=asc&category_id=0&author_id=0&publisher_id=0&collection_id=0',
      ),
  ],
  [
    'GET public/collection/books',
    'success',
    (a) =>
      a.get('public/collection/books', 'page=1&id&category_id=4&order_by=ordered&order_dir=asc'),
  ],
  [
    'GET public/collections',
    'success',
    (a) => a.get('public/collections', 'page=1&keyword=&type=search'),
  ],
  [
    'GET user/my_ebooks',
    'success',
    (a) =>
      a.get(
        'user/my_ebooks',
        'page=1&reading_only&read_only&unread_only&keyword=&publisher_id&author_id&category_id=&order_by=ordered&order_dir=asc',
      ),
  ],
  ['GET user/counter', 'success', (a) => a.get('user/counter')],
  ['GET books/playlist/{id}', 'success', (a) => a.get('books/playlist/5', 'chapter_id=0')],
  ['GET books/reviews/{id}', 'success', (a) => a.get('books/reviews/5', 'page=1')],
  [
    'POST books/reviews/write',
    'success',
    (a) =>
      a.post('books/reviews/write', {
        ebook_id: 5,
        rating: 4,
        reviewer_name: 'Lan Trần',
        comment: 'Hay',
      }),
  ],
  ['GET bookish', 'success', (a) => a.get('bookish', 'page=1')],
  ['GET bookish/detail', 'success', (a) => a.get('bookish/detail', 'id=1')],
  ['GET dashboard', 'success', (a) => a.get('dashboard')],
  ['GET provinces', 'success', (a) => a.get('provinces')],
  ['GET districts/{id}', 'success', (a) => a.get('districts/1')],
  ['GET user/notifications', 'success', (a) => a.get('user/notifications', 'page=1')],
  ['POST user/notification/{id}', 'success', (a) => a.post('user/notification/0')],
  ['GET parameters', 'success', (a) => a.get('parameters')],
  [
    'POST user/logout',
    'success',
    (a) => a.post('user/logout', { device_id: 'dev-all', user_id: 2 }),
  ],
];

beforeAll(async () => {
  backend = await startBackend();
  // The session comes from the control side, so the table does not depend on a working
  // registration flow. That is why the `register/otp` and `register/login` rows can use a made-up
  // token and expect an error.
  user = new Api(backend, (await backend.control.createSession('+84907777777')).token);
});

afterAll(() => backend.stop());

// The two placeholders in the title take the row's name and its expected status; the function in
// third place is not printed.
test.each(ENDPOINTS)('%s answers an envelope (%s)', async (_name, status, send) => {
  // The rows are functions of the client because the table is built when the module loads, before
  // beforeAll has made `user`. It is handed in here, when the test runs.
  const reply = await send(user);
  // This holds for the `error` rows too: a login without a bound code, for example, is refused
  // inside the envelope and not by the HTTP status.
  expect(reply.http).toBe(200);
  // `objectContaining` lets further keys such as `response` through unchecked. The message may be
  // any string, even an empty one, but the code has to be a number: a code of "400" as text would
  // fail.
  expect(reply.body).toEqual(
    expect.objectContaining({ status, message: expect.any(String), code: expect.any(Number) }),
  );
});
