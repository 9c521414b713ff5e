/*
 * Keeps accounts and their login sessions, and defines the time text that the other stores compare
 * and store. A first login creates the user row and its welcome notices together; a session then
 * ties that user to a device until its expiry. Times are passed in by the caller, so all rows
 * written by one operation can share the same moment.
 */
import { randomToken, sha256 } from '../crypto';
import { addWelcomeNotifications } from './notifications';
import type { Db } from '../db/open';

export interface UserRow {
  id: number;
  phone: string;
  user_name: string;
  email: string;
  first_name: string;
  last_name: string;
  avatar_version: number;
  last_login: string;
  district_id: number | null;
  province_id: number | null;
  address: string;
  register_date: string;
  loyalty_points: number;
  sub_register_date: string | null;
  sub_expiry_date: string | null;
  sub_max_books: number | null;
}

export const SESSION_DAYS = 30;

/**
 * UTC text cut to whole seconds, such as "2024-01-01 09:00:00". The fixed width makes plain string
 * comparison chronological, which the `expires_at > ?` queries depend on.
 */
export function nowText(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Reads `base` as UTC, so the server's time zone has no effect: 30 days after "2024-01-31
 * 10:00:00" is "2024-03-01 10:00:00". `days` may be negative, as in the cleanup, or a fraction, as
 * for code lifetimes. A `base` that is not a date makes `toISOString` throw.
 */
export function addDays(base: string, days: number): string {
  return nowText(new Date(Date.parse(`${base.replace(' ', 'T')}Z`) + days * 86_400_000));
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/** The user of a live session token, or undefined when the token is unknown or expired. */
export function userBySessionToken(db: Db, token: string, now: string): UserRow | undefined {
  // Looked up by digest: the plain token is never stored and never compared byte by byte.
  return db
    .prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
    )
    .get(sha256(token), now) as UserRow | undefined;
}

/**
 * The returned token is the only plain copy; the table holds its digest, so it cannot be read back
 * later.
 */
export function createSession(db: Db, userId: number, deviceCode: string, now: string): string {
  const token = randomToken();
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, device_code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(token), userId, deviceCode, now, addDays(now, SESSION_DAYS));
  db.prepare('UPDATE users SET last_login = ? WHERE id = ?').run(now, userId);
  return token;
}

/**
 * An unknown or already ended token simply matches no row.
 */
export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token));
}

/** Finds the account of a phone number, opening one with empty names on its first login. */
export function findOrCreateUser(db: Db, phone: string, now: string): UserRow {
  const existing = userByPhone(db, phone);
  if (existing) return existing;
  const id = db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (phone, user_name, email, first_name, last_name, last_login, address, register_date)
        VALUES (?, ?, '', '', '', ?, '', ?)`,
      )
      .run(phone, phone, now, now);
    addWelcomeNotifications(db, Number(lastInsertRowid), now);
    return Number(lastInsertRowid);
  })();
  // Read back rather than assembled here, so that columns the insert leaves out carry their stored
  // values.
  return userById(db, id)!;
}

/**
 * The expiry moment itself no longer counts as active, and a null expiry means there is no
 * membership.
 */
export function subscriptionActive(user: UserRow, now: string): boolean {
  return user.sub_expiry_date !== null && user.sub_expiry_date > now;
}
