/*
 * Checks the form of the API's payloads, record by record, against the descriptions in shapes. A
 * guest and a signed-in member share one backend, and beforeAll gives the member a subscription
 * and a bought book so that the member's lists have records to check. Alongside the shapes, some
 * tests pin coverage of the demo data, such as the number of distinct banner and notification
 * types.
 */
import { Api } from './client';
import * as shapes from './shapes';
import { startBackend, type RunningBackend } from '../testing/start_backend';

/**
 * Belongs to an account that exists from the start: check-phone answers true for it below.
 */
const DEMO_PHONE = '+84912345678';

let backend: RunningBackend;
let guest: Api;
let member: Api;

/**
 * Comparing the error list with an empty one makes a failed test print what is wrong with the
 * value.
 */
function expectShape(value: unknown, shape: shapes.Shape): void {
  expect(shapes.shapeErrors(value, shape)).toEqual([]);
}

/**
 * An empty list would pass the loop without checking a single record, so at least one item is
 * required.
 */
function expectList(value: unknown, shape: shapes.Shape): void {
  expect(Array.isArray(value)).toBe(true);
  expect((value as unknown[]).length).toBeGreaterThan(0);
  for (const item of value as unknown[]) expectShape(item, shape);
}

beforeAll(async () => {
  backend = await startBackend();
  guest = new Api(backend);
  member = new Api(backend, (await backend.control.createSession(DEMO_PHONE)).token);
  // A membership and a bought book give the subscription, order and my_book records something to show.
  await member.post('order/subscription', {
    package_id: 1,
    payment_id: 1,
    coupon_code: '',
    confirm: 1,
  });
  // Book 12 is the one whose detail and playlist the member reads further down, so the ids must be
  // changed together.
  await member.post('order/make', {
    product_ids: 12,
    payment_id: 3,
    coupon_code: 'HE2024',
    confirm: 1,
  });
});

afterAll(() => backend.stop());

describe('UserService payloads', () => {
  test('register/token and register/check-phone', async () => {
    const token = await guest.post('register/token', { device_code: 'device-1' });
    expectShape(token.body.response, { register_token: 'text' });
    const known = await guest.post('register/check-phone', { phone: DEMO_PHONE });
    expect(known.body.response).toEqual({ status: true });
    // No account has this number, and the answer is still a normal response with status false, not
    // an error.
    const unknown = await guest.post('register/check-phone', { phone: '+84900000999' });
    expect(unknown.body.response).toEqual({ status: false });
  });

  // The first row has no third element, so query falls back to an empty string. The second needs
  // order 1 to be one the member may see.
  test.each([
    ['user/info', shapes.userProfile],
    ['user/orderDetail', shapes.transaction, 'id=1'],
  ])('%s is one record', async (path, shape, query = '') => {
    const reply = await member.get(path, query);
    expect(reply.body.status).toBe('success');
    expectShape(reply.body.response, shape);
  });

  // Depends on the subscription bought in beforeAll; the shape alone would not tell an active one
  // from an expired one.
  test('the profile carries an active subscription', async () => {
    const { body } = await member.get('user/info');
    const user = (body.response as { user: { subscription: { is_active: boolean } } }).user;
    expect(user.subscription.is_active).toBe(true);
  });

  test.each([
    ['user/wishlist', 'page=1&order_by=ordered&order_dir=asc', shapes.book],
    ['user/my_authors', 'page=1&keyword=', shapes.followed],
    ['user/my_publishers', 'page=1', shapes.followed],
    ['user/myOrders', '', shapes.transaction],
    ['user/myCoupon', '', shapes.coupon],
    ['subscription/packages', '', shapes.packageRecord],
  ])('%s lists records', async (path, query, shape) => {
    const reply = await member.get(path, query);
    expect(reply.body.status).toBe('success');
    expectList(reply.body.response, shape);
  });

  // Orders book 13, as book 12 was already bought in beforeAll.
  test('orders answer a PaymentResponse', async () => {
    const reply = await member.post('order/make', {
      product_ids: 13,
      payment_id: 2,
      coupon_code: '',
      confirm: 1,
    });
    expectShape(reply.body.response, shapes.paymentResponse);
  });

  test('subscribe_book answers the book with its my_book', async () => {
    const reply = await member.post('user/subscribe_book', { book_id: 20 });
    expect(reply.body.status).toBe('success');
    expectShape(reply.body.response, shapes.book);
    // Asserted by itself, so the test holds whether or not the book shape insists on this field.
    expect((reply.body.response as { my_book?: unknown }).my_book).toBeDefined();
  });
});

describe('BookService payloads', () => {
  // The queries include parameters set to 0, left empty or given as a bare name. As expectList
  // demands records, such values must mean "no filter": category_id=0 still has to list books.
  test.each([
    [
      'books',
      'page=1&keyword=&order_by=ordered&order_dir=asc&category_id=0&author_id=0&publisher_id=0&collection_id=0',
      shapes.book,
    ],
    [
      'public/collection/books',
      'page=1&id=1&category_id&order_by=ordered&order_dir=asc',
      shapes.book,
    ],
    ['public/collections', 'page=1&keyword=&type=dashboard', shapes.collection],
    ['books/reviews/1', 'page=1', shapes.review],
    ['bookish', 'page=1', shapes.news],
  ])('%s lists records for guests', async (path, query, shape) => {
    const reply = await guest.get(path, query);
    expect(reply.body.status).toBe('success');
    expectList(reply.body.response, shape);
  });

  test('books/{id} and bookish/detail are one record', async () => {
    expectShape((await member.get('books/12')).body.response, shapes.book);
    expectShape((await guest.get('bookish/detail', 'id=3')).body.response, shapes.news);
  });

  // These paths need a session, hence the member. The playlist is asked for with chapter_id=0,
  // which is no particular chapter, and has to answer a non-empty list for the bought book.
  test.each([
    [
      'user/my_ebooks',
      'page=1&reading_only&read_only&unread_only&keyword=&publisher_id&author_id&category_id=&order_by=ordered&order_dir=asc',
      shapes.myEbook,
    ],
    ['books/playlist/12', 'chapter_id=0', shapes.chapterMedia],
  ])('%s lists records for the user', async (path, query, shape) => {
    const reply = await member.get(path, query);
    expect(reply.body.status).toBe('success');
    expectList(reply.body.response, shape);
  });

  test('user/counter', async () => {
    expectShape((await member.get('user/counter')).body.response, shapes.counter);
  });
});

describe('HomeService, CityService, NotificationService and AppService payloads', () => {
  test('dashboard', async () => {
    const reply = await member.get('dashboard');
    expectShape(reply.body.response, shapes.dashboard);
    const dashboard = reply.body.response as {
      reading_books: unknown[];
      banner_list: { action_type: string }[];
    };
    // Requires an actual entry, so that the record form of a started book is exercised and not
    // just an empty list.
    expect(dashboard.reading_books.length).toBeGreaterThan(0);
    // The set drops repeats, so the banners must show exactly seven different action types,
    // however many banners there are. Adding a type to the demo data means changing this number.
    expect(new Set(dashboard.banner_list.map((b) => b.action_type)).size).toBe(7);
  });

  test.each([
    ['provinces', shapes.city],
    ['districts/79', shapes.city],
  ])('%s', async (path, shape) => {
    expectList((await guest.get(path)).body.response, shape);
  });

  test('user/notifications covers every action type with text ids', async () => {
    const reply = await member.get('user/notifications', 'page=1');
    expectList(reply.body.response, shapes.notification);
    const types = (reply.body.response as { object_type: string }[]).map((n) => n.object_type);
    // The same rule for notifications: seven distinct object types, all on the first page.
    expect(new Set(types).size).toBe(7);
  });

  // The last row is the fallback: fr is not supported, so the answer reports vi.
  test.each([
    ['vi', 'vi'],
    ['en', 'en'],
    ['fr', 'vi'],
  ])('parameters with Language %s answers current_locale %s', async (language, locale) => {
    const reply = await new Api(backend, undefined, language).get('parameters');
    expectShape(reply.body.response, shapes.appConfig);
    expect((reply.body.response as { current_locale: string }).current_locale).toBe(locale);
  });

  test('payment methods cover every kind the app handles', async () => {
    const methods = (
      (await guest.get('parameters')).body.response as { payment_methods: shapes.Shape[] }
    ).payment_methods as unknown as {
      is_inapp: boolean;
      fee_type: number;
      fee_value: number;
      platform: number;
    }[];
    // The fee types 1 and 0 must each occur with a fee above zero, because a zero fee would look
    // the same under either way of charging.
    expect(methods.some((m) => m.fee_type === 1 && m.fee_value > 0)).toBe(true);
    expect(methods.some((m) => m.fee_type === 0 && m.fee_value > 0)).toBe(true);
    // Set equality works in both directions: each of the platforms 0, 1 and 2 occurs, and no other
    // value does.
    expect(new Set(methods.map((m) => m.platform))).toEqual(new Set([0, 1, 2]));
    // There must be exactly two in-app methods, one for platform 1 and one for platform 2. A
    // second method on either, or one on platform 0, fails the comparison. filter and map return
    // new arrays, so sort leaves methods as it was.
    expect(
      methods
        .filter((m) => m.is_inapp)
        .map((m) => m.platform)
        .sort(),
    ).toEqual([1, 2]);
  });
});
