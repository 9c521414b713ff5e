/*
 * Compares keyword search with an independent matcher, and follows edits to the searched texts.
 * The first suite reads a running backend's whole catalogue once before its tests, then checks the
 * ids from the paged search against those the matcher picks from that shared list. The matcher
 * keeps the catalogue's order, so the order of results is tested along with their content. The
 * second suite skips HTTP: it runs the SQL pieces from keywordMatch on a database of its own while
 * changing titles and authors.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Api } from './client';
import { openDatabase, type Db } from '../src/db/open';
import { keywordMatch } from '../src/routes/book_search';
import { startBackend, type RunningBackend } from '../testing/start_backend';

type Card = { id: number; title: string; short_description: string; author: { name: string }[] };

// More synthetic books than the search reads by id, so both of its ways are taken.
const SYNTHETIC = 600;

// Written apart from the backend's folding, so that a fault there shows up here.
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();

let backend: RunningBackend;
let guest: Api;
let catalogue: Card[];

async function page(query: string, n: number): Promise<Card[]> {
  const reply = await guest.get('books', `page=${n}&${query}`);
  expect(reply.body.status).toBe('success');
  return reply.body.response as Card[];
}

/**
 * Stops at the first empty page, so a search with 600 hits at ten a page costs 61 requests. A
 * route that kept repeating its last page would never let this loop end.
 */
async function everyPage(query: string): Promise<Card[]> {
  const all: Card[] = [];
  for (let n = 1; ; n++) {
    const cards = await page(query, n);
    if (cards.length === 0) return all;
    all.push(...cards);
  }
}

/**
 * The default order must stay the one the catalogue is read in, because matching returns ids in
 * catalogue order. Encoding keeps spaces, accents and the quotes of the syntax case inside the one
 * parameter.
 */
const query = (keyword: string, order = 'order_by=ordered&order_dir=asc') =>
  `keyword=${encodeURIComponent(keyword)}&${order}`;

/** The listed books whose title, short description or an author's name holds the keyword. */
function matching(cards: Card[], keyword: string): number[] {
  // Both sides are folded, so 'MÙA HÈ' and 'Mùa hè' both become 'mua he'. Fields are tested one at
  // a time, so a keyword that runs from a title into an author's name matches nothing.
  const wanted = folded(keyword);
  return cards
    .filter((card) =>
      [card.title, card.short_description, ...card.author.map((a) => a.name)].some((text) =>
        folded(text).includes(wanted),
      ),
    )
    .map((card) => card.id);
}

beforeAll(async () => {
  backend = await startBackend({ env: { TAVEL_SEED_BOOKS: String(SYNTHETIC) } });
  guest = new Api(backend);
  catalogue = await everyPage(query(''));
});

afterAll(() => backend.stop());

describe('keyword search over the catalogue', () => {
  test.each([
    ['a title head written without its accents', 'mua he'],
    ['the same head in capitals with its accents', 'MÙA HÈ'],
    ['đ searched as d', 'duong'],
    ['a whole author name', 'Bùi Khánh Linh'],
    ['part of an author name, unaccented', 'thao nguyen'],
    ['a keyword too short for the index', 'gi'],
    ['a keyword every synthetic book holds', 'sách mẫu'],
    ['a keyword a few synthetic books hold', 'sach mau 003'],
  ])('%s (%s) finds the books that hold it, in the listing order', async (_name, keyword) => {
    const expected = matching(catalogue, keyword);
    // Without this, a keyword that matched nothing on either side would pass as two equal empty
    // lists.
    expect(expected.length).toBeGreaterThan(0);
    expect((await everyPage(query(keyword))).map((card) => card.id)).toEqual(expected);
  });

  test('another order sorts the same books', async () => {
    const order = 'order_by=title&order_dir=desc';
    const found = (await everyPage(query('sach mau', order))).map((card) => card.id);
    const titles = new Map(catalogue.map((card) => [card.id, card.title]));
    // Titles descend by code unit, and equal titles fall back to the smaller id first. For ids 1
    // and 2 titled A and B the comparator gives 1, which puts book 2 ahead.
    const expected = [...matching(catalogue, 'sach mau')].sort((a, b) =>
      titles.get(a)! < titles.get(b)! ? 1 : titles.get(a)! > titles.get(b)! ? -1 : a - b,
    );
    expect(found).toEqual(expected);
  });

  test('an author name finds books whose titles do not name the author', async () => {
    const found = await everyPage(query('hoang duc anh'));
    expect(found.length).toBeGreaterThan(0);
    for (const card of found) expect(card.author.map((a) => a.name)).toContain('Hoàng Đức Anh');
    expect(found.some((card) => !folded(card.title).includes('hoang duc anh'))).toBe(true);
  });

  test.each([
    ['a keyword no book holds', 'không có cuốn nào'],
    ['a title and an author run together', 'mùa hè nguyễn'],
    ['a keyword in the index query syntax', 'mẫu" OR "sach'],
  ])('%s (%s) finds nothing', async (_name, keyword) => {
    expect(matching(catalogue, keyword)).toEqual([]);
    expect(await page(query(keyword), 1)).toEqual([]);
  });

  test('a late page holds the books after the earlier ones', async () => {
    // Ten books a page puts 540 before page 55, which therefore starts at number 541 and ends at
    // 550. The 600 books fill exactly 60 pages, so page 61 is empty.
    const late = await page(query('sách mẫu'), 55);
    expect(late.map((card) => card.title)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Sách mẫu ${String(541 + i).padStart(5, '0')}`),
    );
    expect(await page(query('sách mẫu'), 61)).toEqual([]);
  });
});

describe('folded texts written with the catalogue', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavel-search-'));
  let db: Db;

  beforeAll(() => {
    db = openDatabase(join(dir, 'tavel.db'), true);
  });

  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const found = (keyword: string): number[] => {
    const match = keywordMatch(db, keyword);
    if (match === undefined) return [];
    // Placeholders in FROM come before those in WHERE, so fromArgs must be bound ahead of args.
    const rows = db
      .prepare(
        `SELECT books.id FROM ${match.from} WHERE ${match.where.join(' AND ')} ORDER BY books.id`,
      )
      .all(...match.fromArgs, ...match.args) as { id: number }[];
    return rows.map((row) => row.id);
  };

  test('a renamed book is found by its new title only', () => {
    db.prepare('UPDATE books SET title = ? WHERE id = 3').run('Bầu trời Đà Lạt');
    expect(found('bau troi da lat')).toEqual([3]);
    db.prepare('UPDATE books SET title = ? WHERE id = 3').run('Quyển khác');
    expect(found('bau troi da lat')).toEqual([]);
  });

  test("an author's new name and a new co-author are found", () => {
    db.prepare('UPDATE authors SET name = ? WHERE id = 2').run('Lữ Thị Ngân');
    const byAuthor = (
      db.prepare('SELECT book_id FROM book_authors WHERE author_id = 2 ORDER BY book_id').all() as {
        book_id: number;
      }[]
    ).map((row) => row.book_id);
    expect(byAuthor.length).toBeGreaterThan(0);
    expect(found('lu thi ngan')).toEqual(byAuthor);
    expect(found('Trần Thu Hà')).toEqual([]);

    const other = db.prepare('SELECT MAX(id) AS id FROM books').get() as { id: number };
    // The last book may already belong to author 2. OR IGNORE then skips the duplicate row and the
    // Set below drops the repeated id, while the numeric comparator keeps 9 ahead of 10.
    db.prepare('INSERT OR IGNORE INTO book_authors (book_id, author_id) VALUES (?, 2)').run(
      other.id,
    );
    expect(found('lu thi ngan')).toEqual(
      [...new Set([...byAuthor, other.id])].sort((a, b) => a - b),
    );
  });
});
