// Tap to sound in headless Chromium with 50 ms injected round-trip time on every request: from
// the tap on the listen button of an owned book's open page to the audio element's currentTime
// passing 0, over a bare
// page that plays the same stream with the same header through hls.js alone plus one round trip
// (the playlist request the app needs first). Needs the browser tests' build in dist-test/.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { openLoadedBookPage, tapListen } from '../../e2e/support/reader_paths';
import { withAppStack } from '../support/app_stack';
import { serveBarePage } from '../support/bare_hls_page';
import { median } from '../support/median';
import { readerApi } from '../support/reader_api';
import { phoneContext, signedInPage } from '../support/reader_page';
import { runBench } from '../support/run_bench';
import { soundAt, WATCH_FOR_SOUND } from '../support/sound_watch';

const LATENCY_MS = 50;
const ROUNDS = 9;
const GOAL = 1.15;
const BOOK_ID = 2;
const DEMO_PHONE = '+84912345678';

const distDir = join(__dirname, '..', '..', 'dist-test');

async function withLatency(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

async function soundAfter(page: Page, start: string): Promise<number> {
  const startedAt = (await page.evaluate(start)) as number;
  return (await soundAt(page)) - startedAt;
}

async function bareRound(browser: Browser, url: string, src: string, header: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(WATCH_FOR_SOUND);
  await page.goto(url);
  await withLatency(page);
  const args = JSON.stringify([src, header]);
  const ms = await soundAfter(
    page,
    `(() => { const t = performance.now(); window.startPlayback(...${args}); return t; })()`,
  );
  await context.close();
  return ms;
}

async function appRound(browser: Browser, webUrl: string, token: string, title: string) {
  // In Vietnamese, the locale whose texts find the search field and the listen button.
  const context = await phoneContext(browser);
  const page = await signedInPage(context, webUrl, token);
  await page.addInitScript(WATCH_FOR_SOUND);
  await page.goto(webUrl);
  await page.getByTestId('tab-bar').waitFor({ timeout: 30000 });
  // The book page is open, its record loaded, before the latency starts; the time runs from the tap.
  await openLoadedBookPage(page, title);
  await page.evaluate('globalThis.__tapAt = undefined');
  await withLatency(page);
  await tapListen(page);
  const ms = (await soundAt(page)) - ((await page.evaluate('globalThis.__tapAt')) as number);
  await context.close();
  return ms;
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('No web export in dist-test/: run `node e2e/run.mjs` first, which builds it.');
  }
  // Served first: the backend answers cross-origin calls from known origins only.
  const bare = await serveBarePage();
  try {
    await withAppStack(
      distDir,
      async ({ web, backend, browser }) => {
        const { token } = await backend.control.createSession(DEMO_PHONE);
        const book = await readerApi<{ title: string }>(backend, `books/${BOOK_ID}`, token);
        const media = await readerApi<{ streaming: string; file_password: string }[]>(
          backend,
          `books/playlist/${BOOK_ID}?chapter_id=0`,
          token,
        );
        const first = media[0]!;
        const header = first.file_password + backend.streamKeySuffix;
        const bareTimes: number[] = [];
        const appTimes: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          bareTimes.push(await bareRound(browser, bare.url, first.streaming, header));
          appTimes.push(await appRound(browser, web.url, token, book.title));
          console.log(
            `round ${round + 1}: bare hls.js ${bareTimes.at(-1)!.toFixed(0)} ms, ` +
              `app ${appTimes.at(-1)!.toFixed(0)} ms`,
          );
        }
        const floor = median(bareTimes) + LATENCY_MS;
        // Each round's two runs are side by side, so their ratio is steadier than a ratio of medians
        // when the machine's load drifts.
        const paired = appTimes.map((app, i) => app / (bareTimes[i]! + LATENCY_MS));
        console.log(
          `median bare ${median(bareTimes).toFixed(0)} ms (+${LATENCY_MS} ms playlist round trip = ` +
            `${floor.toFixed(0)} ms), median app ${median(appTimes).toFixed(0)} ms, ` +
            `ratio of medians ${(median(appTimes) / floor).toFixed(3)}`,
        );
        console.log(`median ratio ${median(paired).toFixed(3)} (goal at most ${GOAL.toFixed(2)})`);
      },
      { otherOrigins: [new URL(bare.url).origin] },
    );
  } finally {
    await new Promise((done) => bare.server.close(done));
  }
}

runBench(main);
