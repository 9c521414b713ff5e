// What a start costs the page on the network, as `npm start` serves it (one origin: the web server
// forwards the backend's routes) and, for comparison, with the page calling the backend on its own
// origin (the arrangement before). In headless Chromium, a reader's first start (empty cache), five
// pages of search results, and ten seconds of a chapter playing. Prints, with the goals beside
// them: the font bytes fetched by the first start (goal at most 200 KB) and by the end, and the
// CORS preflights the page sent (goal 0 on one origin). Needs the browser tests' build in
// dist-test/ (`node e2e/run.mjs` makes it).
// Run: npx tsx bench/web-origin/run.ts
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { scrollToEnd } from '../../e2e/catalogue/catalogue_support';
import { launchChromium } from '../../e2e/support/browser';
import { serveApp } from '../../e2e/support/one_origin_setup';
import { openLoadedBookPage, tapListen } from '../../e2e/support/reader_paths';
import { until } from '../../e2e/support/until';
import { phoneContext, signedInPage } from '../support/reader_page';
import { runBench } from '../support/run_bench';

const DEMO_PHONE = '+84912345678';
const BOOK_ID = 2;
const SEARCH_PAGES = 5;
const KEYWORD = 'sách mẫu';
const PLAY_MS = 10_000;
const GOALS = { firstStartFontKB: 200, oneOriginPreflights: 0 };

const distDir = join(__dirname, '..', '..', 'dist-test');

/** Follows the page's requests through the DevTools protocol, which also sees preflights. */
async function watch(page: Page) {
  const session: CDPSession = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  const fonts = new Map<string, string>();
  let fontBytes = 0;
  let preflights = 0;
  session.on('Network.requestWillBeSent', (event) => {
    if (event.initiator.type === 'preflight' || event.request.method === 'OPTIONS') preflights += 1;
  });
  session.on('Network.responseReceived', (event) => {
    const { url, mimeType } = event.response;
    if (event.type === 'Font' || /^font\//.test(mimeType) || /\.(woff2?|ttf|otf)(\?|$)/.test(url)) {
      fonts.set(event.requestId, url);
    }
  });
  session.on('Network.loadingFinished', (event) => {
    if (fonts.has(event.requestId)) fontBytes += event.encodedDataLength;
  });
  return {
    fontKB: () => fontBytes / 1000,
    fontFiles: () => [...fonts.values()].map((url) => new URL(url).pathname.split('/').pop()),
    preflights: () => preflights,
  };
}

async function journey(browser: Browser, oneOrigin: boolean) {
  const { web, backend, stop } = await serveApp(oneOrigin, { TAVEL_SEED_BOOKS: '100' });
  const context = await phoneContext(browser);
  try {
    const { token } = await backend.control.createSession(DEMO_PHONE);
    const page = await signedInPage(context, web.url, token);
    const network = await watch(page);
    await page.goto(web.url);
    await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 30000 });
    await page.waitForLoadState('networkidle');
    const start = {
      fontKB: network.fontKB(),
      files: network.fontFiles(),
      preflights: network.preflights(),
    };

    await page.getByTestId('tab-1').click();
    await page.getByTestId('search-field').pressSequentially(KEYWORD, { delay: 40 });
    const pagesAsked = async () =>
      new Set(
        (await backend.control.requests())
          .filter((r) => r.path === 'books' && r.params.keyword === KEYWORD)
          .map((r) => r.params.page),
      ).size;
    await until(pagesAsked, (n) => n >= 1, 20000);
    for (let n = 2; n <= SEARCH_PAGES; n++) {
      await until(
        async () => {
          await scrollToEnd(page, 'search-results');
          return pagesAsked();
        },
        (asked) => asked >= n,
        20000,
      );
    }

    const reply = await fetch(`${backend.apiUrl}books/${BOOK_ID}`, {
      headers: { 'api-key': backend.apiKey, 'user-token': token },
    });
    const { title } = ((await reply.json()) as { response: { title: string } }).response;
    await openLoadedBookPage(page, title);
    await tapListen(page);
    await until(
      () => page.evaluate('[...document.querySelectorAll("audio")].some((a) => !a.paused)'),
      Boolean,
      30000,
    );
    await page.waitForTimeout(PLAY_MS);
    return {
      start,
      end: {
        fontKB: network.fontKB(),
        files: network.fontFiles(),
        preflights: network.preflights(),
      },
      searchPages: await pagesAsked(),
    };
  } finally {
    await context.close();
    await stop();
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('No web export in dist-test/: run `node e2e/run.mjs` first, which builds it.');
  }
  const browser = await launchChromium();
  try {
    for (const oneOrigin of [true, false]) {
      const r = await journey(browser, oneOrigin);
      const name = oneOrigin ? 'one origin (npm start)' : 'backend on its own origin';
      console.log(`${name}:`);
      console.log(
        `  fonts on the first start ${r.start.fontKB.toFixed(1)} KB in ${r.start.files.length} requests ` +
          `(goal at most ${GOALS.firstStartFontKB} KB): ${[...new Set(r.start.files)].join(' ')}`,
      );
      console.log(
        `  fonts by the end ${r.end.fontKB.toFixed(1)} KB in ${r.end.files.length} requests: ` +
          [...new Set(r.end.files)].join(' '),
      );
      console.log(
        `  preflights: ${r.start.preflights} during the start, ${r.end.preflights} in all after ` +
          `${r.searchPages} search pages and ${PLAY_MS / 1000} s of playback` +
          (oneOrigin ? ` (goal ${GOALS.oneOriginPreflights})` : ''),
      );
    }
  } finally {
    await browser.close();
  }
}

runBench(main);
