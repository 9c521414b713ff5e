/*
 * Starts a backend and a web server over a scratch directory holding one page and one script, then
 * reads the headers of both with plain fetch. The first group asks the backend directly; the
 * second goes through the web server, including one request that is passed on to the backend. The
 * policy tests split the content-security-policy header into a map and compare its sources with
 * values worked out from the served page and the addresses of the running backend.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Api } from './client';
import { serveWeb } from '../../scripts/lib/serve_web.mjs';
import { startBackend, type RunningBackend } from '../testing/start_backend';

// Replies carry the headers that keep browsers from guessing types, leaking addresses or framing.

let backend: RunningBackend;
let web: Awaited<ReturnType<typeof serveWeb>>;
const dist = mkdtempSync(join(tmpdir(), 'tavel-headers-'));

beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body></body></html>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  backend = await startBackend();
  // The backend has to be up first: both callbacks below read `backend` when they are called, and
  // its addresses are known once startBackend has resolved.
  web = await serveWeb({
    distDir: dist,
    settings: () => ({
      apiBaseUrl: backend.apiUrl,
      uploadBaseUrl: backend.uploadUrl,
      devVerificationUrl: 'http://127.0.0.1:1/dev/verification/',
    }),
    devVerificationTarget: () => backend.origin,
  });
});

afterAll(async () => {
  // allSettled waits for both and does not reject when one close fails, so the directory is still
  // removed.
  await Promise.allSettled([web.close(), backend.stop()]);
  rmSync(dist, { recursive: true, force: true });
});

describe('the backend', () => {
  test('sends pictures, media and API replies with nosniff', async () => {
    const book = (await new Api(backend).get('books/1')).body.response as {
      chapters: { id: number; is_preview: number }[];
    };
    const preview = book.chapters.find((c) => c.is_preview === 1) ?? book.chapters[0]!;
    for (const path of [
      '/pictures/cover/1.svg',
      '/pictures/cover/999999.svg',
      `/media/preview/${preview.id}/index.m3u8`,
      `/media/download/${preview.id}.m4a`,
      '/api/parameters',
    ]) {
      // The status is not checked, because the header is due on an error reply as much as on a
      // good one.
      const reply = await fetch(`${backend.origin}${path}`);
      expect([path, reply.headers.get('x-content-type-options')]).toEqual([path, 'nosniff']);
    }
  });
});

describe('the web server', () => {
  // Turns "default-src 'none'; img-src 'self' blob:" into default-src → ['none'] and img-src →
  // ['self', blob:], with the single quotes kept as part of each source.
  const directives = (policy: string) =>
    new Map(
      policy.split(';').map((d) => {
        const [name = '', ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );

  test.each(['/', '/books/7', '/app.js', '/missing.js'])(
    '%s is answered with nosniff and no referrer',
    async (path) => {
      const reply = await fetch(`${web.origin}${path}`);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  test('a forwarded reply carries them too', async () => {
    const reply = await fetch(`${web.origin}/dev/verification/check`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(reply.status).toBe(400);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
  });

  test('the page runs only its own scripts and the settings script it carries', async () => {
    const reply = await fetch(web.url);
    const page = await reply.text();
    const policy = directives(reply.headers.get('content-security-policy') ?? '');
    // The index.html written above has no script, so the one matched here was put in by the
    // server. A policy hash covers the exact characters between the tags, hence no trimming.
    const inline = /<script>([^<]*)<\/script>/.exec(page)![1]!;
    const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;
    expect(policy.get('script-src')?.sort()).toEqual(["'self'", hash].sort());
    for (const [name, value] of [
      ['default-src', ["'none'"]],
      ['object-src', ["'none'"]],
      ['base-uri', ["'none'"]],
      ['frame-ancestors', ["'none'"]],
    ] as const)
      expect([name, policy.get(name)]).toEqual([name, value]);
  });

  test('the page may reach exactly this origin and the backend hosts of its settings', async () => {
    const policy = directives((await fetch(web.url)).headers.get('content-security-policy')!);
    const hosts = [backend.origin, new URL(backend.uploadUrl).origin, 'http://127.0.0.1:1'];
    // The Set drops a host whose origin repeats, and both sides are sorted because the order of
    // sources carries no meaning.
    expect(policy.get('connect-src')?.sort()).toEqual(
      ["'self'", 'blob:', 'data:', ...new Set(hosts)].sort(),
    );
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", backend.origin]));
    expect(policy.get('media-src')).toEqual(expect.arrayContaining([backend.origin, 'blob:']));
    for (const name of ['img-src', 'media-src', 'connect-src', 'script-src'])
      expect([name, policy.get(name)]).not.toEqual([name, expect.arrayContaining(['*'])]);
  });
});
