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
 */
export function sendCode(db: Db, phone: string, client: string, now: string): SentCode {
  const session = randomToken(18);
  const code = sixDigitCode();
  db.prepare(
    `INSERT INTO verifications (session_hash, phone, client, code_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(sha256(session), phone, client, sha256(code), now, minutesLater(now, CODE_MINUTES));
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
 * The phone whose live code this is, among the codes sent for this client; the code is used up.
 * A wrong code counts as a wrong try against every live code of that client.
 */
export function consumeCode(db: Db, code: string, client: string, now: string): string | undefined {
  const candidates = db
    .prepare(
      `SELECT session_hash, phone, code_hash, attempts FROM verifications
       WHERE client = ? AND ${LIVE} ORDER BY created_at DESC, rowid DESC`,
    )
    .all(client, now) as VerificationRow[];
  const digest = sha256(code);
  const match = candidates.find((row) => sameText(row.code_hash, digest));
  if (!match) {
    countWrong(db, candidates);
    return undefined;
  }
  db.prepare('UPDATE verifications SET consumed = 1 WHERE session_hash = ?').run(
    match.session_hash,
  );
  return match.phone;
}

/** A wrong code given for a phone counts against every live code of that phone. */
export function countWrongForPhone(db: Db, phone: string, now: string): void {
  const rows = db
    .prepare(
      `SELECT session_hash, phone, code_hash, attempts FROM verifications WHERE phone = ? AND ${LIVE}`,
    )
    .all(phone, now) as VerificationRow[];
  countWrong(db, rows);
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
