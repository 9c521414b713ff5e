/*
 * Buys books and memberships through the API and follows each purchase into the reader's orders,
 * library, counters, streams and listening progress. Tests share one backend and one database file
 * but take a new account each time, so what one reader owns does not show up for another.
 * `newUser`, `buy` and `myBook` carry most tests: sign in, place an order, look at the book. The
 * control interface does what a payment provider would, settling waiting orders or forcing the
 * outcome of the next one. Coupon slots and forced outcomes are shared state, so they need care
 * when tests are added.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { Api } from './client';
import { startBackend, type RunningBackend } from '../testing/start_backend';

let backend: RunningBackend;
// A database file of its own, so that a test can set a coupon's slots directly.
const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavel-purchases-'));
const dbPath = path.join(dbDir, 'tavel.db');
/**
 * Makes the phone numbers differ: the first call to newUser gives +84903000001, the second
 * +84903000002.
 */
let phoneCounter = 0;

/**
 * A number not seen before gets an account with no orders and no books, so tests can compare whole
 * lists and exact counts.
 */
async function newUser(): Promise<Api> {
  phoneCounter += 1;
  const { token } = await backend.control.createSession(
    `+8490300${String(phoneCounter).padStart(4, '0')}`,
  );
  return new Api(backend, token);
}

/**
 * In these tests 1 means paid, 0 waiting for payment and -1 refused. A refused purchase comes
 * without `order`.
 */
interface PaymentReply {
  status: number;
  order?: { id: number; status: string; total_paid: number; payment_fee: number };
}

/**
 * Two statuses are in play. The outer one says that the request was handled and is expected to be
 * "success" even for a refused purchase; the outcome is the inner `status`, which is returned for
 * the caller to check.
 */
async function buy(
  user: Api,
  bookId: number,
  paymentId: number,
  coupon = '',
): Promise<PaymentReply> {
  const reply = await user.post('order/make', {
    product_ids: bookId,
    payment_id: paymentId,
    coupon_code: coupon,
    confirm: 1,
  });
  expect(reply.body.status).toBe('success');
  return reply.body.response as PaymentReply;
}

/**
 * Gives undefined while the user does not hold the book, which is how the tests tell that a
 * purchase had no effect.
 */
async function myBook(user: Api, bookId: number): Promise<Record<string, unknown> | undefined> {
  const { body } = await user.get(`books/${bookId}`);
  return (body.response as { my_book?: Record<string, unknown> }).my_book;
}

beforeAll(async () => {
  backend = await startBackend({ env: { TAVEL_DB_PATH: dbPath } });
});

afterAll(async () => {
  await backend.stop();
  fs.rmSync(dbDir, { recursive: true, force: true });
});

describe('orders and the library', () => {
  test('a method paid at once puts the book into the library', async () => {
    const user = await newUser();
    const reply = await buy(user, 4, 1);
    expect(reply.status).toBe(1);
    expect(reply.order?.status).toBe('PAID');
    expect(await myBook(user, 4)).toMatchObject({ readable: true, is_reading: false });
    const counter = await user.get('user/counter');
    // One book brings one author and one publisher with it.
    expect(counter.body.response).toMatchObject({ ebook: 1, author: 1, publisher: 1 });
    const orders = (await user.get('user/myOrders')).body.response as { id: number }[];
    expect(orders.map((o) => o.id)).toEqual([reply.order!.id]);
  });

  test('fees and coupons make up the amount paid', async () => {
    const user = await newUser();
    // Book 2 costs 49 000; the card takes 3 % after a 10 % coupon.
    const reply = await buy(user, 2, 3, 'HE2024');
    // The fee is taken on the discounted price: 49,000 less 4,900 is 44,100, 3 % of that is 1,323,
    // and the total is 45,423. On the full price the fee would have been 1,470.
    expect(reply.order).toMatchObject({ payment_fee: 1323, total_paid: 49000 - 4900 + 1323 });
  });

  test("a reader cannot read another reader's order by its id", async () => {
    const [owner, other] = [await newUser(), await newUser()];
    const { order } = await buy(owner, 8, 1);
    // The id is a real one, so the error has to come from the order belonging to someone else.
    const theirs = await other.get('user/orderDetail', `id=${order!.id}`);
    expect(theirs.body.status).toBe('error');
    expect(theirs.body.response ?? null).toBeNull();
    const own = await owner.get('user/orderDetail', `id=${order!.id}`);
    expect(own.body.response).toMatchObject({ id: order!.id, status: 'PAID' });
  });

  describe('coupon limits', () => {
    // Payment method 1 settles at once, so an accepted coupon shows up as status 1.
    const used = (reply: PaymentReply) => reply.status === 1;

    test('a reader uses a coupon only as often as its per-user limit; others still can', async () => {
      // TAVELMOI: one use per reader.
      const [first, second] = [await newUser(), await newUser()];
      expect(used(await buy(first, 16, 1, 'TAVELMOI'))).toBe(true);
      // A different book from the first purchase, so the refusal cannot be put down to already
      // owning it. The second reader then buys this very book with the same coupon.
      const again = await buy(first, 17, 1, 'TAVELMOI');
      expect(again.status).toBe(-1);
      expect(again.order).toBeUndefined();
      expect(await myBook(first, 17)).toBeUndefined();
      expect(used(await buy(second, 17, 1, 'TAVELMOI'))).toBe(true);
    });

    test('once its total slots are taken, nobody gets the coupon', async () => {
      // Opened on the backend's own file and closed again before the orders, so that the test's
      // connection does not stay open beside the server's.
      const db = new Database(dbPath);
      try {
        db.prepare("UPDATE coupons SET total_slot = 2 WHERE code = 'THANTHIET'").run();
      } finally {
        db.close();
      }
      const [a, b, c] = [await newUser(), await newUser(), await newUser()];
      expect(used(await buy(a, 18, 1, 'THANTHIET'))).toBe(true);
      expect(used(await buy(b, 18, 1, 'THANTHIET'))).toBe(true);
      // Within their own limit of two, but the coupon's two slots are gone.
      expect((await buy(a, 19, 1, 'THANTHIET')).status).toBe(-1);
      // This reader has never used the coupon, which leaves the shared slots as the reason.
      expect((await buy(c, 19, 1, 'THANTHIET')).status).toBe(-1);
      expect(await myBook(c, 19)).toBeUndefined();
    });
  });

  test('a waiting method leaves the order WAIT until it is settled', async () => {
    const user = await newUser();
    const reply = await buy(user, 6, 2);
    expect(reply.order?.status).toBe('WAIT');
    expect(await myBook(user, 6)).toBeUndefined();
    // Despite its name, the call settles an order of the bank transfer method here, and a forced
    // pending order further down.
    await backend.control.markInAppPaid(reply.order!.id);
    expect(await myBook(user, 6)).toMatchObject({ readable: true });
  });

  test('a bank transfer tells how to pay it, in the reply and the order, until it is paid', async () => {
    const user = await newUser();
    const reply = (await buy(user, 10, 2)) as PaymentReply & {
      transfer?: Record<string, unknown>;
      order?: { reference: string; created_at: string; transfer?: Record<string, unknown> };
    };
    const order = reply.order!;
    // The amount is the order's total and the reference is the order's own, so the instructions
    // ask for exactly what is owed and name what it is for.
    const expected = {
      bank_name: expect.any(String),
      account_number: expect.stringMatching(/^\d{6,}$/),
      account_name: expect.any(String),
      amount: order.total_paid,
      reference: order.reference,
    };
    expect(reply.transfer).toMatchObject(expected);
    // The reply carries the instructions twice, beside the order and inside it, and the two must
    // agree.
    expect(order.transfer).toEqual(reply.transfer);
    // A day to pay, counted from when the order was placed.
    const placed = Date.parse(order.created_at.replace(' ', 'T') + 'Z');
    const deadline = Date.parse(String(reply.transfer!.deadline).replace(' ', 'T') + 'Z');
    // 24 × 3,600,000 is 86,400,000 milliseconds.
    expect(deadline - placed).toBe(24 * 3600_000);
    const detail = await user.get('user/orderDetail', `id=${order.id}`);
    expect(detail.body.response).toMatchObject({ transfer: expected });

    await backend.control.markInAppPaid(order.id);
    const paid = await user.get('user/orderDetail', `id=${order.id}`);
    // Once paid, the field has to be absent altogether; a null value would still count as a
    // property.
    expect(paid.body.response).not.toHaveProperty('transfer');
  });

  test.each([
    ['the wallet', 1],
    ['the card', 3],
  ])('an order paid with %s carries no transfer instructions', async (_name, paymentId) => {
    const reply = (await buy(await newUser(), 11, paymentId)) as PaymentReply & {
      transfer?: unknown;
    };
    expect(reply.status).toBe(1);
    expect(reply).not.toHaveProperty('transfer');
    expect(reply.order).not.toHaveProperty('transfer');
  });

  test("the demo reader's books come with their paid orders", async () => {
    const demo = new Api(backend, (await backend.control.createSession('+84912345678')).token);
    const orders = (await demo.get('user/myOrders')).body.response as {
      status: string;
      order_type: string;
      total_paid: number;
      payment: { id: number };
      items: { ebook_id: number; amount: number }[];
    }[];
    const books = (await demo.get('user/my_ebooks')).body.response as { book: { id: number } }[];
    // Without a comparer, sort compares numbers as text. That does no harm here, as both lists are
    // sorted the same way and the expected ids have one digit.
    const ordered = orders.flatMap((o) => o.items.map((i) => i.ebook_id)).sort();
    expect(ordered).toEqual(books.map((b) => b.book.id).sort());
    expect(ordered).toEqual([2, 5, 9]);
    for (const order of orders) {
      expect(order).toMatchObject({ status: 'PAID', order_type: 'BOOK', payment: { id: 1 } });
      // The total equals the price of the first item, so these seeded orders carry neither a fee
      // nor a discount.
      expect(order.total_paid).toBe(order.items[0]!.amount);
    }
  });

  test('a second order for a book whose order still waits is refused with a message', async () => {
    const user = await newUser();
    const first = await buy(user, 8, 2);
    expect(first.order?.status).toBe('WAIT');
    // Tries the waiting method and then the one that pays at once. Book 5 rides along in the same
    // order, so one waiting book is enough to refuse the pair.
    for (const paymentId of [2, 1]) {
      const again = (
        await user.post('order/make', {
          product_ids: `5,8`,
          payment_id: paymentId,
          confirm: 1,
        })
      ).body.response as PaymentReply & { message: string; action_type: string };
      expect(again).toMatchObject({ status: -1, action_type: 'none' });
      expect(again.message).toMatch(/chờ thanh toán/);
      expect(again.order).toBeUndefined();
    }
    const orders = (await user.get('user/myOrders')).body.response as { id: number }[];
    // Neither refused attempt left an order behind.
    expect(orders.map((o) => o.id)).toEqual([first.order!.id]);
    // Another book is not held up, and once the waiting order is settled nothing is left to wait.
    expect((await buy(user, 5, 2)).status).toBe(0);
    await backend.control.markInAppPaid(first.order!.id);
    expect(await myBook(user, 8)).toMatchObject({ readable: true });
  });

  test('an in-app order stays OPEN until it is marked paid', async () => {
    const user = await newUser();
    const reply = await buy(user, 3, 4);
    // A store purchase starts as OPEN, where the bank transfer starts as WAIT.
    expect(reply.order?.status).toBe('OPEN');
    const detail = await user.get('user/orderDetail', `id=${reply.order!.id}`);
    expect(detail.body.response).toMatchObject({ status: 'OPEN' });
    await backend.control.markInAppPaid(reply.order!.id);
    expect(
      (await user.get('user/orderDetail', `id=${reply.order!.id}`)).body.response,
    ).toMatchObject({
      status: 'PAID',
    });
  });

  test.each([
    ['a withdrawn book', 7, 1],
    ['an unknown book', 999, 1],
    ['an unknown method', 4, 99],
    ['a store method for a book the store does not sell', 4, 4],
    // Book 9 has no Android product.
    ['a store without the product for its platform', 9, 4],
  ])('%s is refused with status -1', async (_name, bookId, paymentId) => {
    const user = await newUser();
    // Book 4 is bought with method 1 elsewhere in these tests, and book 3 with method 4, so the
    // two refusals of book 4 come down to the pairing with the method. `buy` also checks that the
    // request itself is answered as handled.
    const reply = await buy(user, bookId, paymentId);
    expect(reply.status).toBe(-1);
    expect(reply.order).toBeUndefined();
    expect((await user.get('user/myOrders')).body.response).toEqual([]);
  });

  test('a membership opens books through subscribe_book, within its limit', async () => {
    const user = await newUser();
    // Asked before any membership exists. This failed attempt does not count towards the limit, as
    // book 1 is still among the five that succeed below.
    expect((await user.post('user/subscribe_book', { book_id: 1 })).body.status).toBe('error');
    const reply = await user.post('order/subscription', {
      package_id: 1,
      payment_id: 1,
      coupon_code: '',
      confirm: 1,
    });
    expect((reply.body.response as PaymentReply).status).toBe(1);
    const info = (await user.get('user/info')).body.response as {
      user: { subscription: { is_active: boolean; max_books: number } };
    };
    expect(info.user.subscription).toMatchObject({ is_active: true, max_books: 5 });
    // Five books use up max_books, so book 6 is the first one over the limit.
    for (const bookId of [1, 2, 3, 4, 5]) {
      expect((await user.post('user/subscribe_book', { book_id: bookId })).body.status).toBe(
        'success',
      );
    }
    expect((await user.post('user/subscribe_book', { book_id: 6 })).body.status).toBe('error');
    // Type 2 is what the library shows for a book opened through the membership.
    expect(await myBook(user, 5)).toMatchObject({ type: 2, readable: true });
  });

  test('the playlist streams locked chapters only to owners', async () => {
    const user = await newUser();
    const locked = (m: { chapter: { is_preview: number } }) => m.chapter.is_preview === 0;
    const before = (await user.get('books/playlist/4', 'chapter_id=0')).body.response as {
      streaming: string | null;
      preview: string;
      chapter: { is_preview: number };
    }[];
    // Before the purchase a locked chapter must have a null stream, while a preview chapter must
    // already have an address to play.
    expect(before.filter(locked).every((m) => m.streaming === null)).toBe(true);
    expect(before.filter((m) => !locked(m)).every((m) => typeof m.streaming === 'string')).toBe(
      true,
    );
    await buy(user, 4, 1);
    const after = (await user.get('books/playlist/4', 'chapter_id=0')).body.response as {
      streaming: string;
      file_password: string;
    }[];
    // After the purchase no entry may lack its stream or its password; a null stream left over
    // would make startsWith throw.
    expect(
      after.every((m) => m.streaming.startsWith(backend.origin) && m.file_password.length > 0),
    ).toBe(true);
    // The password with the stream key suffix unlocks the stream's key.
    const [media] = after;
    const playlist = await (await fetch(media!.streaming)).text();
    // The playlist names its key in a URI attribute, which may be relative and is therefore
    // resolved against the stream's address. The key request then proves ownership through the
    // EXT-X-KEY header, made of the chapter's password followed by the backend's suffix.
    const keyUri = /URI="([^"]+)"/.exec(playlist)![1]!;
    const key = await fetch(new URL(keyUri, media!.streaming), {
      headers: { 'EXT-X-KEY': media!.file_password + backend.streamKeySuffix },
    });
    expect(key.status).toBe(200);
    // 16 bytes is the length of an AES-128 key, so the reply is the bare key and not an error page
    // or a JSON wrapper.
    expect((await key.arrayBuffer()).byteLength).toBe(16);
  });
});

describe('outcomes forced by the tests', () => {
  // A forced outcome waits for the next order, so one left unused by a failed test would otherwise
  // hit the test after it.
  afterEach(() => backend.control.clearFaults());

  test('a refused order answers -1 with the message and stores nothing', async () => {
    const user = await newUser();
    // Has to be set right before the order it is meant for. The message comes back twice, at the
    // top level and in the response, while the outer status stays "success".
    await backend.control.forceNextOrder({ outcome: 'refused', message: 'Thẻ bị từ chối' });
    const refused = (await user.post('order/make', { product_ids: 12, payment_id: 1, confirm: 1 }))
      .body;
    expect(refused).toMatchObject({
      status: 'success',
      message: 'Thẻ bị từ chối',
      response: { status: -1, message: 'Thẻ bị từ chối', action_type: 'none', action_url: null },
    });
    expect((await user.get('user/myOrders')).body.response).toEqual([]);
    expect(await myBook(user, 12)).toBeUndefined();
    // Only the next order: the one after it is paid as usual.
    expect((await buy(user, 12, 1)).status).toBe(1);
  });

  test.each([
    ['a book', 'order/make', { product_ids: 13 }],
    ['a package', 'order/subscription', { package_id: 1 }],
  ])(
    'a pending order of %s answers 0 with its payment page and waits',
    async (_n, path, fields) => {
      const user = await newUser();
      const actionUrl = 'https://pay.example.test/checkout/1';
      // Method 1 is normally paid at once, so the waiting state seen below can only come from this
      // forced outcome. Books and packages go through different routes but must answer alike.
      await backend.control.forceNextOrder({ outcome: 'pending', actionUrl });
      const reply = (await user.post(path, { ...fields, payment_id: 1, confirm: 1 })).body
        .response as PaymentReply & { action_url: string; action_type: string };
      expect(reply).toMatchObject({
        status: 0,
        action_url: actionUrl,
        action_type: 'payment_page',
      });
      expect(reply.order?.status).toBe('WAIT');
      await backend.control.markInAppPaid(reply.order!.id);
      // The account is new, so the first entry in the list is the order just settled.
      const [order] = (await user.get('user/myOrders')).body.response as { status: string }[];
      expect(order!.status).toBe('PAID');
    },
  );

  test('a pending order takes only an http(s) payment page', async () => {
    // The refusal comes from the control call itself, before any order is placed, and the error it
    // throws carries the status 400.
    await expect(
      backend.control.forceNextOrder({ outcome: 'pending', actionUrl: 'javascript:alert(1)' }),
    ).rejects.toThrow(/400/);
  });
});

describe('listen reports', () => {
  // Reads ids and lengths from the book's detail, so that reports name real chapters and the
  // expected totals follow the seed instead of fixed numbers.
  async function chaptersOf(
    user: Api,
    bookId: number,
  ): Promise<{ id: number; duration: number }[]> {
    return (
      (await user.get(`books/${bookId}`)).body.response as {
        chapters: { id: number; duration: number }[];
      }
    ).chapters;
  }

  test('progress shows up in my_ebooks and its filters', async () => {
    const user = await newUser();
    await buy(user, 8, 1);
    await buy(user, 10, 1);
    // Not started yet: the tab's "book_not_listen" list asks with reading_only.
    const notStarted = (await user.get('user/my_ebooks', 'page=1&reading_only=true')).body
      .response as unknown[];
    // Both books bought above, as neither has a report yet.
    expect(notStarted).toHaveLength(2);

    // The two reports leave the book half way: the first chapter is heard to its end, the second
    // for 12 seconds, and book_finished stays 0. Book 10 gets no report, so it has to remain in
    // the other list.
    const [first, second] = await chaptersOf(user, 8);
    await user.post('user/listen_report', {
      book_id: 8,
      chapter_id: first!.id,
      duration: first!.duration,
      finished: 1,
      book_finished: 0,
    });
    await user.post('user/listen_report', {
      book_id: 8,
      chapter_id: second!.id,
      duration: 12,
      finished: 0,
      book_finished: 0,
    });

    // Started and not finished: the tab's continue-listening list asks with unread_only.
    const reading = (await user.get('user/my_ebooks', 'page=1&unread_only=true')).body.response as {
      reading_chapter_id: number;
      current_duration: number;
      total_read_duration: number;
      is_reading: boolean;
      listens: { chapter_id: number; read_duration: number; is_finished: boolean }[];
      book: { id: number };
    }[];
    expect(reading).toHaveLength(1);
    const stillNotStarted = (await user.get('user/my_ebooks', 'page=1&reading_only=true')).body
      .response as { book: { id: number } }[];
    expect(stillNotStarted.map((m) => m.book.id)).toEqual([10]);
    // The position is that of the latest report, while the total adds up the chapters: if the
    // first lasts 30 seconds, current_duration is 12 and total_read_duration is 42.
    expect(reading[0]).toMatchObject({
      book: { id: 8 },
      is_reading: true,
      reading_chapter_id: second!.id,
      current_duration: 12,
      total_read_duration: first!.duration + 12,
    });
    // Compared in full, so the order of the entries and their exact fields are fixed too. The
    // total is the chapter's own length, whatever part of it was heard.
    expect(reading[0]!.listens).toEqual([
      {
        chapter_id: first!.id,
        read_duration: first!.duration,
        total_duration: first!.duration,
        is_finished: true,
      },
      {
        chapter_id: second!.id,
        read_duration: 12,
        total_duration: second!.duration,
        is_finished: false,
      },
    ]);
    // A report at 0 (a chapter change) keeps what was heard.
    await user.post('user/listen_report', { book_id: 8, chapter_id: first!.id });
    const after = (await user.get('user/my_ebooks', 'page=1&unread_only=true')).body
      .response as typeof reading;
    expect(after[0]!.listens[1]!.read_duration).toBe(12);
    // The report carries no duration, yet it still moves the reading position back to the first
    // chapter.
    expect(after[0]!.reading_chapter_id).toBe(first!.id);
  });

  test('finishing the book moves it to the listened list and the counter', async () => {
    const user = await newUser();
    await buy(user, 11, 1);
    const chapters = await chaptersOf(user, 11);
    // The last chapter is the one reported, with book_finished set; no report for an earlier
    // chapter is sent before the book counts as read.
    const last = chapters.at(-1)!;
    await user.post('user/listen_report', {
      book_id: 11,
      chapter_id: last.id,
      duration: last.duration,
      finished: 1,
      book_finished: 1,
    });
    const read = (await user.get('user/my_ebooks', 'page=1&read_only=true')).body.response as {
      is_read_finished: boolean;
    }[];
    expect(read).toEqual([expect.objectContaining({ is_read_finished: true })]);
    // A finished book leaves the reading count as it enters the read count.
    expect((await user.get('user/counter')).body.response).toMatchObject({ read: 1, reading: 0 });
  });

  test('a report for a book the user does not have changes nothing', async () => {
    const user = await newUser();
    // The chapters of a book can be listed without owning it, so the report below names a real
    // chapter and the missing ownership is what gets it refused.
    const [chapter] = await chaptersOf(user, 15);
    const reply = await user.post('user/listen_report', {
      book_id: 15,
      chapter_id: chapter!.id,
      duration: 10,
    });
    expect(reply.body.status).toBe('error');
    // Zero for both: the report has neither added the book to the library nor started progress on
    // it.
    expect((await user.get('user/counter')).body.response).toMatchObject({ ebook: 0, reading: 0 });
  });
});
