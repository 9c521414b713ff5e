// Search results at length: the time from a page's answer reaching the app to its first cell
// being drawn, with 2,000 books already loaded against the same with 20, measured side by side
// in one run in headless Chromium against a backend seeded with a large synthetic catalogue.
// The page scrolls itself, once per animation frame, so that nothing from outside runs inside
// the measured windows; cells are timed by a mutation observer. Also prints the wait from the
// list's end coming within its end-reached threshold to the next page's request, and how many
// book cells stay mounted. Needs the web export in dist/.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { withAppStack } from '../support/app_stack';
import { median } from '../support/median';
import { runBench } from '../support/run_bench';

const PAGE_SIZE = 20;
const SYNTHETIC_BOOKS = 2300;
const SMALL_PAGES = [2, 3, 4, 5, 6, 7, 8, 9, 10];
const LARGE_PAGES = [101, 102, 103, 104, 105, 106, 107, 108, 109];
const GOAL = 1.2;
const REQUEST_GOAL_MS = 20;
/** The cell grid's `onEndReachedThreshold`: the end within half a screen asks for more. */
const END_THRESHOLD = 0.5;

const distDir = join(__dirname, '..', '..', 'dist');

// Runs in the page before the bundle: when each search page was asked for, when the app had read
// its answer, and when its first cell was drawn (a new cell or a recycled one taking a book of that
// page), in ms since navigation; and `__scrollUntil(n)`, which scrolls the results to their end
// once per animation frame until page n is drawn, noting when the end first came within the
// threshold while each page was the next one to ask for.
const watchPages = `
  globalThis.__requested = {};
  globalThis.__answered = {};
  globalThis.__drawn = {};
  globalThis.__endNear = {};
  const originalFetch = globalThis.fetch;
  globalThis.fetch = async (...args) => {
    const match = /\\/api\\/books\\?page=(\\d+)&keyword=sach/.exec(String(args[0]));
    if (match) globalThis.__requested[match[1]] ??= performance.now();
    const response = await originalFetch(...args);
    if (!match) return response;
    // The answer reaches the app when the app's own read of the body resolves.
    for (const method of ['text', 'json', 'arrayBuffer', 'blob']) {
      const read = response[method].bind(response);
      response[method] = () =>
        read().then((body) => {
          globalThis.__answered[match[1]] ??= performance.now();
          return body;
        });
    }
    return response;
  };
  new MutationObserver((records) => {
    for (const record of records) {
      // Recycled cells keep their element and change their label.
      const nodes = record.type === 'attributes' ? [record.target] : record.addedNodes;
      for (const node of nodes) {
        if (!(node instanceof Element)) continue;
        const cells = node.matches('[data-testid="book-card"]')
          ? [node]
          : node.querySelectorAll('[data-testid="book-card"]');
        for (const cell of cells) {
          const n = Number(/(\\d+)$/.exec(cell.getAttribute('aria-label') ?? '')?.[1]);
          if (!n) continue;
          const page = Math.ceil(n / ${PAGE_SIZE});
          globalThis.__drawn[page] ??= performance.now();
        }
      }
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });

  let scroller;
  const findScroller = () => {
    const root = document.querySelector('[data-testid="search-results"]');
    for (const node of [root, ...(root ? root.querySelectorAll('*') : [])]) {
      if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight + 1) {
        const overflow = getComputedStyle(node).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') return node;
      }
    }
    return undefined;
  };
  // The page the list asks for next: the one after the last drawn, while it is not asked for.
  const nextPage = () => {
    let page = 1;
    while (globalThis.__drawn[page + 1] !== undefined) page++;
    return globalThis.__requested[page + 1] === undefined ? page + 1 : undefined;
  };
  const noteEndNear = () => {
    const next = nextPage();
    if (!scroller || next === undefined) return;
    const left = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    if (left <= ${END_THRESHOLD} * scroller.clientHeight) {
      globalThis.__endNear[next] ??= performance.now();
    }
  };
  document.addEventListener('scroll', noteEndNear, true);
  globalThis.__scrollUntil = (last) =>
    new Promise((resolve) => {
      const step = () => {
        if (globalThis.__drawn[last] !== undefined) return resolve();
        if (!scroller?.isConnected) scroller = findScroller();
        noteEndNear();
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
`;

/** The time from `from` to `to` for one page; both must have been noted. */
async function between(page: Page, pageNumber: number, from: string, to: string): Promise<number> {
  const [start, end] = (await page.evaluate(
    `[globalThis.${from}[${pageNumber}], globalThis.${to}[${pageNumber}]]`,
  )) as [number | undefined, number | undefined];
  if (start === undefined || end === undefined) {
    throw new Error(`Page ${pageNumber} has no ${from} or no ${to}`);
  }
  return end - start;
}

const drawLatency = (page: Page, n: number) => between(page, n, '__answered', '__drawn');

/** The wait from the end coming near to the request, or undefined where the list asked first. */
async function requestWait(page: Page, n: number): Promise<number | undefined> {
  const askedFirst = await page.evaluate(
    `globalThis.__endNear[${n}] === undefined && globalThis.__requested[${n}] !== undefined`,
  );
  return askedFirst ? undefined : between(page, n, '__endNear', '__requested');
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('No web export in dist/: run `node e2e/run.mjs` or `npx expo export` first.');
  }
  const env = { TAVEL_SEED_BOOKS: String(SYNTHETIC_BOOKS), TAVEL_PAGE_SIZE: String(PAGE_SIZE) };
  await withAppStack(
    distDir,
    async ({ web, browser }) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(watchPages);
      await page.goto(web.url);
      await page.getByTestId('tab-bar').waitFor({ timeout: 30000 });
      await page.getByTestId('tab-1').click();
      await page.getByTestId('search-field').pressSequentially('sach mau', { delay: 20 });
      await page.getByTestId('search-results').getByTestId('book-card').first().waitFor();

      const last = Math.max(...LARGE_PAGES);
      const timeout = setTimeout(() => {
        console.error(`Page ${last} was not drawn within 10 minutes`);
        process.exit(1);
      }, 600_000);
      await page.evaluate(`globalThis.__scrollUntil(${last})`);
      clearTimeout(timeout);
      const small = await Promise.all(SMALL_PAGES.map((n) => drawLatency(page, n)));
      const large = await Promise.all(LARGE_PAGES.map((n) => drawLatency(page, n)));
      const mounted = await page
        .locator('[data-testid="search-results"] [data-testid="book-card"]')
        .count();
      const loaded = last * PAGE_SIZE;
      const ratio = median(large) / median(small);
      console.log(
        `answer to first drawn cell, ${(SMALL_PAGES[0]! - 1) * PAGE_SIZE} to ${(SMALL_PAGES.at(-1)! - 1) * PAGE_SIZE} loaded: ` +
          small.map((ms) => ms.toFixed(1)).join(', ') +
          ` ms (median ${median(small).toFixed(1)})`,
      );
      console.log(
        `answer to first drawn cell, ${(LARGE_PAGES[0]! - 1) * PAGE_SIZE} to ${(last - 1) * PAGE_SIZE} loaded: ` +
          large.map((ms) => ms.toFixed(1)).join(', ') +
          ` ms (median ${median(large).toFixed(1)})`,
      );
      const noted = await Promise.all(
        Array.from({ length: last - 1 }, (_, i) => requestWait(page, i + 2)),
      );
      const waits = noted.filter((ms) => ms !== undefined);
      console.log(`book cells mounted with ${loaded} books loaded: ${mounted}`);
      console.log(`ratio ${ratio.toFixed(3)} (goal at most ${GOAL.toFixed(2)})`);
      console.log(
        `end of the list within its threshold to the next page's request, pages 2 to ${last}: ` +
          `median ${median(waits).toFixed(1)} ms, max ${Math.max(...waits).toFixed(1)} ms ` +
          `(goal at most ${REQUEST_GOAL_MS} ms); ${noted.length - waits.length} pages were asked ` +
          `for before the end came near`,
      );
      await context.close();
    },
    { env },
  );
}

runBench(main);
