import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
    settings: () => ({ apiBaseUrl: backend?.apiUrl ?? 'not started' }),
    devVerificationTarget: () => backend?.origin,
  });
  backend = await startBackend({ appOrigins: [web.origin] });
});

afterAll(async () => {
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
