/*
 * Checks which outdated rows the cleanup deletes, first by a direct call and then through its
 * timer. Every test gets a new in-memory database with one user; the add helpers insert rows that
 * differ mainly in their times, and left reads back the keys that survive. The current time is
 * passed in as fixed text, so the real clock plays no part.
 */
import Database from 'better-sqlite3';

import type { Db } from '../src/db/open';
import { createSchema } from '../src/db/schema';
import { deleteExpired, scheduleCleanup } from '../src/store/cleanup';

/**
 * This text format sorts in time order. The neighbours lie one second to either side, which pins
 * the boundary: a row expiring exactly at NOW counts as expired.
 */
const NOW = '2026-03-01 12:00:00';
const EARLIER = '2026-03-01 11:59:59';
const LATER = '2026-03-01 12:00:01';

let db: Db;

beforeEach(() => {
  db = new Database(':memory:');
  createSchema(db);
  db.prepare(
    "INSERT INTO users (id, phone, user_name, email, first_name, last_name, last_login, address, register_date) VALUES (1, '+84900000001', '', '', '', '', ?, '', ?)",
  ).run(NOW, NOW);
});

afterEach(() => db.close());

function addToken(hash: string, expires: string, used = 0): void {
  db.prepare(
    "INSERT INTO register_tokens (token_hash, device_code, created_at, expires_at, used) VALUES (?, 'd', ?, ?, ?)",
  ).run(hash, EARLIER, expires, used);
}

function addVerification(hash: string, expires: string): void {
  db.prepare(
    "INSERT INTO verifications (session_hash, phone, client, code_hash, created_at, expires_at) VALUES (?, '+84900000001', '127.0.0.1', 'c', ?, ?)",
  ).run(hash, EARLIER, expires);
}

function addSession(hash: string, expires: string): void {
  db.prepare(
    "INSERT INTO sessions (token_hash, user_id, device_code, created_at, expires_at) VALUES (?, 1, 'd', ?, ?)",
  ).run(hash, EARLIER, expires);
}

function addDevice(code: string, updated: string): void {
  db.prepare(
    "INSERT INTO devices (device_code, device_os, name, device_version, app_name, app_version, type, client, updated_at) VALUES (?, '', '', '', '', '', '', '127.0.0.1', ?)",
  ).run(code, updated);
}

/**
 * Table and column names cannot be bound as SQL parameters, so they are put into the text; pass
 * literals only.
 */
const left = (table: string, key: string) =>
  (db.prepare(`SELECT ${key} AS k FROM ${table} ORDER BY ${key}`).all() as { k: string }[]).map(
    (r) => r.k,
  );

test('expired and used registration tokens, expired codes and sessions, stale devices are deleted; live ones stay', () => {
  addToken('expired', EARLIER);
  addToken('at-now', NOW);
  // Still valid by its time, but used is 1, which makes it the third token deleted after 'expired'
  // and 'at-now'.
  addToken('used', LATER, 1);
  addToken('live', LATER);
  addVerification('expired', EARLIER);
  addVerification('live', LATER);
  addSession('expired', NOW);
  addSession('live', LATER);
  // 181 days and one second before NOW, while the recent device is exactly 179 days old, so the
  // cutoff lies between the two.
  addDevice('stale', '2025-09-01 11:59:59');
  addDevice('recent', '2025-09-03 12:00:00');

  expect(deleteExpired(db, NOW)).toEqual({
    registerTokens: 3,
    verifications: 1,
    sessions: 1,
    devices: 1,
  });
  expect(left('register_tokens', 'token_hash')).toEqual(['live']);
  expect(left('verifications', 'session_hash')).toEqual(['live']);
  expect(left('sessions', 'token_hash')).toEqual(['live']);
  expect(left('devices', 'device_code')).toEqual(['recent']);
});

test('the scheduled sweep runs on its timer until it is stopped', () => {
  // Must come before scheduleCleanup, or the sweep would be set on a real timer that
  // advanceTimersByTime cannot move.
  jest.useFakeTimers();
  try {
    const stop = scheduleCleanup(db, { everyMs: 1000, now: () => NOW });
    addVerification('first', EARLIER);
    jest.advanceTimersByTime(999);
    expect(left('verifications', 'session_hash')).toEqual(['first']);
    jest.advanceTimersByTime(1);
    expect(left('verifications', 'session_hash')).toEqual([]);

    stop();
    addVerification('second', EARLIER);
    // Long enough for five more sweeps, had stop not cancelled them.
    jest.advanceTimersByTime(5000);
    expect(left('verifications', 'session_hash')).toEqual(['second']);
  } finally {
    jest.useRealTimers();
  }
});
