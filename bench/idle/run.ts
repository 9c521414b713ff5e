// What a screen left alone costs, in headless Chromium against the reference backend: the explore
// tab 5 s after it shows, for a guest and while a reader listens to a book. Over a 5 s window it
// prints the animation frames the page requests per second (every `requestAnimationFrame` call,
// counted by a wrapper installed before the bundle) and the main thread's work per second (the
// deltas of CDP `Performance.getMetrics` TaskDuration and ScriptDuration), with the goals beside
// them, and where the frame requests come from when there are any. The main thread's budget is
// the idle tab's: a playing book redraws its progress, which is work on screen. The idle tab is
// measured a second time with the banners' autoplay turned off in the backend's replies, which
// shows what the turning top carousel costs. Builds the web export when it
// is stale. Run: npm run bench:idle
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { tapListen } from '../../e2e/support/reader_paths';
import { until } from '../../e2e/support/until';
import { ensureWebBuild } from '../../scripts/lib/web_build.mjs';
import { withAppStack } from '../support/app_stack';
import { phoneContext, signedInPage } from '../support/reader_page';
import { runBench } from '../support/run_bench';

const SETTLE_MS = 5000;
const WINDOW_MS = 5000;
const GOALS = { framesPerSecond: 0, workMsPerSecond: 2 };
const DEMO_PHONE = '+84912345678';
const LISTENED_BOOK = 2;

const appRoot = join(__dirname, '..', '..');
const distDir = join(appRoot, 'dist');

// Runs in the page before the bundle: counts frame requests, by the line of code that asked.
const COUNT_FRAMES = `
  globalThis.__frames = { count: 0, callers: {} };
  const request = globalThis.requestAnimationFrame.bind(globalThis);
  globalThis.requestAnimationFrame = (callback) => {
    const frames = globalThis.__frames;
    frames.count++;
    const caller = (new Error().stack ?? '').split('\\n')[2]?.trim() ?? 'unknown';
    frames.callers[caller] = (frames.callers[caller] ?? 0) + 1;
    return request(callback);
  };
`;

interface Frames {
  count: number;
  callers: Record<string, number>;
}

interface Idle {
  framesPerSecond: number;
  taskMsPerSecond: number;
  scriptMsPerSecond: number;
  callers: [string, number][];
}

async function mainThreadSeconds(
  cdp: Awaited<ReturnType<BrowserContext['newCDPSession']>>,
): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

/** Leaves the page alone for a while, then measures it over the window. */
async function measureIdle(page: Page): Promise<Idle> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate('globalThis.__frames.count = 0; globalThis.__frames.callers = {}');
  const before = await mainThreadSeconds(cdp);
  const startedAt = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  const frames = (await page.evaluate('globalThis.__frames')) as Frames;
  const after = await mainThreadSeconds(cdp);
  const seconds = (Date.now() - startedAt) / 1000;
  await cdp.detach();
  return {
    framesPerSecond: frames.count / seconds,
    taskMsPerSecond: ((after.task - before.task) * 1000) / seconds,
    scriptMsPerSecond: ((after.script - before.script) * 1000) / seconds,
    callers: Object.entries(frames.callers)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3),
  };
}

/** `workGoal`: whether the main thread's budget applies (a playing book redraws its progress). */
function report(name: string, idle: Idle, workGoal: boolean): void {
  const work = workGoal ? ` (goal under ${GOALS.workMsPerSecond} ms/s)` : '';
  console.log(
    `${name}: ${idle.framesPerSecond.toFixed(1)} animation frames requested/s ` +
      `(goal ${GOALS.framesPerSecond}); main thread ${idle.taskMsPerSecond.toFixed(2)} ms/s${work}, ` +
      `of which script ${idle.scriptMsPerSecond.toFixed(2)} ms/s`,
  );
  for (const [caller, count] of idle.callers) console.log(`  ${count} requests from ${caller}`);
}

/** Banners as the backend sends them, with autoplay turned off: the carousels hold still. */
async function holdBannersStill(page: Page): Promise<void> {
  await page.route('**/api/**', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(/"autoplay":1/g, '"autoplay":0');
    await route.fulfill({ response, body });
  });
}

async function exploreTab(
  context: BrowserContext,
  url: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await context.newPage();
  await prepare?.(page);
  await page.addInitScript(COUNT_FRAMES);
  await page.goto(url);
  await page.getByTestId('tab-bar').waitFor({ timeout: 30000 });
  return page;
}

async function main(): Promise<void> {
  await ensureWebBuild(appRoot, distDir);
  await withAppStack(distDir, async ({ web, backend, browser }) => {
    const guest = await phoneContext(browser);
    report('explore tab, idle', await measureIdle(await exploreTab(guest, web.url)), true);
    // The top carousel turns every 3 s, which is work on screen; without it, the rest of the tab.
    const still = await exploreTab(guest, web.url, holdBannersStill);
    report('explore tab, idle, carousels held still', await measureIdle(still), true);
    await guest.close();

    const reader = await phoneContext(browser);
    const { token } = await backend.control.createSession(DEMO_PHONE);
    await (await signedInPage(reader, web.url, token)).close();
    const page = await exploreTab(reader, new URL(`/books/${LISTENED_BOOK}`, web.url).href);
    await tapListen(page);
    await until(
      () => page.evaluate('[...document.querySelectorAll("audio")].some((a) => !a.paused)'),
      Boolean,
      30000,
    );
    // The explore tab's button, tapped on its own book page, goes back to the tab's root.
    await page.getByTestId('tab-0').click();
    await page.getByTestId('book-detail').waitFor({ state: 'detached' });
    report('explore tab while a book plays', await measureIdle(page), false);
    await reader.close();
  });
}

runBench(main);
