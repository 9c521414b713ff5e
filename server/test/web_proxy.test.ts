/*
 * Puts a web server in front of a backend and checks which POSTs it forwards: those to the
 * development verification get through, other paths are refused. The two servers depend on each
 * other, so the web server starts first and looks the backend up later, through functions. Codes
 * read from the backend's control side show whether a request arrived. Further tests check which
 * client address a code is bound to, both behind the forwarder and when the backend is asked
 * directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Api } from './client';
import { serveWeb } from '../../scripts/lib/serve_web.mjs';
import { startBackend, type RunningBackend } from '../testing/start_backend';

// The served page reaches the development verification on its own origin.
let backend: RunningBackend;
let web: Awaited<ReturnType<typeof serveWeb>>;
const dist = mkdtempSync(join(tmpdir(), 'tavel-proxy-'));

beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body></body></html>');
  web = await serveWeb({
    distDir: dist,
    // Both are functions because backend is still undefined at this point; a plain value would fix
    // the page to 'not started' for good.
    settings: () => ({ apiBaseUrl: backend?.apiUrl ?? 'not started' }),
    devVerificationTarget: () => backend?.origin,
  });
  // The backend is told the web origin as it starts, and that origin is known once the web server
  // is up.
  backend = await startBackend({ appOrigins: [web.origin] });
});

afterAll(async () => {
  // allSettled does not reject, so the directory is removed even when one of the servers fails to
  // stop.
  await Promise.allSettled([web.close(), backend.stop()]);
  rmSync(dist, { recursive: true, force: true });
});

test('a code is sent through the web origin and the page names the backend started after it', async () => {
  const phone = '+84903400001';
  const sent = await fetch(`${web.origin}/dev/verification/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  expect(sent.status).toBe(200);
  expect(await sent.json()).toEqual({ session: expect.any(String) });
  expect(await backend.control.lastCode(phone)).toMatch(/^\d{6}$/);
  expect(await (await fetch(web.url)).text()).toContain(backend.apiUrl);
});

test('other POSTs to the web server are still refused', async () => {
  expect((await fetch(`${web.origin}/dev/orders/1/paid`, { method: 'POST' })).status).toBe(405);
});

/** A POST whose path goes out exactly as written, from the given local address. */
function post(
  origin: string,
  path: string,
  body: unknown,
  options: { localAddress?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(origin);
  const payload = JSON.stringify(body);
  return new Promise((done, fail) => {
    // Goes through http.request because fetch would parse the path as a URL first, and that
    // resolves '..' as well as '%2e%2e', leaving nothing of the written dots to test.
    const request = http.request(
      {
        hostname,
        port,
        path,
        method: 'POST',
        localAddress: options.localAddress,
        headers: { 'content-type': 'application/json', ...options.headers },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () => done({ status: response.statusCode ?? 0, text }));
      },
    );
    request.on('error', fail);
    request.end(payload);
  });
}

describe('the forwarder', () => {
  // With '../..' the path resolves to /dev/orders/1/paid, a route outside the verification prefix.
  const toOrder = (written: string) => `/dev/verification/${written}/dev/orders/1/paid`;

  test.each([
    ['encoded dot segments', toOrder('%2e%2e/%2e%2e')],
    ['upper-case encoded dot segments', toOrder('%2E%2E/%2E%2E')],
    ['plain dot segments', toOrder('../..')],
    ['double-encoded dot segments', toOrder('%252e%252e/%252e%252e')],
    ['an encoded slash', '/dev/verification/..%2f..%2f__control%2fsession'],
    ['a path below send', '/dev/verification/send/x'],
    ['a trailing slash', '/dev/verification/send/'],
    ['another name', '/dev/verification/anything'],
    ['an encoded prefix', '/%64ev/verification/%2e%2e/%2e%2e/__control/session'],
  ])('refuses %s with 404 and reaches nothing', async (_name, path) => {
    // No other test sends a code to this number, so an undefined last code means that none of the
    // refused requests got through to send.
    const phone = '+84903400009';
    const reply = await post(web.origin, path, { phone, rate: 1 });
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('token');
    expect(await backend.control.lastCode(phone)).toBeUndefined();
  });

  test('forwards an encoded name of the two routes', async () => {
    const phone = '+84903400002';
    // %73 is the letter s, so the name decodes to send.
    expect((await post(web.origin, '/dev/verification/%73end', { phone })).status).toBe(200);
    expect(await backend.control.lastCode(phone)).toMatch(/^\d{6}$/);
  });

  test("passes the client's address on, not the one the client claims", async () => {
    // A code is matched only with the codes sent for the same client address.
    const phone = '+84903400003';
    const sent = await post(
      web.origin,
      '/dev/verification/send',
      { phone },
      { localAddress: '127.0.0.3', headers: { 'x-forwarded-for': '127.0.0.9' } },
    );
    expect(sent.status).toBe(200);
    const code = (await backend.control.lastCode(phone))!;
    // Registers straight with the backend from the given address, with a new token each time, so
    // the address is what differs between the three tries.
    const otpFrom = async (localAddress: string) => {
      const api = (path: string, fields: Record<string, string>) =>
        post(backend.origin, `/api/${path}`, fields, {
          localAddress,
          headers: { 'api-key': backend.apiKey },
        });
      const token = JSON.parse((await api('register/token', { device_code: 'web' })).text).response
        .register_token as string;
      return JSON.parse((await api('register/otp', { token, otp: code })).text).status as string;
    };
    // The refusals show that neither the claimed address nor the plain loopback one was recorded.
    // They come before the success, so they cannot be due to a code it had used up.
    expect(await otpFrom('127.0.0.9')).toBe('error');
    expect(await otpFrom('127.0.0.1')).toBe('error');
    expect(await otpFrom('127.0.0.3')).toBe('success');
  });
});

test('X-Forwarded-For is believed only from the configured proxies', async () => {
  // The test's client does not connect from the listed proxy address, so its forwarded header must
  // be ignored.
  const strict = await startBackend({ env: { TAVEL_TRUSTED_PROXIES: '192.0.2.1' } });
  try {
    const phone = '+84903400004';
    const sent = await post(
      strict.origin,
      '/dev/verification/send',
      { phone },
      { headers: { 'x-forwarded-for': '127.0.0.7' } },
    );
    expect(sent.status).toBe(200);
    const code = (await strict.control.lastCode(phone))!;
    const guest = new Api(strict);
    const token = (
      (await guest.post('register/token', { device_code: 'web' })).body.response as {
        register_token: string;
      }
    ).register_token;
    // The code was bound to this client's own address, not the one it claimed.
    expect((await guest.post('register/otp', { token, otp: code })).body.status).toBe('success');
  } finally {
    // afterAll stops just the shared backend, so this one is stopped here, also when an
    // expectation fails.
    await strict.stop();
  }
});
