import { randomToken, sameText, sha256, sixDigitCode } from '../crypto';
import { addDays } from './users';
import type { Db } from '../db/open';

// One-time codes live five minutes and survive five wrong guesses, by whatever route they came.
const CODE_MINUTES = 5;
const MAX_ATTEMPTS = 5;

const PHONE = /^\+84\d{9,11}$/;

export function validPhone(phone: string | undefined): phone is string {
  return phone !== undefined && PHONE.test(phone);
}

function minutesLater(now: string, minutes: number): string {
  return addDays(now, minutes / (24 * 60));
}

export interface SentCode {
  session: string;
  code: string;
}

/**
 * Starts a verification of a phone number: a session id and a fresh code (both kept only as
 * digests). `client` is the address that asked for it; codes are matched only for that client.
 * The phone's earlier codes end here, so that a guess only ever meets the newest one.
 */
export function sendCode(db: Db, phone: string, client: string, now: string): SentCode {
  const session = randomToken(18);
  const code = sixDigitCode();
  db.transaction(() => {
    db.prepare('UPDATE verifications SET expires_at = ? WHERE phone = ? AND expires_at > ?').run(
      now,
      phone,
      now,
    );
    db.prepare(
      `INSERT INTO verifications (session_hash, phone, client, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(sha256(session), phone, client, sha256(code), now, minutesLater(now, CODE_MINUTES));
  })();
  return { session, code };
}

interface VerificationRow {
  session_hash: string;
  phone: string;
  code_hash: string;
  attempts: number;
}

const LIVE = `expires_at > ? AND consumed = 0 AND attempts < ${MAX_ATTEMPTS}`;

function countWrong(db: Db, rows: VerificationRow[]): void {
  const bump = db.prepare(
    'UPDATE verifications SET attempts = attempts + 1 WHERE session_hash = ?',
  );
  for (const row of rows) bump.run(row.session_hash);
}

export function checkCode(db: Db, session: string, code: string, now: string): boolean {
  const row = db
    .prepare(
      `SELECT session_hash, phone, code_hash, attempts FROM verifications WHERE session_hash = ? AND ${LIVE}`,
    )
    .get(sha256(session), now) as VerificationRow | undefined;
  if (!row) return false;
  const matches = sameText(row.code_hash, sha256(code));
  if (matches)
    db.prepare('UPDATE verifications SET checked = 1 WHERE session_hash = ?').run(row.session_hash);
  else countWrong(db, [row]);
  return matches;
}

/**
 * The phone of the newest code sent for this client when the code is that one and still live;
 * the code is used up. A wrong code counts against that code only, so it never reaches codes sent
 * to other clients or sent later.
 */
export function consumeCode(db: Db, code: string, client: string, now: string): string | undefined {
  const newest = db
    .prepare(
      `SELECT session_hash, phone, code_hash, attempts FROM verifications
       WHERE client = ? ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(client) as VerificationRow | undefined;
  const live =
    newest &&
    db
      .prepare(`SELECT 1 FROM verifications WHERE session_hash = ? AND ${LIVE}`)
      .get(newest.session_hash, now);
  if (!newest || !live) return undefined;
  if (!sameText(newest.code_hash, sha256(code))) {
    countWrong(db, [newest]);
    return undefined;
  }
  db.prepare('UPDATE verifications SET consumed = 1 WHERE session_hash = ?').run(
    newest.session_hash,
  );
  return newest.phone;
}

export const REGISTER_TOKEN_HOURS = 1;

export function issueRegisterToken(db: Db, deviceCode: string, now: string): string {
  const token = randomToken();
  db.prepare(
    'INSERT INTO register_tokens (token_hash, device_code, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), deviceCode, now, addDays(now, REGISTER_TOKEN_HOURS / 24));
  return token;
}

export interface RegisterTokenRow {
  token_hash: string;
  device_code: string;
  phone: string | null;
  code_hash: string | null;
}

export function liveRegisterToken(
  db: Db,
  token: string,
  now: string,
): RegisterTokenRow | undefined {
  return db
    .prepare(
      `SELECT token_hash, device_code, phone, code_hash FROM register_tokens
       WHERE token_hash = ? AND expires_at > ? AND used = 0 AND attempts < ${MAX_ATTEMPTS}`,
    )
    .get(sha256(token), now) as RegisterTokenRow | undefined;
}

export function bindRegisterToken(db: Db, tokenHash: string, phone: string, code: string): void {
  db.prepare('UPDATE register_tokens SET phone = ?, code_hash = ? WHERE token_hash = ?').run(
    phone,
    sha256(code),
    tokenHash,
  );
}

export function useRegisterToken(db: Db, tokenHash: string): void {
  db.prepare('UPDATE register_tokens SET used = 1 WHERE token_hash = ?').run(tokenHash);
}

/** A wrong code given with a registration token; the fifth ends the token. */
export function countWrongForToken(db: Db, tokenHash: string): void {
  db.prepare('UPDATE register_tokens SET attempts = attempts + 1 WHERE token_hash = ?').run(
    tokenHash,
  );
}
