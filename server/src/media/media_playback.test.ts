/*
 * Plays chapter streams in a real Chromium through hls.js, to check that playlist, key, encryption
 * and cross-origin headers work together. One Fastify app serves both the player page and the
 * media store, under two host names. Each test opens a fresh page, starts playback through a
 * function the page puts on window, and then watches the audio position and the list of errors the
 * page collects. The tests share the app, store and browser made in beforeAll.
 */
import { readFile } from 'node:fs/promises';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Browser, Page } from 'playwright-core';

import { createMediaStore, type MediaStore } from './index';
import { launchChromium } from '../../../e2e/support/browser';

const SUFFIX = 'Pl4yB4ck';
// The reader every signed link of this suite is for.
const READER = 5;

// The web player's approach: hls.js adds the key header to every request of the stream.
const PAGE = `<!doctype html>
<html>
  <body>
    <audio id="audio"></audio>
    <script src="/hls.min.js"></script>
    <script>
      window.hlsErrors = [];
      window.startPlayback = function (src, header) {
        const audio = document.getElementById('audio');
        const hls = new Hls({
          xhrSetup: function (xhr) {
            if (header !== null) xhr.setRequestHeader('EXT-X-KEY', header);
          },
        });
        hls.on(Hls.Events.ERROR, function (_event, data) {
          window.hlsErrors.push(data.details);
        });
        hls.loadSource(src);
        hls.attachMedia(audio);
        audio.play().catch(function (error) {
          window.hlsErrors.push(String(error));
        });
      };
    </script>
  </body>
</html>`;

/**
 * Describes what the page's inline script sets on window; the two must change together, since the
 * casts below hide any mismatch.
 */
interface PlayerWindow {
  hlsErrors: string[];
  startPlayback(src: string, header: string | null): void;
}

describe('encrypted chapter stream in Chromium', () => {
  let app: FastifyInstance;
  let store: MediaStore;
  let browser: Browser;
  let pageOrigin: string;
  let mediaOrigin: string;

  beforeAll(async () => {
    // Every chapter is locked: the streams play only through their signed links.
    store = createMediaStore({
      streamKeySuffix: SUFFIX,
      secret: 'media-playback-test-secret',
      access: { ofRequest: () => 'locked', ofReader: () => true },
    });
    app = Fastify();
    // A custom header makes the browser send a preflight first, so EXT-X-KEY must be allowed here
    // or the cross-origin media requests are blocked.
    await app.register(cors, { origin: true, allowedHeaders: ['EXT-X-KEY'] });
    store.register(app);
    const hlsScript = await readFile(require.resolve('hls.js/dist/hls.min.js'));
    app.get('/hls.min.js', (_request, reply) => reply.type('text/javascript').send(hlsScript));
    app.get('/player.html', (_request, reply) => reply.type('text/html').send(PAGE));
    // Port 0 lets the system choose a free port, so the origins can be built only after listening.
    const address = new URL(await app.listen({ host: '127.0.0.1', port: 0 }));
    pageOrigin = address.origin;
    // Another host name for the same listener makes the media requests cross-origin.
    mediaOrigin = `http://localhost:${address.port}`;
    browser = await launchChromium();
  });

  afterAll(async () => {
    // If beforeAll failed early, either variable may still be unset, hence the optional calls.
    await browser?.close();
    await app?.close();
  });

  async function openPlayer(src: string, header: string | null): Promise<Page> {
    const page = await browser.newPage();
    await page.goto(`${pageOrigin}/player.html`);
    // Babel compiles this callback too, so it avoids syntax that needs Babel's runtime helpers.
    await page.evaluate(
      (args) => (window as unknown as PlayerWindow).startPlayback(args.src, args.header),
      { src, header },
    );
    return page;
  }

  // Yields 0 when the page has no audio element, so a broken page looks like one that never
  // played.
  const currentTime = (page: Page) =>
    page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0);

  test.each([
    ['an English chapter stream with its key header', 2, 'streaming', true],
    ['a Vietnamese chapter stream with its key header', 3, 'streaming', true],
    ['a preview without any header', 5, 'preview', false],
  ] as const)(
    'plays %s',
    async (_name, chapterId, rendition, withKey) => {
      // The preview row sends no header although the chapter is locked, which shows that previews
      // need neither key nor link.
      const header = withKey ? store.filePassword(chapterId) + SUFFIX : null;
      const page = await openPlayer(store.urls(mediaOrigin, chapterId, READER)[rendition], header);
      // Waiting for the position to pass 1.2 seconds proves that audio was decrypted and decoded,
      // not just fetched. The wait ends before the test's own 45 seconds, so a stall is reported
      // here.
      await page.waitForFunction(() => (document.querySelector('audio')?.currentTime ?? 0) > 1.2, {
        timeout: 30_000,
      });
      expect(await currentTime(page)).toBeGreaterThan(1);
      // The list also holds errors hls.js recovered from and a rejected play call, so an empty one
      // means a clean run.
      expect(await page.evaluate(() => (window as unknown as PlayerWindow).hlsErrors)).toEqual([]);
      await page.close();
    },
    45_000,
  );

  test('cannot load the key with a wrong header', async () => {
    // The link is valid for chapter 3 but the header carries chapter 4's password, so the playlist
    // loads and only the key request is refused.
    const page = await openPlayer(
      store.urls(mediaOrigin, 3, READER).streaming,
      store.filePassword(4) + SUFFIX,
    );
    await page.waitForFunction(
      () => (window as unknown as PlayerWindow).hlsErrors.includes('keyLoadError'),
      { timeout: 30_000 },
    );
    // Without the key no segment can be decrypted, so the position must not have moved.
    expect(await currentTime(page)).toBe(0);
    await page.close();
  }, 45_000);
});
