/*
 * Covers the host check at three levels. A running backend is asked under foreign and accepted
 * Host names on both of its ports; servers built inside the test process let the size of the
 * composed dashboard store be read directly; and the parser of TAVEL_PUBLIC_HOSTS is called by
 * itself. The `get` helper carries the first two, because it separates the address connected to
 * from the name sent in the Host header.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildServers, type Servers } from '../src/app';
import { openDatabase, type Db } from '../src/db/open';
import { parsePublicHosts } from '../src/http/public_hosts';
import { readSettings } from '../src/settings';
import { startBackend, type RunningBackend } from '../testing/start_backend';

// The listeners answer only the host names they are published under, and never reflect another.

function get(
  url: string,
  host: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; text: string }> {
  const { hostname, port, pathname, search } = new URL(url);
  return new Promise((done, fail) => {
    // Connects to the address in the URL while claiming to want `host`. That header is spread
    // last, so one given in `init.headers` under the same key cannot replace it.
    const request = http.request(
      {
        hostname,
        port,
        path: pathname + search,
        method: init.method ?? 'GET',
        headers: { ...init.headers, host },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () => done({ status: response.statusCode ?? 0, text }));
      },
    );
    request.on('error', fail);
    request.end(init.body);
  });
}

describe('over HTTP with the default hosts', () => {
  let backend: RunningBackend;
  let apiPort: string;
  let uploadPort: string;
  // A function, as `backend` has no value until beforeAll has run. The base address ends in a
  // slash, so routes are given without one.
  const api = (route: string) => `${backend.apiUrl}${route}`;
  const headers = () => ({ 'api-key': backend.apiKey });

  beforeAll(async () => {
    backend = await startBackend();
    apiPort = new URL(backend.apiUrl).port;
    uploadPort = new URL(backend.uploadUrl).port;
  });

  afterAll(() => backend.stop());

  // Near misses as well as plain strangers: an accepted address used as the prefix of another
  // name, the right name with a port one too high, and the right address with no port, which in
  // HTTP means 80 and not the API's port.
  const foreign = () => [
    'evil.test',
    `evil.test:${apiPort}`,
    `127.0.0.1.evil.test:${apiPort}`,
    `localhost:${Number(apiPort) + 1}`,
    '127.0.0.1',
    `[::1]:${apiPort}`,
  ];

  test('a foreign Host is answered 421 on every kind of route, and not reflected', async () => {
    for (const host of foreign()) {
      for (const [url, init] of [
        [api('dashboard'), { headers: headers() }],
        [`${backend.origin}/pictures/cover/1.svg`, {}],
        [`${backend.origin}/media/preview/1/index.m3u8`, {}],
        [
          `${backend.origin}/__control/session`,
          {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{"phone":"+84903700001"}',
          },
        ],
        [`${backend.uploadUrl}user/avatar`, { method: 'POST', headers: headers() }],
      ] as const) {
        const reply = await get(url, host, init);
        expect([host, url, reply.status]).toEqual([host, url, 421]);
        expect(reply.text).not.toContain('evil');
        // One of the routes creates a session, so a refusal must come before that work and give no
        // token away.
        expect(reply.text).not.toContain('token');
      }
    }
  });

  test.each([
    ['127.0.0.1', 'the API port'],
    ['localhost', 'the API port'],
    ['LOCALHOST', 'the API port'],
  ])('%s on %s is answered, and addresses name it in lower case', async (name) => {
    const reply = await get(api('dashboard'), `${name}:${apiPort}`, { headers: headers() });
    expect(reply.status).toBe(200);
    // The reply builds picture addresses from the Host it was asked under, so LOCALHOST has to
    // come back as localhost.
    expect(reply.text).toContain(`"http://${name.toLowerCase()}:${apiPort}/pictures/`);
  });

  test('the upload port answers its own names', async () => {
    for (const name of ['127.0.0.1', 'localhost']) {
      const reply = await get(`${backend.uploadUrl}user/avatar`, `${name}:${uploadPort}`, {
        method: 'POST',
        headers: headers(),
      });
      // No file is sent; the 200 is there to show that the name was accepted.
      expect(reply.status).toBe(200);
    }
  });
});

describe('the composed dashboard in memory', () => {
  let dir: string;
  let db: Db;
  let servers: Servers;
  let apiUrl: string;
  const allowed = ['api.tavel.test', 'media.tavel.test:8443'];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavel-hosts-'));
    const settings = readSettings({
      NODE_ENV: 'test',
      TAVEL_MODE: 'development',
      TAVEL_DB_PATH: path.join(dir, 'tavel.db'),
      TAVEL_PUBLIC_HOSTS: allowed.join(', '),
    });
    db = openDatabase(settings.dbPath, true);
    servers = await buildServers(settings, db);
    // Port 0 lets the system pick a free one. The upload server is built but does not listen here.
    apiUrl = await servers.api.listen({ host: '127.0.0.1', port: 0 });
  });

  // The servers are closed before the database they were built on, and the directory goes last.
  afterAll(async () => {
    await servers.api.close();
    await servers.upload.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const dashboard = async (host: string, language: string) =>
    (
      await get(`${apiUrl}/api/dashboard`, host, {
        headers: { language, 'api-key': servers.deps.settings.apiKey },
      })
    ).status;

  test('is kept at most once per allowed host and language, however many hosts are tried', async () => {
    for (let i = 0; i < 200; i++) {
      const reply = await dashboard(`guest${i}.example`, i % 2 ? 'en' : 'vi');
      expect(reply).toBe(421);
    }
    for (const host of [...allowed, 'API.tavel.test'])
      for (const language of ['vi', 'en']) expect(await dashboard(host, language)).toBe(200);
    // Two hosts in two languages make 4 entries. API.tavel.test shares those of its lower-case
    // form, and the 200 refused names add none.
    expect(servers.deps.showcase.size).toBe(allowed.length * 2);
  });

  test('a new catalogue stamp drops what was composed under the old one', async () => {
    expect(await dashboard(allowed[0]!, 'vi')).toBe(200);
    db.prepare(
      'UPDATE books SET ordered = ordered + 1 WHERE id = (SELECT MIN(id) FROM books)',
    ).run();
    expect(await dashboard(allowed[0]!, 'vi')).toBe(200);
    // The test before leaves four entries. Replacing just the one asked for would keep the size at
    // 4, so 1 means that the old ones were dropped together.
    expect(servers.deps.showcase.size).toBe(1);
  });
});

test.each([
  ['unset', undefined, undefined],
  ['blank', ' ', undefined],
  [
    'names and ports',
    'API.example.test, 10.0.2.2:8787,[::1]:8787',
    ['api.example.test', '10.0.2.2:8787', '[::1]:8787'],
  ],
])('TAVEL_PUBLIC_HOSTS %s', (_name, raw, hosts) => {
  // A blank value counts as unset, and names are trimmed and put in lower case.
  expect(parsePublicHosts(raw)).toEqual(hosts);
});

test.each(['http://api.example.test', 'api.example.test/api', 'a b', 'host:port'])(
  'TAVEL_PUBLIC_HOSTS refuses %s',
  (raw) => {
    // The message has to name the setting, so that whoever starts the server knows which value to
    // correct.
    expect(() => parsePublicHosts(raw)).toThrow(/TAVEL_PUBLIC_HOSTS/);
  },
);
