// Search results at length: the time from a page's answer reaching the app to its first cell
// being drawn, with 2,000 books already loaded against the same with 20, measured side by side
// in one run in headless Chromium against a backend seeded with a large synthetic catalogue.
// Also prints how many book cells stay mounted. Needs the web export in dist/.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { appSettingsFor } from '../../e2e/support/app_settings';
import { launchChromium } from '../../e2e/support/browser';
import { serveWeb } from '../../scripts/lib/serve_web.mjs';
import { startBackend } from '../../server/testing/start_backend';

const PAGE_SIZE = 20;
const SYNTHETIC_BOOKS = 2300;
const SMALL_PAGES = [2, 3, 4, 5, 6, 7, 8, 9, 10];
const LARGE_PAGES = [101, 102, 103, 104, 105, 106, 107, 108, 109];
const GOAL = 1.5;

const distDir = join(__dirname, '..', '..', 'dist');

// Runs in the page before the bundle: when each search page's answer arrived, and when its
// first cell was drawn (a new cell or a recycled one taking a book of that page), in ms since
// navigation.
const watchPages = `
  globalThis.__answered = {};
  globalThis.__drawn = {};
  const originalFetch = globalThis.fetch;
  globalThis.fetch = async (...args) => {
    const response = await originalFetch(...args);
    const match = /\\/api\\/books\\?page=(\\d+)&keyword=sach/.exec(String(args[0]));
    if (match) {
      void response.clone().text().then(() => {
        globalThis.__answered[match[1]] ??= performance.now();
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
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function scrollResultsToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = document.querySelector('[data-testid="search-results"]');
    for (const node of [root, ...(root ? Array.from(root.querySelectorAll('*')) : [])]) {
      if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight + 1) {
        const overflow = getComputedStyle(node).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') {
          node.scrollTop = node.scrollHeight;
          return;
        }
      }
    }
  });
}

async function drawLatency(page: Page, pageNumber: number): Promise<number> {
  const [answered, drawn] = (await page.evaluate(
    `[globalThis.__answered[${pageNumber}], globalThis.__drawn[${pageNumber}]]`,
  )) as [number | undefined, number | undefined];
  if (answered === undefined || drawn === undefined) {
    throw new Error(`Page ${pageNumber} was not both answered and drawn`);
  }
  return drawn - answered;
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('No web export in dist/: run `node e2e/run.mjs` or `npx expo export` first.');
  }
  let backend: Awaited<ReturnType<typeof startBackend>> | undefined;
  // The page is served first: the backend approves cross-origin calls from its origin only.
  const web = await serveWeb({
    distDir,
    settings: () => appSettingsFor(backend!, web.origin),
    devVerificationTarget: () => backend?.origin,
  });
  backend = await startBackend({
    appOrigins: [web.origin],
    env: { TAVEL_SEED_BOOKS: String(SYNTHETIC_BOOKS), TAVEL_PAGE_SIZE: String(PAGE_SIZE) },
  });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(watchPages);
    await page.goto(web.url);
    await page.getByTestId('tab-bar').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-1').click();
    await page.getByTestId('search-field').pressSequentially('sach mau', { delay: 20 });
    await page.getByTestId('search-results').getByTestId('book-card').first().waitFor();

    const last = Math.max(...LARGE_PAGES);
    for (let next = 2; next <= last; next++) {
      await page.waitForFunction(`globalThis.__drawn[${next - 1}] !== undefined`, undefined, {
        timeout: 20000,
      });
      const deadline = Date.now() + 20000;
      while ((await page.evaluate(`globalThis.__drawn[${next}]`)) === undefined) {
        if (Date.now() > deadline) throw new Error(`Page ${next} never drew`);
        await scrollResultsToEnd(page);
        await page.waitForTimeout(50);
      }
      if (next % 20 === 0) console.log(`page ${next} drawn`);
    }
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
    console.log(`book cells mounted with ${loaded} books loaded: ${mounted}`);
    console.log(`ratio ${ratio.toFixed(3)} (goal at most ${GOAL.toFixed(2)})`);
    await context.close();
  } finally {
    await Promise.allSettled([browser.close(), web.close(), backend.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
