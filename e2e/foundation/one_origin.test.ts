/*
 * Plays a reader's journey from start to listening in Chromium, with the app and the backend's
 * routes behind one origin, and records the page's network traffic on the way. The token is put
 * into web storage before the app loads, so the journey starts signed in. Afterwards the recorded
 * list must show each forwarded route in use, no other origin and no preflight.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { waitForPlayingPast } from '../listening/listening_support';
import { launchChromium } from '../support/browser';
import { serveApp, type ServedApp } from '../support/one_origin_setup';
import { openLoadedBookPage, tapListen } from '../support/reader_paths';
import { writeWebStore } from '../support/web_store';

// Served as `npm start` serves the app: the page and the backend's routes on one origin.
const DEMO_PHONE = '+84912345678';
const OWNED_BOOK = 2;

let served: ServedApp;
let browser: Browser;

beforeAll(async () => {
  [served, browser] = await Promise.all([serveApp(true), launchChromium()]);
});

afterAll(async () => {
  // If either start failed, neither variable was assigned, hence the optional calls; with
  // allSettled a failing close does not keep the other from finishing.
  await Promise.allSettled([browser?.close(), served?.stop()]);
});

/** Every request the page makes, preflights included, as the DevTools protocol reports them. */
async function recordRequests(page: Page) {
  const session: CDPSession = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  const requests: { url: string; preflight: boolean }[] = [];
  session.on('Network.requestWillBeSent', (event) => {
    requests.push({
      url: event.request.url,
      preflight: event.initiator.type === 'preflight' || event.request.method === 'OPTIONS',
    });
  });
  // The array is returned while the listener goes on filling it, so callers read it after the
  // journey.
  return requests;
}

test('a reader starts the app, searches and listens with every request on the page origin and no preflight', async () => {
  const { web, backend } = served;
  const { token } = await backend.control.createSession(DEMO_PHONE);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'vi-VN',
  });
  try {
    const page = await context.newPage();
    // Web storage belongs to an origin, so a plain file of the app's origin is opened to write the
    // token before any app code runs.
    await page.goto(new URL('/e2e-store-seed.txt', web.url).href);
    await writeWebStore(page, { KEY_TOKEN: token });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(`Uncaught: ${error.message}`));
    // Starts after the seeding visit and before the app's first load, so the list covers the app
    // from its first request.
    const requests = await recordRequests(page);

    await page.goto(web.url);
    await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 30000 });
    // Sent from the test process, not the page, so this call to the backend's own address does not
    // enter the recorded list.
    const book = await fetch(`${backend.apiUrl}books/${OWNED_BOOK}`, {
      headers: { 'api-key': backend.apiKey, 'user-token': token },
    });
    const { title } = ((await book.json()) as { response: { title: string } }).response;
    await openLoadedBookPage(page, title);
    await tapListen(page);
    await waitForPlayingPast(page, 1);

    // Leaves out URLs such as data: and blob:, which never reach the network.
    const network = requests.filter((request) => /^https?:/.test(request.url));
    const paths = network.map((request) => new URL(request.url).pathname);
    // The journey used each forwarded route: the API, a picture, the stream.
    for (const prefix of ['/api/', '/pictures/', '/media/']) {
      // Without this, the two empty-list checks below would also pass for a journey that requested
      // next to nothing.
      expect(paths.some((path) => path.startsWith(prefix))).toBe(true);
    }
    expect(network.filter((request) => new URL(request.url).origin !== web.origin)).toEqual([]);
    expect(network.filter((request) => request.preflight)).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
