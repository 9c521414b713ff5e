/*
 * Runs a backend on a database file in a temporary directory, drives the registration routes over
 * HTTP and reads stored push ids straight from the SQLite file. Reading the file shows whether a
 * refused request left something behind, which the reply alone cannot tell. Logins go through the
 * whole registration flow because the right to change a push id depends on the device the session
 * was opened on. The last test sends from other loopback addresses, which keeps its count of
 * devices apart from the earlier ones.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { Api } from './client';
import { startBackend, type RunningBackend } from '../testing/start_backend';

// register/device and register/pushToken: bounded fields, rows per address, and push ids that
// only the device's own session may change.

let dir: string;
let backend: RunningBackend;
let guest: Api;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavel-devices-'));
  // The limit of 4 also applies to the address the other tests use. They already get four device
  // codes accepted there (len-3, own-device, other-device, guest-device), so a test that adds
  // another may run into the limit.
  backend = await startBackend({
    env: { TAVEL_DB_PATH: path.join(dir, 'tavel.db'), TAVEL_DEVICES_PER_ADDRESS: '4' },
  });
  guest = new Api(backend);
});

// The backend goes first because it has the database file in this directory open.
afterAll(async () => {
  await backend.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Three answers are possible: undefined when the device has no row, null when it has a row without
 * a push id, and otherwise the id.
 */
function storedPushId(deviceCode: string): string | null | undefined {
  // A fresh read-only connection on each call sees what the backend has committed so far and
  // cannot alter it.
  const db = new Database(path.join(dir, 'tavel.db'), { readonly: true });
  try {
    const row = db.prepare('SELECT push_id FROM devices WHERE device_code = ?').get(deviceCode) as
      { push_id: string | null } | undefined;
    return row?.push_id;
  } finally {
    db.close();
  }
}

/** Logs in through the registration flow on `deviceCode`, as the app does. */
async function loginOn(deviceCode: string, phone: string): Promise<Api> {
  // The device code is sent in this first call only. The later calls carry the register token
  // instead, which is how the session comes to belong to this device.
  const token = (
    (await guest.post('register/token', { device_code: deviceCode })).body.response as {
      register_token: string;
    }
  ).register_token;
  await fetch(`${backend.origin}/dev/verification/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  // The code has to be sent before it can be looked up, and it is used twice: once to confirm the
  // token and once to log in.
  const otp = (await backend.control.lastCode(phone))!;
  expect((await guest.post('register/otp', { token, otp })).body.status).toBe('success');
  const login = await guest.post('register/login', { token, phone, otp });
  return new Api(backend, (login.body.response as { token: string }).token);
}

/**
 * The same value goes out as both `push_id` and `token`.
 */
const pushToken = (api: Api, deviceCode: string, pushId: string) =>
  api.post('register/pushToken', { device_code: deviceCode, push_id: pushId, token: pushId });

/** An API POST from another local address, which the backend sees as another client. */
function postFrom(localAddress: string, route: string, fields: Record<string, string>) {
  return new Promise<{ status: string; code?: number }>((done, fail) => {
    // The route is resolved relative to `apiUrl`, so it must not start with a slash, which would
    // drop the API prefix. `localAddress` has to be one this machine can bind, or the promise
    // rejects.
    const request = http.request(
      new URL(route, backend.apiUrl),
      {
        method: 'POST',
        localAddress,
        headers: { 'Api-Key': backend.apiKey, 'content-type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () => done(JSON.parse(text)));
      },
    );
    request.on('error', fail);
    request.end(JSON.stringify(fields));
  });
}

describe('field lengths', () => {
  // The requests are wrapped in functions because this table is built before beforeAll has
  // assigned `guest`.
  test.each([
    ['a push id of 4,000 characters', () => pushToken(guest, 'len-1', 'p'.repeat(4000))],
    ['a push id of 513 characters', () => pushToken(guest, 'len-1', 'p'.repeat(513))],
    [
      'a device name of 101 characters',
      () => guest.post('register/device', { device_code: 'len-2', name: 'n'.repeat(101) }),
    ],
    [
      'a device code of 201 characters',
      () => guest.post('register/device', { device_code: 'd'.repeat(201) }),
    ],
  ])('%s is refused and nothing is stored', async (_name, send) => {
    expect((await send()).body).toMatchObject({ status: 'error', code: 400 });
    // Undefined means that no row was made at all; a row without a push id would give null and
    // fail here.
    expect(storedPushId('len-1')).toBeUndefined();
    expect(storedPushId('len-2')).toBeUndefined();
  });

  test('a push id of 512 characters is kept', async () => {
    // With the 513-character case above, this pins the limit: 512 is the longest id accepted, and
    // it is stored uncut.
    expect((await pushToken(guest, 'len-3', 'p'.repeat(512))).body.status).toBe('success');
    expect(storedPushId('len-3')).toBe('p'.repeat(512));
  });
});

describe("a device's push id", () => {
  test('is set by the first registration and changed only by a session opened on the device', async () => {
    const owner = await loginOn('own-device', '+84905100001');
    expect((await pushToken(owner, 'own-device', 'owner-push-1')).body.status).toBe('success');

    const elsewhere = await loginOn('other-device', '+84905100002');
    // One stranger has no session, the other a valid session from a different device. Both get
    // 403, so being logged in is not enough.
    for (const stranger of [guest, elsewhere]) {
      expect((await pushToken(stranger, 'own-device', 'stranger-push')).body).toMatchObject({
        status: 'error',
        code: 403,
      });
    }
    expect(storedPushId('own-device')).toBe('owner-push-1');

    // The same id again (the app sends it on every change of account) is fine for anyone.
    expect((await pushToken(guest, 'own-device', 'owner-push-1')).body.status).toBe('success');
    expect((await pushToken(owner, 'own-device', 'owner-push-2')).body.status).toBe('success');
    expect(storedPushId('own-device')).toBe('owner-push-2');
  });

  // The first call leaves a row without a push id. Nothing is being replaced, so the second call
  // needs no session, unlike a change to an id already set.
  test('a guest device without a push id gets one', async () => {
    expect(
      (await guest.post('register/device', { device_code: 'guest-device', name: 'Pixel' })).body
        .status,
    ).toBe('success');
    expect((await pushToken(guest, 'guest-device', 'guest-push')).body.status).toBe('success');
    expect(storedPushId('guest-device')).toBe('guest-push');
  });
});

test('one address holds a bounded number of devices; known devices and other addresses go on', async () => {
  const from = (address: string, deviceCode: string, route: string) =>
    postFrom(address, route, { device_code: deviceCode, push_id: `${deviceCode}-push` });
  const replies = [];
  // The requests run one after another so that it is certain which ones exceed the limit: cap-1 to
  // cap-4 fill it, cap-5 and cap-6 are refused. Alternating the routes shows that both count
  // towards the same limit.
  for (const [code, route] of [
    ['cap-1', 'register/device'],
    ['cap-2', 'register/pushToken'],
    ['cap-3', 'register/device'],
    ['cap-4', 'register/pushToken'],
    ['cap-5', 'register/device'],
    ['cap-6', 'register/pushToken'],
  ] as const)
    replies.push(await from('127.0.0.5', code, route));
  expect(replies.map((r) => r.status)).toEqual([
    'success',
    'success',
    'success',
    'success',
    'error',
    'error',
  ]);
  expect(replies[4]).toMatchObject({ code: 429 });
  // A device already known takes no new place, so cap-1 still works at a full address. The next
  // line sends cap-5, refused above, from another address, where it is accepted.
  expect((await from('127.0.0.5', 'cap-1', 'register/device')).status).toBe('success');
  expect((await from('127.0.0.6', 'cap-5', 'register/device')).status).toBe('success');
});
