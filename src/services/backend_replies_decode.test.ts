/*
 * Calls the app's services against a running test backend and checks that what they receive
 * decodes, encodes again and loses nothing on the way. The cases come from tables of reads; each
 * reply passes through `checkPayload`, which splits it into records and hands them to the record
 * or dashboard check. The groups run as a guest, through a login, and as two signed-in accounts.
 * Each group starts from a fresh app state in its `beforeAll`, and the signed-in groups also
 * perform the writes there whose effects their tests read back.
 */
import { Blob } from 'node:buffer';

import { timeText } from '@/base/time_text';
import { PrefKey } from '@/data/spref/pref_key';
import type { ApiEnvelope } from '@/models/api_envelope';
import { AppConfig } from '@/models/app_config';
import { AppLocalization } from '@/models/app_localization';
import { BookCollection } from '@/models/book_collection';
import { BookModel } from '@/models/book_model';
import { BookishModel } from '@/models/bookish_model';
import { ChapterMedia } from '@/models/chapter_media';
import { City } from '@/models/city';
import { CounterModel } from '@/models/counter_model';
import { CouponModel } from '@/models/coupon_model';
import { Dashboard } from '@/models/dashboard';
import { isJsonMap, type JsonMap } from '@/models/json';
import { LocalDevice } from '@/models/local_device_info';
import { MyAuthorModel } from '@/models/my_author_model';
import { MyEbookModel } from '@/models/my_ebook_model';
import { MyPublisherModel } from '@/models/my_publisher_model';
import { NotificationModel } from '@/models/notification_model';
import { PackageModel } from '@/models/package_model';
import { PaymentResponse } from '@/models/payment_response';
import { TopReviews } from '@/models/top_reviews';
import { TransactionModel } from '@/models/transaction_model';
import { UserProfile } from '@/models/user_profile';
import { setImageCodec } from '@/platform/image_codec';
import { AppSession } from '@/session/app_session';

import { AppService } from './app_service';
import { BookService } from './book_service';
import { CityService } from './city_service';
import { HomeService } from './home_service';
import { NotificationService } from './notification_service';
import { UserService } from './user_service';
import { SAMPLE_JPEG } from '../../server/testing/sample_images';
import { backendForThisFile } from '../../test/support/backend';
import { captureConsole, freshAppState } from '../../test/support/session';
import { undiciTransport } from '../../test/support/undici_transport';

const backend = backendForThisFile({ timeoutMs: 30_000 });
captureConsole();

const users = new UserService();
const books = new BookService();

const DEMO_PHONE = '+84912345678';
// Payment methods: paid at once, left waiting for the transfer, left open for the store.
const WALLET = 1;
const BANK = 2;
const GOOGLE_PLAY = 4;
// Books the demo account does not hold yet.
const BOOK_IDS = { bought: 11, transfer: 17, wished: 13, member: 16, reviewed: 2 };

/**
 * What the round-trip check needs from a decoded record: a way back to JSON.
 */
interface Encodable {
  toJson(): JsonMap;
}
/**
 * `Dashboard` stands apart because it is not encoded here, so `checkPayload` gives it its own
 * check.
 */
type Decoder = (json: unknown) => Encodable | Dashboard;

/** One read operation, the record each payload item decodes to, and how many items must come. */
type ReadCase = [
  label: string,
  call: () => Promise<ApiEnvelope | { envelope: ApiEnvelope }>,
  decode: Decoder,
  min: number,
];

/**
 * The calls are wrapped in functions because this table is built when the module loads. The
 * requests must wait until the group's `beforeAll` has set the state up. The named helpers further
 * down can be used here since function declarations are hoisted.
 */
const guestReads: ReadCase[] = [
  ['dashboard', () => new HomeService().dashboard(), Dashboard.fromJson, 1],
  ['books (search)', () => books.search('', 1), BookModel.fromJson, 1],
  ['books/{id}', () => books.bookDetail(BOOK_IDS.reviewed), BookModel.fromJson, 1],
  ['public/collections dashboard', () => books.bookCollections(false), BookCollection.fromJson, 1],
  ['public/collections search', () => books.bookCollections(true, ''), BookCollection.fromJson, 1],
  ['collection books', () => books.booksOfCollection(0, 1, 1), BookModel.fromJson, 1],
  ['category books', () => books.booksOfCollection(2, 0, 1), BookModel.fromJson, 1],
  ['books/reviews', () => books.bookReview(BOOK_IDS.reviewed, 1), TopReviews.fromJson, 1],
  ['books/playlist one free chapter', freeChapterMedia, ChapterMedia.fromJson, 1],
  ['bookish', () => books.bookish(1), BookishModel.fromJson, 1],
  ['bookish/detail', () => books.bookishDetail(1), BookishModel.fromJson, 1],
  ['provinces', () => new CityService().getProvinces(), City.fromJson, 1],
  ['districts', firstProvinceDistricts, City.fromJson, 1],
  ['subscription/packages', () => users.packageList(), PackageModel.fromJson, 1],
];

/**
 * These reads lean on the writes in the signed-in group's `beforeAll`. The order list, for one,
 * must hold at least 2 entries, which the purchases made there provide.
 */
const userReads: ReadCase[] = [
  ['user/info', () => users.userProfile(), UserProfile.fromJson, 1],
  ['dashboard', () => new HomeService().dashboard(), Dashboard.fromJson, 1],
  ['books/{id} held', () => books.bookDetail(BOOK_IDS.bought), BookModel.fromJson, 1],
  [
    'books/playlist every chapter',
    () => books.chapterMediaInfo(BOOK_IDS.bought, 0),
    ChapterMedia.fromJson,
    1,
  ],
  ['user/my_ebooks', () => books.myEbooks(), MyEbookModel.fromJson, 1],
  [
    'user/my_ebooks listening',
    () => books.myEbooks({ isListening: true }),
    MyEbookModel.fromJson,
    1,
  ],
  ['user/counter', () => books.bookCounter(), CounterModel.fromJson, 1],
  ['user/wishlist', () => users.getWishlist(1), BookModel.fromJson, 1],
  ['user/my_authors', () => users.myAuthors(1), MyAuthorModel.fromJson, 1],
  ['user/my_publishers', () => users.myPublishers(1), MyPublisherModel.fromJson, 1],
  ['user/myOrders', () => users.orderList(), TransactionModel.fromJson, 2],
  ['user/orderDetail', latestOrderDetail, TransactionModel.fromJson, 1],
  ['user/myCoupon', () => users.couponList(), CouponModel.fromJson, 1],
  [
    'user/notifications',
    () => new NotificationService().getNotifications(1),
    NotificationModel.fromJson,
    1,
  ],
  ['books/reviews', () => books.bookReview(BOOK_IDS.reviewed, 1), TopReviews.fromJson, 1],
];

/**
 * Looks the chapter up in the book's detail rather than fixing its id: the first one with
 * `is_preview` equal to 1 is requested. If there is none, the request carries chapter id 0.
 */
async function freeChapterMedia(): Promise<ApiEnvelope> {
  const detail = BookModel.fromJson((await books.bookDetail(1)).envelope.response);
  const free = detail.chapters.find((c) => c.is_preview === 1);
  return (await books.chapterMediaInfo(1, free?.id ?? 0)).envelope;
}

/**
 * Districts are requested by province id, so the provinces are read first and the first of them is
 * used.
 */
async function firstProvinceDistricts(): Promise<ApiEnvelope> {
  const [province] = City.parseCityList((await new CityService().getProvinces()).envelope.response);
  return (await new CityService().getDistricts(province?.id ?? 0)).envelope;
}

/**
 * Takes the first entry of the order list, so the account must already have an order. On an empty
 * list the id would become `NaN`.
 */
async function latestOrderDetail(): Promise<ApiEnvelope> {
  const [latest] = (await users.orderList()).envelope.response as JsonMap[];
  return (await users.orderDetail(Number(latest?.id))).envelope;
}

/**
 * The helper functions above return a bare envelope while the services wrap theirs in a result.
 * Both shapes may stand in the tables, and this brings them to one.
 */
function envelopeOf(reply: ApiEnvelope | { envelope: ApiEnvelope }): ApiEnvelope {
  return 'envelope' in reply ? reply.envelope : reply;
}

/** The payload's records: the array's items, or the one object. */
function payloadItems(reply: ApiEnvelope): unknown[] {
  // An error reply stops the test here, so it shows up as a bad status and not as a puzzling
  // decoding difference.
  expect(reply.status).toBe('success');
  return Array.isArray(reply.response) ? reply.response : [reply.response];
}

/**
 * Where the record's JSON differs from what the backend sent: a value lost or changed, or a key
 * of the record that the backend left out (sent as null is fine). A book's `description` is never
 * encoded, and empty nested lists and absent nested records are left out of the record's JSON.
 */
function differences(sent: unknown, kept: unknown, at: string): string[] {
  // A null or an empty list passes whatever the record kept, because the record's JSON may leave
  // such values out.
  if (sent === null || (Array.isArray(sent) && sent.length === 0)) return [];
  if (Array.isArray(sent)) {
    // Items are compared by index, so the lengths must agree first. For `[1, 2, 3]` kept as `[1,
    // 3]` this gives one message about the list in place of several about shifted items.
    if (!Array.isArray(kept) || kept.length !== sent.length) return [`${at}: list not kept`];
    return sent.flatMap((item, i) => differences(item, kept[i], `${at}[${i}]`));
  }
  if (isJsonMap(sent)) {
    if (!isJsonMap(kept)) return [`${at}: record not kept`];
    // The exemption for `description` applies just where the sent record has an `isbn`; in other
    // records a lost description is still reported.
    const isBook = 'isbn' in sent;
    // An order line names its package by `id` and `name` only.
    const required = at.endsWith('.package') ? ['id', 'name'] : Object.keys(kept);
    // This is the opposite direction: keys the record has but the backend did not send. With `{id:
    // 1}` sent and `{id: 1, price: 0}` kept, the result holds `$.price: not sent`. A key sent as
    // null counts as sent, since `in` looks at presence and not at the value.
    const notSent = required.filter((key) => !(key in sent)).map((key) => `${at}.${key}: not sent`);
    return Object.keys(sent)
      .filter((key) => !(isBook && key === 'description'))
      .flatMap((key) => differences(sent[key], kept[key], `${at}.${key}`))
      .concat(notSent);
  }
  // The comparison is strict, so a number that comes back as text is reported: 5 kept as "5" gives
  // `sent 5, kept "5"` after its path.
  return sent === kept ? [] : [`${at}: sent ${JSON.stringify(sent)}, kept ${JSON.stringify(kept)}`];
}

/** Decoding the record's own JSON again gives the same JSON, and nothing the backend sent is lost. */
function checkRecord(sent: unknown, decode: (json: unknown) => Encodable): void {
  const json = decode(sent).toJson();
  // Catches a record whose own output it cannot read back the same way, which the comparison with
  // the backend's payload alone would not show.
  expect(decode(json).toJson()).toEqual(json);
  // Comparing with an empty list makes a failure print the differing paths together, not just the
  // first one.
  expect(differences(sent, json, '$')).toEqual([]);
}

/** The dashboard is decoded only: its banners are compared field by field, its lists round-trip. */
function checkDashboard(sent: unknown): void {
  const dashboard = Dashboard.fromJson(sent);
  const raw = sent as {
    banner_list: JsonMap[];
    book_collection: unknown[];
    reading_books: unknown[];
  };
  // The lengths are compared first because the loop below runs over the decoded banners. If some
  // were missing there, they would otherwise go unchecked.
  expect(dashboard.banner_list?.length).toBe(raw.banner_list.length);
  dashboard.banner_list?.forEach((banner, i) => {
    // The decoded banner is expected to carry neither `id` nor `name`, so both are taken off the
    // raw banner before the two are compared.
    const { id: _id, name: _name, ...kept } = raw.banner_list[i]!;
    expect({ ...banner }).toEqual(kept);
  });
  // The nested lists are checked from the raw payload, item by item, with the decoder of their own
  // record type.
  raw.book_collection.forEach((c) => checkRecord(c, BookCollection.fromJson));
  raw.reading_books.forEach((m) => checkRecord(m, MyEbookModel.fromJson));
  expect(dashboard.template).toBe((sent as JsonMap).template);
}

function checkPayload(reply: ApiEnvelope, decode: Decoder, min: number): void {
  const items = payloadItems(reply);
  // Without a minimum an empty list would pass, as the loop below would then check nothing. A
  // single object counts as one item.
  expect(items.length).toBeGreaterThanOrEqual(min);
  for (const item of items) {
    // The decoder is recognized by identity, so the tables must pass `Dashboard.fromJson` itself.
    // A wrapper around it would be sent to the record check, which calls `toJson`.
    if (decode === Dashboard.fromJson) checkDashboard(item);
    else checkRecord(item, decode as (json: unknown) => Encodable);
  }
}

/** Every request from here on carries this `Language`. */
function speak(locale: string): void {
  AppSession.instance.localization = new AppLocalization(locale, {});
}

describe.each(['vi', 'en'])('as a guest speaking %s', (locale) => {
  // The locale is set once for the group, after the state has been made fresh, and stays in force
  // for the tests below.
  beforeAll(() => {
    freshAppState();
    speak(locale);
  });

  test.each(guestReads)(
    '%s decodes strictly and round-trips',
    async (_label, call, decode, min) => {
      checkPayload(envelopeOf(await call()), decode, min);
    },
  );

  test('parameters decode as the configuration and the text table, with complete payment methods', async () => {
    const reply = (await new AppService().getConfig()).envelope;
    expect(reply.status).toBe('success');
    // One payload is decoded twice: the configuration and the text table lie in the same object,
    // and each type reads its own part.
    const config = AppConfig.fromJson(reply.response);
    const localization = AppLocalization.fromJson(reply.response);

    expect(config.app_name).not.toBe('');
    expect(config.current_locale).toBe(locale);
    expect(localization.locale).toBe(locale);
    // Further languages may be present in the table, while the list of locales below must be
    // exactly these two in this order.
    expect(Object.keys(localization.translations ?? {})).toEqual(
      expect.arrayContaining(['vi', 'en']),
    );
    expect(config.locales.map((l) => l.locale)).toEqual(['vi', 'en']);
    expect(config.payment_methods.length).toBeGreaterThan(0);
    for (const method of config.payment_methods) {
      expect(method).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          icon: expect.stringMatching(/^http/),
          is_inapp: expect.any(Boolean),
          fee_value: expect.any(Number),
        }),
      );
      expect([0, 1]).toContain(method.fee_type);
      expect([0, 1, 2]).toContain(method.platform);
    }
    // The text table is taken out before the comparison. The configuration's JSON does not carry
    // it, so `differences` would report it as lost.
    const { app_translations: _table, ...configKeys } = reply.response as JsonMap;
    expect(AppConfig.fromJson(config.toJson()).toJson()).toEqual(config.toJson());
    expect(differences(configKeys, config.toJson(), '$')).toEqual([]);
  });
});

describe('logging in with a one-time code', () => {
  beforeAll(() => {
    freshAppState();
    AppSession.instance.setSession({
      deviceInfo: Object.assign(new LocalDevice(), {
        device_id: 'decode-device',
        device_os: 'iOS',
      }),
    });
  });

  // The steps depend on each other: the register token comes first, the code is then sent to the
  // phone, `registerOTP` joins the two, and `login` repeats the same token and code.
  test('register/token, check-phone and login answer what the login form reads', async () => {
    const phone = '+84911777002';
    const tokenReply = (await users.getDeviceToken()).envelope;
    expect(tokenReply.response).toEqual({ register_token: expect.any(String) });
    const registerToken = (tokenReply.response as { register_token: string }).register_token;
    // The phone has not logged in at this point of the test, and the expected answer is a status
    // of false.
    expect((await users.checkPhone(phone)).envelope.response).toEqual({ status: false });

    // The code is requested from the backend directly, not through a service, and is then read
    // back through the test control. The signal never fires, because nothing holds its controller.
    const sent = await undiciTransport.fetch(`${backend.current.origin}/dev/verification/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
      signal: new AbortController().signal,
    });
    expect(sent.status).toBe(200);
    const code = (await backend.current.control.lastCode(phone)) ?? '';
    expect((await users.registerOTP(registerToken, code)).envelope.status).toBe('success');

    const login = (await users.login(registerToken, phone, code)).envelope;
    checkPayload(login, UserProfile.fromJson, 1);
    expect(UserProfile.fromJson(login.response).user).toMatchObject({ phone, first_name: '' });
  });
});

/** A book on sale on Google Play that the user does not hold yet. */
async function storeBook(): Promise<number> {
  // Looks at the first page of an unfiltered search. If no book there meets all three conditions,
  // the id returned is 0.
  const page = (await books.search('', 1)).envelope.response as unknown[];
  const sold = page
    .map((json) => BookModel.fromJson(json))
    .find((b) => b.inapp_package?.hasAndroidProduct && !b.my_book && b.is_available);
  return sold?.id ?? 0;
}

// The group runs once per account, each time with its own setup, and the same expectations must
// hold for both. That is why the books bought in the setup must be ones the demo account does not
// hold yet.
describe.each([
  ['a new reader who buys, subscribes, wishes and listens', '+84911777001'],
  ['the demo account', DEMO_PHONE],
])('as %s', (_label, phone) => {
  /** The replies of the writes that set the user's state up, with the record each carries. */
  const setupReplies: [string, ApiEnvelope, (json: unknown) => Encodable][] = [];

  // The order matters: the token is stored before the first request made for the account, the book
  // is bought before its chapters are reported as heard, and the reads in the tests come after all
  // of it.
  beforeAll(async () => {
    const store = freshAppState();
    const account = await backend.current.control.createSession(phone, {
      firstName: 'Lan',
      lastName: 'Trần',
    });
    // Takes the place of a login: the session was created through the backend's control, and its
    // token goes straight into the preference store.
    store.entries.set(PrefKey.token, account.token);
    const cities = new CityService();
    const [province] = City.parseCityList((await cities.getProvinces()).envelope.response);
    const [district] = City.parseCityList(
      (await cities.getDistricts(province?.id ?? 0)).envelope.response,
    );
    // Collects a reply with its decoder and checks nothing yet. The first test below does the
    // checking, so a bad record fails there and not in the setup.
    const keep = (
      label: string,
      reply: { envelope: ApiEnvelope },
      decode: (json: unknown) => Encodable,
    ) => setupReplies.push([label, reply.envelope, decode]);

    // The district id stands before the province id in this call. Both are numbers, so the
    // compiler would not notice a swap. The district is taken from the chosen province, which
    // keeps the pair consistent.
    keep(
      'user/update',
      await users.updateUserInfo(
        'Lan',
        'Trần',
        'lan@tavel.vn',
        '1 Lê Lợi',
        district?.id,
        province?.id,
      ),
      UserProfile.fromJson,
    );
    // A picture of 10 by 10 has 100 pixels, far below `MAX_AVATAR_PIXELS`, so the upload asks for
    // no new width. The sample bytes are returned as the encoded picture.
    setImageCodec({
      size: async () => ({ width: 10, height: 10 }),
      encodeJpeg: async () => ({
        blob: new Blob([SAMPLE_JPEG]) as never,
      }),
    });
    // The avatar reply arrives through a callback, so it is kept from inside it. Should the
    // callback not run, the count of replies in the first test would be one short.
    await users.uploadAvatar('me', { uri: 'file:///me.jpg' }, (reply) =>
      keep('user/avatar', reply, UserProfile.fromJson),
    );
    keep(
      'order/make paid',
      await users.buyEbook(BOOK_IDS.bought, WALLET),
      PaymentResponse.fromJson,
    );
    // The same book is bought a second time on purpose. The expected outcome is a payment status
    // of -1 with no order.
    keep(
      'order/make refused',
      await users.buyEbook(BOOK_IDS.bought, WALLET),
      PaymentResponse.fromJson,
    );
    keep(
      'order/make by transfer',
      await users.buyEbook(BOOK_IDS.transfer, BANK),
      PaymentResponse.fromJson,
    );
    // The store book is searched for at this point and not earlier, so that books the user has
    // come to hold by now are left out.
    keep(
      'order/make in the store',
      await users.buyEbook(await storeBook(), GOOGLE_PLAY),
      PaymentResponse.fromJson,
    );
    keep(
      'order/subscription paid',
      await users.regSubscription(1, WALLET),
      PaymentResponse.fromJson,
    );
    keep('user/subscribe_book', await users.subscribeBook(BOOK_IDS.member), BookModel.fromJson);

    await users.addBookToWish(BOOK_IDS.wished);
    const held = BookModel.fromJson((await books.bookDetail(BOOK_IDS.bought)).envelope.response);
    const [first, second] = held.chapters;
    // The first chapter is reported as finished and the second as begun. Their order matters,
    // because the second is later expected to be the chapter being read.
    await users.updateListenReport(BOOK_IDS.bought, first?.id ?? 0, {
      duration: 30,
      is_finished: 1,
    });
    await users.updateListenReport(BOOK_IDS.bought, second?.id ?? 0, { duration: 12 });
    await books.writeReview(BOOK_IDS.reviewed, 4, 'Hay');
  });

  test('the replies of the writes that set the state up decode too', () => {
    // Eight is the number of `keep` calls in the setup. Adding a write there means changing this
    // count.
    expect(setupReplies.map(([label]) => label)).toHaveLength(8);
    // The refused purchase passes this check as well: its envelope reports success, and the
    // refusal is in the payment record inside it.
    for (const [, reply, decode] of setupReplies) checkPayload(reply, decode, 1);
    const outcomes = setupReplies
      .filter(([label]) => label.startsWith('order/'))
      .map(([, reply]) => PaymentResponse.fromJson(reply.response))
      .map((r) => [r.status, r.action_type, r.order?.status]);
    // The rows follow the order of the setup: paid from the wallet, refused, waiting for the
    // transfer, open for the store, and the paid subscription. The refused one has no order, hence
    // the undefined.
    expect(outcomes).toEqual([
      [1, 'success', 'PAID'],
      [-1, 'none', undefined],
      [0, 'bank_transfer', 'WAIT'],
      [0, 'inapp_purchase', 'OPEN'],
      [1, 'success', 'PAID'],
    ]);
  });

  test.each(userReads)('%s decodes strictly and round-trips', async (_label, call, decode, min) => {
    checkPayload(envelopeOf(await call()), decode, min);
  });

  test('the profile carries the subscription, loyalty and address', async () => {
    const profile = UserProfile.fromJson((await users.userProfile()).envelope.response);
    expect(profile.user?.subscription?.is_active).toBe(true);
    expect(profile.user?.loyalty?.CustomerID).not.toBe('');
    expect(profile.user?.district_name).not.toBe('');
    expect(profile.user?.joinDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  test('the records say what the state set up: held, wished, heard and counted', async () => {
    const held = BookModel.fromJson((await books.bookDetail(BOOK_IDS.bought)).envelope.response);
    const [first, second] = held.chapters;
    // The book's duration text must agree with the sum of its chapters, where a chapter without a
    // duration counts as 0. Chapters of 60 and 90 should read as `timeText(150)`.
    expect(held.durationString).toBe(
      timeText(held.chapters.reduce((sum, c) => sum + (c.duration ?? 0), 0)),
    );
    // The total counts a finished chapter at its full length, not at the 30 that was reported for
    // it. With a first chapter of 300 the total is 300 + 12 = 312, while the current position is
    // the 12 of the second.
    expect(held.my_book).toMatchObject({
      type: 1,
      readable: true,
      is_reading: true,
      reading_chapter_id: second?.id,
      current_duration: 12,
      total_read_duration: (first?.duration ?? 0) + 12,
    });
    // The report was sent with `is_finished` as 1, and the decoded record is expected to hold it
    // as true.
    expect(held.my_book?.listens?.[0]).toMatchObject({ chapter_id: first?.id, is_finished: true });
    expect(
      BookModel.fromJson((await books.bookDetail(BOOK_IDS.wished)).envelope.response).is_wish,
    ).toBe(true);

    const counter = CounterModel.fromJson((await books.bookCounter()).envelope.response);
    const listLength = async (reply: Promise<{ envelope: ApiEnvelope }>) =>
      ((await reply).envelope.response as unknown[]).length;
    // The counters are compared with the length of the first page of each list, so this holds as
    // long as an account's entries fit on one page.
    expect(counter.ebook).toBe(await listLength(books.myEbooks()));
    expect(counter.wishlist).toBe(await listLength(users.getWishlist(1)));
    expect(counter.author).toBe(await listLength(users.myAuthors(1)));
    expect(counter.publisher).toBe(await listLength(users.myPublishers(1)));
  });

  test.each([
    ['read', { listened: true }],
    ['unread', { unread: true }],
    ['by publisher', { publisherID: 1 }],
  ])('user/my_ebooks %s decodes strictly', async (_filter, options) => {
    // The minimum is 0 because a filter may rightly match no book. In that case just the reply's
    // status is checked.
    checkPayload((await books.myEbooks(options)).envelope, MyEbookModel.fromJson, 0);
  });
});
