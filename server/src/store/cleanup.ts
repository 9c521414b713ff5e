import { STALE_DEVICE_DAYS } from './devices';
import { addDays, nowText } from './users';
import type { Db } from '../db/open';

// Login and device registration leave rows behind that are dead once they expire; without a sweep
// they would pile up for as long as anyone can ask for tokens, codes and devices.

export const CLEANUP_EVERY_MS = 10 * 60 * 1000;

export interface Removed {
  registerTokens: number;
  verifications: number;
  sessions: number;
  devices: number;
}

/**
 * Deletes the registration tokens, verifications and sessions that expired by `now`, and devices
 * not heard of for `STALE_DEVICE_DAYS`.
 */
export function deleteExpired(db: Db, now: string): Removed {
  return db.transaction(() => ({
    registerTokens: db
      .prepare('DELETE FROM register_tokens WHERE expires_at <= ? OR used = 1')
      .run(now).changes,
    verifications: db.prepare('DELETE FROM verifications WHERE expires_at <= ?').run(now).changes,
    sessions: db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now).changes,
    devices: db
      .prepare('DELETE FROM devices WHERE updated_at <= ?')
      .run(addDays(now, -STALE_DEVICE_DAYS)).changes,
  }))();
}

/** Runs `deleteExpired` every `everyMs`; the returned function stops it. */
export function scheduleCleanup(
  db: Db,
  opts: { everyMs?: number; now?: () => string } = {},
): () => void {
  const timer = setInterval(
    () => deleteExpired(db, (opts.now ?? nowText)()),
    opts.everyMs ?? CLEANUP_EVERY_MS,
  );
  // The sweep never keeps a process alive on its own.
  timer.unref();
  return () => clearInterval(timer);
}
