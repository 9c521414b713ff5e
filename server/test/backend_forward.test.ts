/*
 * Sends requests to the web server and, for comparison, straight to the backend, then checks the
 * replies, the addresses inside them and the backend's request log. The two servers need each
 * other's address, so ports are picked first, the web server starts with functions that look the
 * backend up later, and the backend starts last. Both run for the whole file and share their
 * state. Nearly all requests pass through one helper that leaves the path untouched, which the
 * tests of unusual paths depend on.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveWeb } from '../../scripts/lib/serve_web.mjs';
import { freePorts } from '../testing/free_ports';
import { SAMPLE_JPEG } from '../testing/sample_images';
import { startBackend, type RunningBackend } from '../testing/start_backend';

// The web server forwards the page's API, media, picture and upload calls, so the page is served
// and answered on one origin; the backend's own rules (host names, client addresses, development
// routes) hold as before.
let backend: RunningBackend;
let web: Awaited<ReturnType<typeof serveWeb>>;
/**
 * Created when the module loads, before any hook runs, and removed in afterAll once the servers
 * have been told to stop.
 */
const dist = mkdtempSync(join(tmpdir(), 'tavel-forward-'));

interface Raw {
  status: number;
  type: string;
  headers: http.IncomingHttpHeaders;
  /**
   * Kept as bytes, since replies may be images or compressed data. Text is decoded only where a
   * test asks for it.
   */
  body: Buffer;
}

/** A request whose path goes out exactly as written. */
function send(
  origin: string,
  path: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: Buffer | string;
    localAddress?: string;
  } = {},
): Promise<Raw> {
  // Only the host and port go through URL. The path is handed over separately, because URL and
  // fetch would turn /api/../__control into /__control before anything was sent.
  const { hostname, port } = new URL(origin);
  return new Promise((done, fail) => {
    const request = http.request(
      {
        hostname,
        port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.localAddress,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          done({
            status: response.statusCode ?? 0,
            type: String(response.headers['content-type'] ?? ''),
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', fail);
    request.end(options.body);
  });
}

/**
 * A function, because backend has no value until beforeAll has run. The extra headers come last,
 * so a test can add to the usual ones or replace them.
 */
const apiHeaders = (extra: Record<string, string> = {}) => ({
  'api-key': backend.apiKey,
  language: 'vi',
  ...extra,
});

const json = (reply: Raw) =>
  JSON.parse(reply.body.toString('utf8')) as { status: string; response: unknown };

beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body></body></html>');
  // All three ports are chosen before either server starts, because the backend must be told the
  // web server's port and the web server the backend's addresses.
  const [webPort, apiPort, uploadPort] = await freePorts(3);
  web = await serveWeb({
    distDir: dist,
    port: webPort,
    settings: () => ({}),
    // The targets are functions because backend is still undefined at this point. A plain value
    // would be fixed as undefined for good.
    devVerificationTarget: () => backend?.origin,
    backend: { api: () => backend?.origin, upload: () => new URL(backend.uploadUrl).origin },
  });
  backend = await startBackend({
    appOrigins: [web.origin],
    env: {
      TAVEL_API_PORT: String(apiPort),
      TAVEL_UPLOAD_PORT: String(uploadPort),
      TAVEL_PUBLIC_HOSTS: [webPort, apiPort, uploadPort].map((p) => `127.0.0.1:${p}`).join(','),
    },
  });
});

afterAll(async () => {
  // allSettled waits for both servers even if one fails to close, so the folder is still removed
  // afterwards.
  await Promise.allSettled([web.close(), backend.stop()]);
  rmSync(dist, { recursive: true, force: true });
});

describe('the page origin', () => {
  test('answers the API as the backend does, with addresses on the page origin', async () => {
    const path = '/api/books?page=1&keyword=&order_by=ordered&order_dir=asc';
    const through = await send(web.origin, path, { headers: apiHeaders() });
    expect(through.status).toBe(200);
    expect(through.headers['x-content-type-options']).toBe('nosniff');
    expect(through.headers['referrer-policy']).toBe('no-referrer');
    const cards = json(through).response as { id: number; cover: string }[];
    const direct = json(await send(backend.origin, path, { headers: apiHeaders() })).response as {
      id: number;
    }[];
    // Only the ids and their order are compared with the direct reply, because the cover addresses
    // depend on the origin, as the next check shows.
    expect(cards.map((card) => card.id)).toEqual(direct.map((card) => card.id));
    expect(new URL(cards[0]!.cover).origin).toBe(web.origin);

    const cover = await send(web.origin, new URL(cards[0]!.cover).pathname);
    expect(cover.status).toBe(200);
    expect(cover.type).toMatch(/^image\//);
  });

  test('passes a compressed reply on unchanged', async () => {
    // http.request does not unpack replies as fetch does, so the encoding header is seen just as
    // the web server sent it.
    const reply = await send(web.origin, '/api/dashboard', {
      headers: apiHeaders({ 'accept-encoding': 'gzip' }),
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('gzip');
  });

  test('forwards media requests, whose refusal is the backend’s own', async () => {
    const through = await send(web.origin, '/media/stream/1/index.m3u8');
    const direct = await send(backend.origin, '/media/stream/1/index.m3u8');
    expect(through.status).toBe(direct.status);
    expect(through.body.toString()).toBe(direct.body.toString());
    // An HTML type here would mean that the web server had answered with its own page instead of
    // forwarding the request.
    expect(through.type).not.toMatch(/html/);
  });

  test('takes an avatar upload under /upload/api/, and names the picture on the page origin', async () => {
    const { token } = await backend.control.createSession('+84903500001');
    // The multipart body is built by hand as bytes. The boundary must be the same in the body and
    // the content type: two dashes go before it at each part, and two more after it at the end.
    const boundary = 'tavelboundary';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      SAMPLE_JPEG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const reply = await send(web.origin, '/upload/api/user/avatar', {
      method: 'POST',
      headers: apiHeaders({
        'user-token': token,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      }),
      body,
    });
    expect(reply.status).toBe(200);
    const { user } = json(reply).response as { user: { avatar: string } };
    expect(new URL(user.avatar).origin).toBe(web.origin);
    expect((await send(web.origin, new URL(user.avatar).pathname)).status).toBe(200);
  });

  test('is still refused under a host name the backend does not know', async () => {
    // A host header given here replaces the one http.request would derive from the address. The
    // backend's 421 therefore shows that the web server passes the browser's host name on.
    const reply = await send(web.origin, '/api/parameters', {
      headers: apiHeaders({ host: 'rebound.example.test' }),
    });
    expect(reply.status).toBe(421);
  });

  test("passes the client's address on, not one the client claims", async () => {
    const phone = '+84903500002';
    const sendCode = await send(web.origin, '/dev/verification/send', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
      localAddress: '127.0.0.4',
    });
    expect(sendCode.status).toBe(200);
    const code = (await backend.control.lastCode(phone))!;
    const otpFrom = async (localAddress: string, claimed: string) => {
      // Serves both steps: fields with a device_code go to register/token, all others to
      // register/otp. The token and the guess thus share one address and one claimed address.
      const form = (fields: Record<string, string>) =>
        send(web.origin, `/api/${'device_code' in fields ? 'register/token' : 'register/otp'}`, {
          method: 'POST',
          headers: apiHeaders({
            'content-type': 'application/x-www-form-urlencoded',
            'x-forwarded-for': claimed,
          }),
          body: new URLSearchParams(fields).toString(),
          localAddress,
        });
      const token = (
        json(await form({ device_code: 'web' })).response as { register_token: string }
      ).register_token;
      return json(await form({ token, otp: code })).status;
    };
    expect(await otpFrom('127.0.0.1', '127.0.0.4')).toBe('error');
    expect(await otpFrom('127.0.0.4', '127.0.0.9')).toBe('success');
  });

  test('answers no preflight itself: same-origin pages never send one', async () => {
    const reply = await send(web.origin, '/api/parameters', {
      method: 'OPTIONS',
      headers: { origin: web.origin, 'access-control-request-method': 'GET' },
    });
    expect(reply.status).toBe(405);
  });
});

describe('paths that do not reach the development and control routes', () => {
  // %2e stands for a dot, %2f for a slash and %61 for the letter a. The doubled form needs two
  // rounds: %252e becomes %2e and then a dot, so /media/%252e%252e/__control/requests would end at
  // /__control/requests.
  test.each([
    ['a dot segment', 'GET', '/api/../__control/requests'],
    ['an encoded dot segment', 'GET', '/api/%2e%2e/__control/requests'],
    ['a double-encoded dot segment', 'GET', '/media/%252e%252e/__control/requests'],
    ['an encoded slash', 'GET', '/pictures/..%2f__control%2frequests'],
    ['a backslash', 'GET', '/api/..\\__control/requests'],
    ['an encoded prefix', 'GET', '/%61pi/../__control/requests'],
    ['a dot segment after the upload prefix', 'GET', '/upload/api/../../__control/requests'],
    ['the control route itself', 'GET', '/__control/requests'],
    ['a session made under the API prefix', 'POST', '/api/%2e%2e/__control/session'],
    ['an order paid under the media prefix', 'POST', '/media/../dev/orders/1/paid'],
  ])('%s (%s %s)', async (_name, method, path) => {
    // The log is read through the backend's own control interface and not through the web server.
    // For the two counts to match, reading the log must not add an entry to it.
    const before = (await backend.control.requests()).length;
    const reply = await send(web.origin, path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ phone: '+84903500009' }) : undefined,
    });
    expect(reply.type).not.toMatch(/json/);
    // A session reply carries a token, so its absence shows that the POST rows handed none out.
    expect(reply.body.toString()).not.toContain('token');
    expect((await backend.control.requests()).length).toBe(before);
  });
});

describe('preflights of a cross-origin page', () => {
  // The origins are functions because this table is built while tests are being collected, before
  // beforeAll has set web.
  test.each([
    ['an app origin', () => web.origin, '7200'],
    ['another origin', () => 'http://elsewhere.example.test', undefined],
  ])('from %s: kept for %s seconds', async (_name, origin, maxAge) => {
    const reply = await send(backend.origin, '/api/parameters', {
      method: 'OPTIONS',
      headers: {
        origin: origin(),
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'api-key,language',
      },
    });
    // Node gives undefined for a header that was not sent, so the second row expects no lifetime
    // at all. For the app origin, 7200 seconds lets a browser reuse the approval for up to two
    // hours.
    expect(reply.headers['access-control-max-age']).toBe(maxAge);
  });
});
