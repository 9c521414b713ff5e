/*
 * Starts the backend, or opens the database directly, on a file that already holds data, and
 * checks what is kept and what is rebuilt. Each test has its own temporary directory, and
 * successive starts within a test share the file in it. A session token serves as the probe: it is
 * recognised as long as the database that issued it survives.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Api } from './client';
import { openDatabase } from '../src/db/open';
import { SCHEMA_VERSION } from '../src/db/schema';
import { startBackend } from '../testing/start_backend';

// Wallet: paid at once, so the order, its items and the reader's copy are all stored.
const WALLET = 1;

let dir: string;
let dbPath: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavel-reset-'));
  dbPath = path.join(dir, 'tavel.db');
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Starts the backend on the test's database, opens a reader who buys a book, and stops it. */
async function runWithPurchase(reset: boolean, phone: string): Promise<string> {
  const backend = await startBackend({
    env: { TAVEL_DB_PATH: dbPath, TAVEL_RESET: reset ? '1' : '' },
  });
  try {
    const { token } = await backend.control.createSession(phone);
    const reader = new Api(backend, token);
    const made = await reader.post('order/make', {
      product_ids: 2,
      payment_id: WALLET,
      coupon_code: '',
      confirm: 1,
    });
    // Makes sure the order really went through, since a reset of a database without orders would
    // prove little.
    expect(made.body).toMatchObject({ status: 'success', response: { status: 1 } });
    await reader.post('books/wishlist/add', { book_id: 3 });
    return token;
  } finally {
    // Stops the backend even after a failed assertion, so the next start and the directory removal
    // do not meet a database still in use.
    await backend.stop();
  }
}

async function sessionIsKnown(token: string): Promise<boolean> {
  const backend = await startBackend({ env: { TAVEL_DB_PATH: dbPath } });
  try {
    const { body } = await new Api(backend, token).get('user/info');
    // Code 202 is the answer to a request without a valid session, so any other outcome means the
    // token was found.
    return body.code !== 202;
  } finally {
    await backend.stop();
  }
}

describe('starting on an existing database', () => {
  test('TAVEL_RESET drops a database holding orders and copies, twice in a row', async () => {
    const first = await runWithPurchase(false, '+84905550001');
    expect(await sessionIsKnown(first)).toBe(true);

    // The first start keeps its data, and this one drops it before adding its own reader. The
    // third start then resets a database that itself came from a reset.
    const second = await runWithPurchase(true, '+84905550002');
    expect(await sessionIsKnown(first)).toBe(false);
    expect(await sessionIsKnown(second)).toBe(true);

    await runWithPurchase(true, '+84905550003');
    expect(await sessionIsKnown(second)).toBe(false);
  });

  test('a database of an older schema with data is rebuilt and reseeded', () => {
    const db = openDatabase(dbPath, false);
    const seededBooks = (db.prepare('SELECT COUNT(*) AS n FROM books').get() as { n: number }).n;
    // The rebuild has to cope with rows that refer to other rows, so the seed must contain some
    // copies.
    expect(
      (db.prepare('SELECT COUNT(*) AS n FROM my_books').get() as { n: number }).n,
    ).toBeGreaterThan(0);
    // Makes the file look one version old; the value is stored as text.
    db.prepare("UPDATE meta SET value = ? WHERE key = 'schema_version'").run(
      String(SCHEMA_VERSION - 1),
    );
    // A mark on all users: if the old rows were kept, the query after reopening would find it.
    db.prepare("UPDATE users SET first_name = 'Cũ'").run();
    db.close();

    const reopened = openDatabase(dbPath, false);
    try {
      const version = reopened.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get();
      expect(version).toEqual({ value: String(SCHEMA_VERSION) });
      expect(reopened.prepare("SELECT 1 FROM users WHERE first_name = 'Cũ'").get()).toBeUndefined();
      expect(reopened.prepare('SELECT COUNT(*) AS n FROM books').get()).toEqual({ n: seededBooks });
      // SQLite keeps this setting per connection, so it has to be on again after the tables have
      // been replaced.
      expect(reopened.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      reopened.close();
    }
  });
});
