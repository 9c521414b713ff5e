/*
 * Fills the database with a demo catalogue and a few readers inside one transaction. seed() runs
 * its steps in a fixed order, because later ones build on earlier rows: orders look up book
 * prices, collections point at books and the hour chapter compares itself with the highest chapter
 * id. Many values follow from a row's number by remainders; the others come from one random
 * generator with a fixed seed, handed from step to step. An extra draw or a swapped step therefore
 * shifts the values drawn after it.
 */
import { createHash } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { chapterDuration, HOUR_CHAPTER_ID } from '../media_adapter';
import {
  AUTHORS,
  CATEGORIES,
  COLLECTIONS,
  NEWS_TOPICS,
  PROVINCES,
  PUBLISHERS,
  REVIEW_COMMENTS,
  REVIEWERS,
  SENTENCES,
  TITLE_HEADS,
  TITLE_TAILS,
} from './data';
import { SeededRandom } from './random';
import { BOOK_COMMISSION, orderReference } from '../records/orders';
import { addWelcomeNotifications } from '../store/notifications';

/**
 * Titles pair 12 heads with 5 tails, enough for exactly 60 books, so a higher count needs more
 * tails first. Shelves, wishes, orders and a banner name book ids in this range.
 */
export const BOOK_COUNT = 60;
/**
 * The present moment for seeded accounts, orders and shelves; an access period that ends before it
 * is over from the start.
 */
export const SEED_TIME = '2024-06-01 08:00:00';
// A known account, so that a phone check can answer "known" on a fresh database.
export const DEMO_PHONE = '+84912345678';
/** A reader whose membership has lapsed. */
export const LAPSED_MEMBER_PHONE = '+84912000011';
/** A reader holding a readable copy (book 4) and one whose access has ended (book 6). */
export const MIXED_SHELF_PHONE = '+84912000012';

const PLAYER_COLORS = ['#8E5A3C', '#3C6E8E', '#5A8E3C', '#8E3C6E', '#3C8E7A', '#6E3C8E', '#8E7A3C'];

/**
 * Derived from the book's number alone, so a database seeded again gives each book the same uuid.
 * The first 32 of the 40 hex digits of SHA-1 are cut into groups of 8, 4, 4, 4 and 12.
 */
function uuidFor(id: number): string {
  const h = createHash('sha1').update(`book-${id}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

/**
 * Counts days from 1 January 2024 in UTC, so the server's time zone cannot move the date: day(0)
 * is 2024-01-01 and day(60) is 2024-03-01, as 2024 is a leap year.
 */
function day(offset: number): string {
  const d = new Date(Date.UTC(2024, 0, 1) + offset * 86_400_000);
  return `${d.toISOString().slice(0, 10)} 09:00:00`;
}

function seedPeople(db: Database, rnd: SeededRandom): void {
  const cat = db.prepare(
    'INSERT INTO categories (id, name_vi, name_en, position) VALUES (?, ?, ?, ?)',
  );
  CATEGORIES.forEach(([vi, en], i) => cat.run(i + 1, vi, en, i + 1));
  const author = db.prepare(
    'INSERT INTO authors (id, name, phone, email, address, description) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Steps of 7919 give each author a different phone number; with 15 authors the sum keeps eight
  // digits, so slice cuts nothing off.
  AUTHORS.forEach((name, i) =>
    author.run(
      i + 1,
      name,
      `09${String(10000000 + i * 7919).slice(0, 8)}`,
      `tacgia${i + 1}@tavel.vn`,
      rnd.pick(PROVINCES).name,
      `${name} là tác giả của nhiều cuốn sách được yêu thích.`,
    ),
  );
  const publisher = db.prepare(
    'INSERT INTO publishers (id, name, phone, email, address, description) VALUES (?, ?, ?, ?, ?, ?)',
  );
  PUBLISHERS.forEach((name, i) =>
    publisher.run(
      i + 1,
      name,
      `028${String(3800000 + i * 1237)}`,
      `lienhe${i + 1}@tavel.vn`,
      PROVINCES[i % PROVINCES.length]!.name,
      `${name} phát hành sách nói chất lượng cao.`,
    ),
  );
}

function description(rnd: SeededRandom, title: string): string {
  const a = rnd.pick(SENTENCES);
  const b = rnd.pick(SENTENCES);
  return (
    `<p><b>${title}</b> — ${a}</p>` +
    `<p>${b}</p>` +
    '<ul><li>Giọng đọc chuyên nghiệp</li><li>Âm thanh chất lượng cao</li><li>Nghe mọi lúc, mọi nơi</li></ul>'
  );
}

function seedBooks(db: Database, rnd: SeededRandom): void {
  const inapp = db.prepare(
    'INSERT INTO inapp_packages (id, name, ios_product_id, android_product_id) VALUES (?, ?, ?, ?)',
  );
  const book =
    db.prepare(`INSERT INTO books (id, title, short_description, description, uuid, isbn, price,
    player_color, cover_price, publication_year, viewed, download, ordered, is_copyright, valid_from, valid_to,
    is_active, pre_order, is_available, created_at, publisher_id, inapp_id)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const bookAuthor = db.prepare('INSERT INTO book_authors (book_id, author_id) VALUES (?, ?)');
  const bookCategory = db.prepare(
    'INSERT INTO book_categories (book_id, category_id) VALUES (?, ?)',
  );
  const part = db.prepare('INSERT INTO parts (id, book_id, position, name) VALUES (?, ?, ?, ?)');
  const chapter = db.prepare(
    'INSERT INTO chapters (id, book_id, part_id, name, position, is_preview, duration) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const review = db.prepare(
    'INSERT INTO reviews (book_id, user_id, rating, reviewer_name, comment, created_at) VALUES (?, NULL, ?, ?, ?, ?)',
  );
  // Part and chapter ids run on across books instead of restarting, so a change to one book's
  // chapter count shifts the ids of the books after it.
  let partId = 0;
  let chapterId = 0;
  for (let id = 1; id <= BOOK_COUNT; id++) {
    const i = id - 1;
    const title = `${TITLE_HEADS[i % TITLE_HEADS.length]} ${TITLE_TAILS[Math.floor(i / TITLE_HEADS.length)]}`;
    // Eight price steps from 39000 to 109000; the cover price below is 20000 higher.
    const price = 39000 + (i % 8) * 10000;
    let inappId: number | null = null;
    // Every third book gets a purchase package under its own id, which takes ids from 3 to 60. The
    // membership packages start at 1001 to stay clear of them.
    if (id % 3 === 0) {
      inappId = id;
      // Some products exist in one store only.
      const ios = id % 9 === 3 ? '' : `audio.tavel.book.${id}`;
      const android = id % 9 === 0 ? '' : `audio.tavel.book.${id}`;
      inapp.run(inappId, `Mua sách ${title}`, ios, android);
    }
    // Values follow the column list by position, and the rnd calls run in the same order, so
    // moving one of them changes the seeded data. Book 1 gets the ISBN 978-604-10-1037-1 and the
    // year 2010.
    book.run(
      id,
      title,
      rnd.pick(SENTENCES),
      description(rnd, title),
      uuidFor(id),
      `978-604-${String(10 + (i % 80)).padStart(2, '0')}-${String(1000 + id * 37).slice(0, 4)}-${id % 10}`,
      price,
      PLAYER_COLORS[i % PLAYER_COLORS.length]!,
      price + 20000,
      String(2010 + (i % 14)),
      rnd.int(50, 5000),
      rnd.int(0, 800),
      rnd.int(0, 400),
      id % 11 === 0 ? 0 : 1,
      '2023-01-01 00:00:00',
      '2030-12-31 23:59:59',
      1,
      id % 25 === 0 ? 1 : 0,
      // A few books are withdrawn: listed, but neither orderable nor playable.
      id === 7 || id === 23 || id === 48 ? 0 : 1,
      day(i * 3),
      (i % PUBLISHERS.length) + 1,
      inappId,
    );
    bookAuthor.run(id, (i % AUTHORS.length) + 1);
    // The shift of 5 among 15 authors, like the shift of 3 among 8 categories below, can never
    // land on the first link again: book 7 gets authors 7 and 12, book 4 gets categories 4 and 7.
    if (id % 7 === 0) bookAuthor.run(id, ((i + 5) % AUTHORS.length) + 1);
    bookCategory.run(id, (i % CATEGORIES.length) + 1);
    if (id % 4 === 0) bookCategory.run(id, ((i + 3) % CATEGORIES.length) + 1);

    // Yields 3 to 12 chapters, each count once in any ten books in a row, 450 in all. Book 2 has i
    // = 1 and so 10 chapters in 3 parts. seedDemoUser relies on book 5 having a second chapter.
    const chapterCount = 3 + ((i * 7) % 10);
    const partCount = chapterCount >= 8 ? 3 : chapterCount >= 5 ? 2 : 1;
    // Taken before the loop raises partId, so it is the id of this book's first part.
    const firstPart = partId + 1;
    for (let p = 1; p <= partCount; p++) part.run(++partId, id, p, `Phần ${p}`);
    for (let c = 1; c <= chapterCount; c++) {
      // Spreads chapters over the parts in order and nearly evenly: with 10 chapters and 3 parts,
      // chapters 1 to 4 fall in the first, 5 to 7 in the second and 8 to 10 in the third.
      const partOf =
        firstPart + Math.min(partCount - 1, Math.floor(((c - 1) * partCount) / chapterCount));
      // Every tenth book has no free chapter; some have two.
      const preview = id % 10 === 0 ? 0 : c === 1 || (c === 2 && id % 4 === 1) ? 1 : 0;
      // Raised before use, so ids start at 1 and the duration is computed for the same id the row
      // is stored under.
      chapterId++;
      chapter.run(
        chapterId,
        id,
        partOf,
        `Chương ${c}: ${rnd.pick(TITLE_HEADS)}`,
        c,
        preview,
        chapterDuration(chapterId),
      );
    }
    // Books 4, 9, 14 and so on stay without reviews, which keeps the empty case in the data; they
    // draw nothing here.
    const reviewCount = id % 5 === 4 ? 0 : rnd.int(1, 6);
    for (let r = 0; r < reviewCount; r++) {
      // A sixth review loses two stars, so a draw of 3 becomes 1 and the rating never falls below
      // that. The first review is dated five days after the book, each further one a day later.
      review.run(
        id,
        rnd.int(3, 5) - (r === 5 ? 2 : 0),
        rnd.pick(REVIEWERS),
        rnd.pick(REVIEW_COMMENTS),
        day(i * 3 + r + 5),
      );
    }
  }
}

/** The book whose last chapter lasts an hour, as real chapters do; a seeded reader holds it. */
export const HOUR_CHAPTER_BOOK = 4;

/** Appended after the regular chapters, so that their ids, and the clips they play, stay as they are. */
function seedHourChapter(db: Database): void {
  // Only meaningful once seedBooks has run: the highest id so far must lie below the reserved one,
  // otherwise the seed stops, and the surrounding transaction undoes everything.
  const regular = db.prepare('SELECT MAX(id) AS id FROM chapters').get() as { id: number };
  if (regular.id >= HOUR_CHAPTER_ID) {
    throw new Error(`The regular chapters reach the hour chapter's id ${HOUR_CHAPTER_ID}`);
  }
  // The new chapter joins the part of the current last one. Book 4 has four regular chapters, so
  // it becomes the fifth.
  const last = db
    .prepare(
      'SELECT part_id, position FROM chapters WHERE book_id = ? ORDER BY position DESC LIMIT 1',
    )
    .get(HOUR_CHAPTER_BOOK) as { part_id: number; position: number };
  const position = last.position + 1;
  db.prepare(
    'INSERT INTO chapters (id, book_id, part_id, name, position, is_preview, duration) VALUES (?, ?, ?, ?, ?, 0, ?)',
  ).run(
    HOUR_CHAPTER_ID,
    HOUR_CHAPTER_BOOK,
    last.part_id,
    `Chương ${position}: Một giờ nghe liền`,
    position,
    chapterDuration(HOUR_CHAPTER_ID),
  );
}

function seedShowcase(db: Database, rnd: SeededRandom): void {
  const collection =
    db.prepare(`INSERT INTO collections (id, name, name_en, ordinal, short_description,
    short_description_en, description, description_en, created_at, on_dashboard, on_search)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const member = db.prepare(
    'INSERT INTO collection_books (collection_id, book_id, position) VALUES (?, ?, ?)',
  );
  COLLECTIONS.forEach(([name, short, nameEn, shortEn], i) => {
    const id = i + 1;
    // The first six collections are flagged for the dashboard, and all but the first for search,
    // so the seventh carries the search flag alone.
    collection.run(
      ...[id, name, nameEn, id, short, shortEn, `<p>${short}</p>`, `<p>${shortEn}</p>`],
      ...[day(i), i < 6 ? 1 : 0, i === 0 ? 0 : 1],
    );
    // Gives the seven collections 8, 13, 10, 15, 12, 9 and 14 books.
    const size = 8 + ((i * 5) % 8);
    const chosen = new Set<number>();
    // The set swallows repeated draws and the loop goes on until enough different books are found,
    // so size must never exceed BOOK_COUNT or it would not end. A set keeps insertion order, which
    // becomes the position in the collection.
    while (chosen.size < size) chosen.add(rnd.int(1, BOOK_COUNT));
    [...chosen].forEach((bookId, position) => member.run(id, bookId, position + 1));
  });

  const banner =
    db.prepare(`INSERT INTO banners (id, position, name, autoplay, autoplay_speed, action_type,
    action_data, image_count) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // The fourth value is the target's id as text: category 4 is the children's one and collection 6
  // the mysteries. Reordering those lists would make a banner open something other than its name
  // says.
  const banners: [string, string, string, string, number][] = [
    ['top', 'Sách mới trong tuần', 'book_detail', '12', 2],
    ['top', 'Tin tức Tavel', 'news_detail', '3', 1],
    ['top', 'Sách thiếu nhi', 'category_detail', '4', 2],
    ['top', 'Tác giả nổi bật', 'author_detail', '2', 1],
    ['middle', 'Lịch sử giao dịch', 'user_transaction', '0', 1],
    ['middle', 'Bộ sưu tập trinh thám', 'book_collection', '6', 2],
    ['middle', 'Hồ sơ của bạn', 'user_profile', '0', 1],
  ];
  // Only banners at the top get autoplay; the speed is stored for the others as well.
  banners.forEach(([position, name, type, data, images], i) =>
    banner.run(
      i + 1,
      position,
      name,
      position === 'top' ? 1 : 0,
      500 + i * 100,
      type,
      data,
      images,
    ),
  );

  const news = db.prepare(
    'INSERT INTO news (id, modified, title, description, content) VALUES (?, ?, ?, ?, ?)',
  );
  for (let id = 1; id <= 32; id++) {
    const topic = `${NEWS_TOPICS[(id - 1) % NEWS_TOPICS.length]} (${Math.ceil(id / NEWS_TOPICS.length)})`;
    const summary = rnd.pick(SENTENCES);
    // The {{origin}} mark is stored literally rather than filled in here, so the saved text is not
    // bound to one host.
    const content =
      `<h2>${topic}</h2><p>${summary}</p>` +
      `<p><img src="{{origin}}/pictures/news/${id}.svg" alt="${topic}"/></p>` +
      `<p>${rnd.pick(SENTENCES)} ${rnd.pick(SENTENCES)}</p>` +
      `<blockquote>${rnd.pick(REVIEW_COMMENTS)}</blockquote>`;
    // Items are dated a day apart, from 20 July to 20 August 2024, so a higher id is newer.
    news.run(id, day(200 + id), topic, summary, content);
  }
}

function seedOffers(db: Database): void {
  const inapp = db.prepare(
    'INSERT INTO inapp_packages (id, name, ios_product_id, android_product_id) VALUES (?, ?, ?, ?)',
  );
  const pkg = db.prepare(
    'INSERT INTO packages (id, name, price, days, max_product, inapp_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const packages: [string, number, number, number, string, string][] = [
    ['Gói 1 tháng', 79000, 30, 5, 'audio.tavel.member.1m', 'audio.tavel.member.1m'],
    ['Gói 3 tháng', 199000, 90, 20, 'audio.tavel.member.3m', 'audio.tavel.member.3m'],
    ['Gói 1 năm', 599000, 365, 100, '', 'audio.tavel.member.1y'],
  ];
  packages.forEach(([name, price, days, max, ios, android], i) => {
    // Gives 1001 to 1003, above the ids that books use for their own packages.
    const inappId = 1000 + i + 1;
    inapp.run(inappId, `${name} (${days} ngày)`, ios, android);
    pkg.run(i + 1, name, price, days, max, inappId);
  });

  const coupon =
    db.prepare(`INSERT INTO coupons (id, name, code, percent, max_value, start_date, end_date,
    total_slot, user_limit) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  coupon.run(
    1,
    'Chào bạn mới',
    'TAVELMOI',
    20,
    30000,
    '2024-01-01 00:00:00',
    '2030-12-31 23:59:59',
    10000,
    1,
  );
  coupon.run(
    2,
    'Mùa hè nghe sách',
    'HE2024',
    10,
    20000,
    '2024-05-01 00:00:00',
    '2030-08-31 23:59:59',
    5000,
    3,
  );
  coupon.run(
    3,
    'Hội viên thân thiết',
    'THANTHIET',
    15,
    50000,
    '2024-01-01 00:00:00',
    '2030-12-31 23:59:59',
    2000,
    2,
  );

  const method =
    db.prepare(`INSERT INTO payment_methods (id, name, is_inapp, fee_type, fee_value, platform, settles)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // Id 1 must stay the wallet, since WALLET_METHOD books the seeded orders on it.
  method.run(1, 'Ví Tavel', 0, 0, 0, 0, 'instant');
  method.run(2, 'Chuyển khoản ngân hàng', 0, 0, 2000, 0, 'wait');
  method.run(3, 'Thẻ quốc tế', 0, 1, 3, 0, 'instant');
  method.run(4, 'Google Play', 1, 0, 0, 1, 'store');
  method.run(5, 'App Store', 1, 0, 0, 2, 'store');

  const province = db.prepare('INSERT INTO provinces (id, name) VALUES (?, ?)');
  const district = db.prepare('INSERT INTO districts (id, province_id, name) VALUES (?, ?, ?)');
  // Each province goes in before its districts, which refer to it by id.
  for (const p of PROVINCES) {
    province.run(p.id, p.name);
    for (const [id, name] of p.districts) district.run(id, p.id, name);
  }
}

const WALLET_METHOD = 1;

/** A book bought with the wallet at the seed's time, so that the history shows why it is owned. */
function addPaidOrder(db: Database, userId: number, bookId: number): void {
  // The book must exist already: for an unknown id get() returns undefined and the destructuring
  // throws.
  const { price, cover_price } = db
    .prepare('SELECT price, cover_price FROM books WHERE id = ?')
    .get(bookId) as { price: number; cover_price: number };
  // The reference is built from the order's own id, known only after the insert, so the row starts
  // with a blank one and is updated right below.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (user_id, reference, order_type, payment_id, status, total_product, discount_code,
         discount_code_type, discount_code_value, payment_fee, other_discount_value, total_paid, paid_on, created_at)
       VALUES (?, '', 'BOOK', ?, 'PAID', 1, '', '', 0, 0, 0, ?, ?, ?)`,
    )
    .run(userId, WALLET_METHOD, price, SEED_TIME, SEED_TIME);
  const orderId = Number(lastInsertRowid);
  db.prepare('UPDATE orders SET reference = ? WHERE id = ?').run(
    orderReference(SEED_TIME, orderId),
    orderId,
  );
  // Rounds to two decimals: 1234.567 would become 1234.57.
  const commission = Math.round(price * BOOK_COMMISSION * 100) / 100;
  // One copy without discount, so price and amount are equal and match the order's total_paid.
  db.prepare(
    `INSERT INTO order_items (order_id, ebook_id, package_id, cover_price, price, discount, amount, commision_rate,
       commision_value, created_at) VALUES (?, ?, NULL, ?, ?, 0, ?, ?, ?, ?)`,
  ).run(orderId, bookId, cover_price, price, price, BOOK_COMMISSION, commission, SEED_TIME);
}

/**
 * Gives the demo account one shelf entry in each state: book 2 not begun, book 5 under way and
 * book 9 finished.
 */
function seedDemoUser(db: Database): void {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (phone, user_name, email, first_name, last_name, last_login, district_id,
      province_id, address, register_date, loyalty_points) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      DEMO_PHONE,
      DEMO_PHONE,
      'minhanh@example.com',
      'Minh Anh',
      'Nguyễn',
      SEED_TIME,
      5,
      1,
      '12 Trần Duy Hưng',
      SEED_TIME,
      120,
    );
  const userId = Number(lastInsertRowid);
  const owned =
    db.prepare(`INSERT INTO my_books (user_id, book_id, type, valid_from, valid_to, is_reading,
    is_read_finished, reading_chapter_id, current_duration, total_read_duration, updated_at)
    VALUES (?, ?, 1, ?, NULL, ?, ?, ?, ?, ?, ?)`);
  // Returns all chapters of the book in position order; callers pick the ones they need by index.
  const firstChapter = (bookId: number): { id: number; duration: number }[] =>
    db
      .prepare('SELECT id, duration FROM chapters WHERE book_id = ? ORDER BY position')
      .all(bookId) as {
      id: number;
      duration: number;
    }[];
  const listen = db.prepare(
    'INSERT INTO listens (user_id, book_id, chapter_id, read_duration, is_finished) VALUES (?, ?, ?, ?, ?)',
  );
  // The same three books go on the shelf below, so each owned copy has a paid order behind it.
  for (const bookId of [2, 5, 9]) addPaidOrder(db, userId, bookId);
  owned.run(userId, 2, SEED_TIME, 0, 0, 0, 0, 0, SEED_TIME);
  const reading = firstChapter(5);
  // The reader stands at 10 in the second chapter, so the total is the full first chapter plus 10.
  // The two listens rows below add up to the same figure and must change together with it.
  owned.run(userId, 5, SEED_TIME, 1, 0, reading[1]!.id, 10, reading[0]!.duration + 10, SEED_TIME);
  listen.run(userId, 5, reading[0]!.id, reading[0]!.duration, 1);
  listen.run(userId, 5, reading[1]!.id, 10, 0);
  const finished = firstChapter(9);
  const total = finished.reduce((sum, c) => sum + c.duration, 0);
  // A finished book points at its last chapter, at that chapter's full length, and its total is
  // the sum of all durations, matching the finished listens written below.
  owned.run(
    userId,
    9,
    SEED_TIME,
    1,
    1,
    finished.at(-1)!.id,
    finished.at(-1)!.duration,
    total,
    SEED_TIME,
  );
  for (const c of finished) listen.run(userId, 9, c.id, c.duration, 1);
  const wish = db.prepare('INSERT INTO wishlist (user_id, book_id, created_at) VALUES (?, ?, ?)');
  // None of these books is on the reader's shelf.
  for (const bookId of [3, 14, 27]) wish.run(userId, bookId, SEED_TIME);
  addWelcomeNotifications(db, userId, SEED_TIME);
}

/**
 * Creates an account with its welcome notifications and returns the new id for shelf entries.
 * Without a membership the three sub_ columns stay NULL. Names are given as first name, then last
 * name.
 */
function insertReader(
  db: Database,
  phone: string,
  names: [string, string],
  email: string,
  membership?: { from: string; to: string; maxBooks: number },
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (phone, user_name, email, first_name, last_name, last_login, district_id,
      province_id, address, register_date, sub_register_date, sub_expiry_date, sub_max_books)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      phone,
      phone,
      email,
      names[0],
      names[1],
      SEED_TIME,
      5,
      1,
      '8 Kim Mã',
      SEED_TIME,
      membership?.from ?? null,
      membership?.to ?? null,
      membership?.maxBooks ?? null,
    );
  const userId = Number(lastInsertRowid);
  addWelcomeNotifications(db, userId, SEED_TIME);
  return userId;
}

function seedOtherReaders(db: Database): void {
  // This membership ended on 1 April 2024, two months before SEED_TIME.
  insertReader(db, LAPSED_MEMBER_PHONE, ['Lan', 'Phạm'], 'lanpham@example.com', {
    from: '2024-01-01 00:00:00',
    to: '2024-04-01 00:00:00',
    maxBooks: 5,
  });
  const userId = insertReader(db, MIXED_SHELF_PHONE, ['Huy', 'Lê'], 'huyle@example.com');
  const owned = db.prepare(
    'INSERT INTO my_books (user_id, book_id, type, valid_from, valid_to, updated_at) VALUES (?, ?, 1, ?, ?, ?)',
  );
  // No end date here, so access stays open; the row for book 6 ended a month before SEED_TIME.
  owned.run(userId, 4, SEED_TIME, null, SEED_TIME);
  owned.run(userId, 6, '2024-01-01 00:00:00', '2024-05-01 00:00:00', SEED_TIME);
}

export function seed(db: Database): void {
  // A constant seed makes the draws repeatable, so a fresh database gets the same random values
  // each time.
  const rnd = new SeededRandom(20240601);
  // One transaction for all steps: an error in any of them leaves no half-filled database behind.
  db.transaction(() => {
    seedPeople(db, rnd);
    seedBooks(db, rnd);
    seedHourChapter(db);
    seedShowcase(db, rnd);
    seedOffers(db);
    seedDemoUser(db);
    seedOtherReaders(db);
  })();
}
