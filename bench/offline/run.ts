// Listening offline in headless Chromium, printed, not asserted.
// 1. Tap to sound of a downloaded chapter with the network cut: from the tap on the chapter in the
//    downloads page to the audio element's currentTime passing 0, over a bare page that plays the
//    same chapter (its playlist, key and sealed segments as files on this machine) through hls.js.
// 2. A whole book's download from its page, from the tap to the page's "downloaded" mark in the
//    page's own clock, over fetching the same playlists, keys and segments with curl, in parallel;
//    and over the page fetching them itself without storing them, which tells the browser's share
//    from the app's. Needs the browser tests' build in dist-test/.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { until } from '../../e2e/support/until';
import { withAppStack } from '../support/app_stack';
import { serveBarePage } from '../support/bare_hls_page';
import { median } from '../support/median';
import { readerApi } from '../support/reader_api';
import { phoneContext, signedInPage } from '../support/reader_page';
import { runBench } from '../support/run_bench';
import { soundAt, WATCH_FOR_SOUND } from '../support/sound_watch';

const ROUNDS = 5;
const TAP_GOAL = 1.1;
const DOWNLOAD_GOAL = 1.2;
const BOOK_ID = 2;
const DEMO_PHONE = '+84912345678';
const CURL_PARALLEL = 6;

const distDir = join(__dirname, '..', '..', 'dist-test');

type Media = { streaming: string; file_password: string; chapter: { id: number; name: string } };

/** One file a download fetches, with the stream key header its chapter unlocks with. */
type Address = { url: string; header: string };

/** Every address a chapter's download fetches: its playlist, its key and its segments. */
async function chapterAddresses(media: Media, header: string): Promise<Address[]> {
  const text = await (await fetch(media.streaming)).text();
  const key = /URI="([^"]+)"/.exec(text)?.[1];
  const segments = text.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
  return [
    media.streaming,
    ...(key ? [new URL(key, media.streaming).href] : []),
    ...segments.map((segment) => new URL(segment, media.streaming).href),
  ].map((url) => ({ url, header }));
}

/** The chapter as files in `dir`: the playlist naming them and the key beside them. */
async function chapterFiles(media: Media, header: string, dir: string): Promise<void> {
  const text = await (await fetch(media.streaming)).text();
  let index = 0;
  const lines: string[] = [];
  for (const line of text.split('\n')) {
    const key = /URI="([^"]+)"/.exec(line)?.[1];
    if (key) {
      const bytes = await fetch(new URL(key, media.streaming), {
        headers: { 'EXT-X-KEY': header },
      });
      await writeFile(join(dir, 'key'), Buffer.from(await bytes.arrayBuffer()));
      lines.push(line.replace(key, 'key'));
    } else if (line !== '' && !line.startsWith('#')) {
      const bytes = await fetch(new URL(line, media.streaming));
      await writeFile(join(dir, `${index}.ts`), Buffer.from(await bytes.arrayBuffer()));
      lines.push(`${index++}.ts`);
    } else {
      lines.push(line);
    }
  }
  await writeFile(join(dir, 'index.m3u8'), lines.join('\n'));
}

async function bareRound(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(WATCH_FOR_SOUND);
  await page.goto(url);
  const started = (await page.evaluate(
    `(() => { const t = performance.now(); window.startPlayback('/index.m3u8'); return t; })()`,
  )) as number;
  const ms = (await soundAt(page)) - started;
  await context.close();
  return ms;
}

async function readerContext(browser: Browser, webUrl: string, token: string) {
  const context = await phoneContext(browser);
  const page = await signedInPage(context, webUrl, token);
  await page.addInitScript(WATCH_FOR_SOUND);
  await page.goto(webUrl);
  await page.getByTestId('tab-bar').waitFor({ timeout: 30000 });
  await until(() => page.evaluate('navigator.serviceWorker.controller !== null'), Boolean, 30000);
  return { context, page };
}

/** Notes in the page when the book's "downloaded" mark first shows (`__doneAt`). */
const WATCH_FOR_DONE = `
  globalThis.__doneAt = undefined;
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="book-download-done"]')) {
      globalThis.__doneAt = performance.now();
      observer.disconnect();
    }
  }).observe(document.body, { subtree: true, childList: true });
`;

/** Milliseconds, in the page's own clock, from the tap on the book's download button to the page
 * saying it is stored. */
async function downloadRound(page: Page, webUrl: string): Promise<number> {
  await page.goto(new URL(`/books/${BOOK_ID}`, webUrl).href);
  const book = page.getByTestId('book-detail').last();
  await book.getByTestId('download-book').waitFor({ timeout: 30000 });
  await page.evaluate(`globalThis.__tapAt = undefined; ${WATCH_FOR_DONE}`);
  await book.getByTestId('download-book').click();
  await until(() => page.evaluate('globalThis.__doneAt !== undefined'), Boolean, 120000);
  return (await page.evaluate('globalThis.__doneAt - globalThis.__tapAt')) as number;
}

/** Milliseconds the page takes to fetch every address itself, `CURL_PARALLEL` at a time and
 * storing nothing: the browser's own floor, beside curl's. */
async function pageFetchRound(page: Page, addresses: Address[]): Promise<number> {
  const urls = addresses.map(({ url }) => url);
  return (await page.evaluate(`(async () => {
    const urls = ${JSON.stringify(urls)};
    const started = performance.now();
    const fetchNext = async () => {
      for (let url = urls.shift(); url; url = urls.shift()) {
        await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
      }
    };
    await Promise.all(Array.from({ length: ${CURL_PARALLEL} }, fetchNext));
    return performance.now() - started;
  })()`)) as number;
}

async function removeAll(page: Page, webUrl: string): Promise<void> {
  await page.goto(new URL('/library/downloads', webUrl).href);
  await page.getByTestId('downloads-delete-all').click();
  await page
    .getByRole('button', { name: /Xoá tất cả/ })
    .last()
    .click();
  await page.getByTestId('downloaded-book').first().waitFor({ state: 'detached', timeout: 30000 });
}

/** Milliseconds from the tap on a stored chapter, with the network cut, to its first sound. */
async function offlineTapRound(context: BrowserContext, page: Page, webUrl: string, name: string) {
  await context.setOffline(true);
  await page.goto(new URL('/library/downloads', webUrl).href);
  const chapter = page
    .getByTestId('downloaded-book')
    .first()
    .getByRole('button', { name, exact: true });
  await chapter.waitFor({ timeout: 30000 });
  await page.evaluate('globalThis.__tapAt = undefined; globalThis.__soundAt = undefined');
  await chapter.click();
  const ms = (await soundAt(page)) - ((await page.evaluate('globalThis.__tapAt')) as number);
  await context.setOffline(false);
  return ms;
}

/** Milliseconds curl takes for every address, `CURL_PARALLEL` at a time. */
function curlRound(addresses: Address[], dir: string): Promise<number> {
  const config = addresses
    .map(
      ({ url, header }, index) =>
        `url = "${url}"\noutput = "${join(dir, `c${index}`)}"\nheader = "EXT-X-KEY: ${header}"\n`,
    )
    // Each address with its own chapter's header: "next" ends one transfer's options.
    .join('next\n');
  const file = join(dir, 'curl.conf');
  return writeFile(file, config).then(
    () =>
      new Promise((resolve, reject) => {
        const started = Date.now();
        const curl = spawn('curl', [
          '--no-progress-meter',
          '--show-error',
          '--fail',
          '--parallel',
          '--parallel-max',
          String(CURL_PARALLEL),
          '--config',
          file,
        ]);
        curl.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
        curl.on('exit', (code) =>
          code === 0 ? resolve(Date.now() - started) : reject(new Error(`curl exited ${code}`)),
        );
      }),
  );
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'sw.js'))) {
    throw new Error('No web export with its worker in dist-test/: run `node e2e/run.mjs` first.');
  }
  const work = mkdtempSync(join(tmpdir(), 'tavel-offline-bench-'));
  try {
    await withAppStack(distDir, async ({ web, backend, browser }) => {
      const { token } = await backend.control.createSession(DEMO_PHONE);
      const media = await readerApi<Media[]>(
        backend,
        `books/playlist/${BOOK_ID}?chapter_id=0`,
        token,
      );
      const header = (m: Media) => m.file_password + backend.streamKeySuffix;
      const first = media[0]!;
      await chapterFiles(first, header(first), work);
      const bare = await serveBarePage(work);
      const addresses = (
        await Promise.all(media.map((m) => chapterAddresses(m, header(m))))
      ).flat();

      const { context, page } = await readerContext(browser, web.url, token);
      const tap = { app: [] as number[], bare: [] as number[] };
      const download = { app: [] as number[], curl: [] as number[], page: [] as number[] };
      for (let round = 0; round < ROUNDS; round++) {
        download.curl.push(await curlRound(addresses, work));
        download.page.push(await pageFetchRound(page, addresses));
        download.app.push(await downloadRound(page, web.url));
        tap.bare.push(await bareRound(browser, bare.url));
        tap.app.push(await offlineTapRound(context, page, web.url, first.chapter.name));
        await page.reload();
        await removeAll(page, web.url);
        console.log(
          `round ${round + 1}: tap to sound offline ${tap.app.at(-1)!.toFixed(0)} ms ` +
            `(bare local file ${tap.bare.at(-1)!.toFixed(0)} ms); book download ` +
            `${download.app.at(-1)!.toFixed(0)} ms (curl ${download.curl.at(-1)} ms, the page's ` +
            `own fetch ${download.page.at(-1)!.toFixed(0)} ms)`,
        );
      }
      const ratio = (a: number[], b: number[]) => median(a.map((value, i) => value / b[i]!));
      console.log(
        `tap to sound offline: median ${median(tap.app).toFixed(0)} ms over bare ` +
          `${median(tap.bare).toFixed(0)} ms, median ratio ${ratio(tap.app, tap.bare).toFixed(3)} ` +
          `(goal at most ${TAP_GOAL.toFixed(2)})`,
      );
      console.log(
        `book download (${media.length} chapters, ${addresses.length} files): median ` +
          `${median(download.app).toFixed(0)} ms over curl ${median(download.curl)} ms, median ratio ` +
          `${ratio(download.app, download.curl).toFixed(3)} (goal at most ${DOWNLOAD_GOAL.toFixed(2)})`,
      );
      console.log(
        `the page fetching the same files, storing nothing: median ${median(download.page).toFixed(0)} ms, ` +
          `${ratio(download.page, download.curl).toFixed(3)} of curl; the download is ` +
          `${ratio(download.app, download.page).toFixed(3)} of it`,
      );
      await new Promise((done) => bare.server.close(done));
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

runBench(main);
