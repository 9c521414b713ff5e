import { sha256 } from '../crypto';
import type { Db } from '../db/open';
import { ApiError } from '../http/errors';

// Devices register themselves without an account, so what one address may store is bounded, and
// a push id, once set, changes only through a session opened on that very device.

export const DEVICE_CODE_MAX = 200;
export const DEVICE_FIELD_MAX = 100;
/** Firebase and APNs tokens are a few hundred characters at most. */
export const PUSH_ID_MAX = 512;
/** A device not heard of for this long is forgotten by the cleanup. */
export const STALE_DEVICE_DAYS = 180;

interface DeviceRow {
  push_id: string | null;
}

function deviceRow(db: Db, deviceCode: string): DeviceRow | undefined {
  return db.prepare('SELECT push_id FROM devices WHERE device_code = ?').get(deviceCode) as
    DeviceRow | undefined;
}

/** Refuses a new device from an address that already holds `limit` of them. */
export function requireRoomForDevice(db: Db, deviceCode: string, client: string, limit: number) {
  if (deviceRow(db, deviceCode)) return;
  const { held } = db
    .prepare('SELECT COUNT(*) AS held FROM devices WHERE client = ?')
    .get(client) as {
    held: number;
  };
  if (held >= limit) throw new ApiError('too_many_devices', {}, 429);
}

function sessionOnDevice(
  db: Db,
  sessionToken: string | undefined,
  deviceCode: string,
  now: string,
) {
  if (sessionToken === undefined) return false;
  return (
    db
      .prepare('SELECT 1 FROM sessions WHERE token_hash = ? AND device_code = ? AND expires_at > ?')
      .get(sha256(sessionToken), deviceCode, now) !== undefined
  );
}

/**
 * Whether this request may set the device's push id: when it has none yet, when it stays the
 * same, or when the request's session was opened on this device.
 */
export function mayChangePushId(
  db: Db,
  deviceCode: string,
  pushId: string,
  sessionToken: string | undefined,
  now: string,
): boolean {
  const current = deviceRow(db, deviceCode)?.push_id ?? null;
  return (
    current === null || current === pushId || sessionOnDevice(db, sessionToken, deviceCode, now)
  );
}
