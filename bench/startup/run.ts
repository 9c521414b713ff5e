// Start-up of the web export in headless Chromium, side by side with the floor of this stack: a
// bare React Native web app built the same way (one view, no navigation). Prints, with the goals
// beside them:
//   - splash shown over the bare app's first paint;
//   - shell shown over (bare first paint + the splash's second + the round trips the start cannot
//     hide behind it), for a first start and for a logged-in start;
//   - with every request hanging, the time from the splash to the shell, guest and logged in;
//   - the JavaScript loaded before the splash (gzip) over a bare navigation app of the same stack.
// Builds the three web exports when they are stale. Run: npx tsx bench/startup/run.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { appSettingsFor } from '../../e2e/support/app_settings';
import { launchChromium } from '../../e2e/support/browser';
import { writeWebStore } from '../../e2e/support/web_store';
import { serveWeb } from '../../scripts/lib/serve_web.mjs';
import { ensureWebBuild } from '../../scripts/lib/web_build.mjs';
import { startBackend, type RunningBackend } from '../../server/testing/start_backend';
import { median } from '../support/median';
import { runBench } from '../support/run_bench';

const LATENCY_MS = 50;
const SPLASH_WAIT_MS = 1000;
// The API client's limit for one request.
const REQUEST_TIMEOUT_MS = 15000;
// The round trips after the splash appears that the first screen waits for one after another:
// the configuration and the profile go out side by side, registration decides nothing.
const CHAINED_ROUND_TRIPS = 1;
const LAUNCHES = 7;
const GOALS = { splash: 1.5, shell: 1.1, firstBundle: 1.5 };

const appRoot = join(__dirname, '..', '..');
const bareViewRoot = join(__dirname, 'bare_view');
const bareNavigationRoot = join(__dirname, 'bare_navigation');
// Out of the sources, so that no linter or formatter walks the bundles.
const builds = join(appRoot, 'node_modules', '.cache', 'tavel-bench');
const appDist = join(appRoot, 'dist');
const bareViewDist = join(builds, 'bare_view');
const bareNavigationDist = join(builds, 'bare_navigation');

// Runs in the page before the bundle: notes, in ms since navigation, when the splash (or the bare
// app's view) and then the tab bar first appear, and which scripts had loaded by the first. The
// frame is drawn hidden behind the splash: the tab bar counts once it is visible.
const watchForShell = `
  new MutationObserver((_, observer) => {
    if (globalThis.__firstAt === undefined && document.querySelector('[data-testid="splash"], [data-testid="bare"]')) {
      globalThis.__firstAt = performance.now();
      globalThis.__scriptsByFirst = performance.getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'));
    }
    if (document.querySelector('[data-testid="tab-bar"]')?.checkVisibility()) {
      globalThis.__shellAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
`;

interface Launch {
  firstAt: number;
  shellAt?: number;
  scripts: string[];
}

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function scriptFiles(distDir: string): string[] {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

async function open(
  browser: Browser,
  url: string,
  options: { store?: Record<string, string>; waitForShell: boolean },
): Promise<Launch> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page: Page = await context.newPage();
    if (options.store) {
      // The store lives per origin: seed it from a page of the origin that is not the app.
      await page.goto(new URL('/bench-store-seed.txt', url).href);
      await writeWebStore(page, options.store);
    }
    await page.addInitScript(watchForShell);
    await page.goto(url);
    const done = options.waitForShell ? '__shellAt' : '__firstAt';
    // A function, not a string: the app's content security policy forbids evaluating strings.
    await page.waitForFunction(
      (name) => (globalThis as Record<string, unknown>)[name] !== undefined,
      done,
      { timeout: SPLASH_WAIT_MS + 4 * REQUEST_TIMEOUT_MS },
    );
    return (await page.evaluate(
      '({ firstAt: globalThis.__firstAt, shellAt: globalThis.__shellAt, scripts: globalThis.__scriptsByFirst })',
    )) as Launch;
  } finally {
    await context.close();
  }
}

async function loggedInStore(backend: RunningBackend): Promise<Record<string, string>> {
  const session = await backend.control.createSession('+84900000001', {
    firstName: 'An',
    lastName: 'Le',
  });
  return { KEY_TOKEN: session.token };
}

async function main(): Promise<void> {
  await ensureWebBuild(appRoot);
  await ensureWebBuild(bareViewRoot, bareViewDist);
  await ensureWebBuild(bareNavigationRoot, bareNavigationDist);
  // The backend answers only the pages' own origins, known once the servers listen.
  let backend: RunningBackend | undefined;
  const app = await serveWeb({
    distDir: appDist,
    settings: () => appSettingsFor(backend!, app.origin),
    devVerificationTarget: () => backend?.origin,
  });
  const bare = await serveWeb({
    distDir: bareViewDist,
    settings: () => appSettingsFor(backend!, bare.origin),
  });
  backend = await startBackend({ faults: true, appOrigins: [app.origin, bare.origin] });
  const browser = await launchChromium();
  try {
    const store = await loggedInStore(backend);
    await backend.control.setLatency(LATENCY_MS);
    const barePaints: number[] = [];
    const splashes: number[] = [];
    const shells = { first: [] as number[], loggedIn: [] as number[] };
    let scriptsBeforeSplash: string[] = [];
    // Interleaved, so that the machine's load at any moment weighs on both sides alike.
    for (let launch = 0; launch < LAUNCHES; launch++) {
      const floor = await open(browser, bare.url, { waitForShell: false });
      const first = await open(browser, app.url, { waitForShell: true });
      const loggedIn = await open(browser, app.url, { store, waitForShell: true });
      barePaints.push(floor.firstAt);
      splashes.push(first.firstAt, loggedIn.firstAt);
      shells.first.push(first.shellAt ?? Number.NaN);
      shells.loggedIn.push(loggedIn.shellAt ?? Number.NaN);
      scriptsBeforeSplash = first.scripts;
      console.log(
        `launch ${launch + 1}: bare paint ${floor.firstAt.toFixed(0)} ms; first start: splash ` +
          `${first.firstAt.toFixed(0)} ms, shell ${first.shellAt?.toFixed(0)} ms; logged in: splash ` +
          `${loggedIn.firstAt.toFixed(0)} ms, shell ${loggedIn.shellAt?.toFixed(0)} ms`,
      );
    }

    await backend.control.setLatency(0);
    await backend.control.setFault({ path: '*', kind: 'timeout' });
    const hungGuest = await open(browser, app.url, { waitForShell: true });
    const hungReader = await open(browser, app.url, { store, waitForShell: true });
    await backend.control.clearFaults();

    const barePaint = median(barePaints);
    const shellFloor =
      barePaint + SPLASH_WAIT_MS + Math.max(0, CHAINED_ROUND_TRIPS * LATENCY_MS - SPLASH_WAIT_MS);
    const line = (name: string, value: number, goal: number, unit = '') =>
      console.log(`${name}: ${value.toFixed(3)}${unit} (goal at most ${goal.toFixed(2)}${unit})`);
    console.log(
      `\nmedians at ${LATENCY_MS} ms round trips: bare first paint ${barePaint.toFixed(0)} ms, splash ` +
        `${median(splashes).toFixed(0)} ms, shell ${median(shells.first).toFixed(0)} ms (first start), ` +
        `${median(shells.loggedIn).toFixed(0)} ms (logged in); shell floor ${shellFloor.toFixed(0)} ms`,
    );
    line('splash shown / bare first paint', median(splashes) / barePaint, GOALS.splash);
    line('shell shown / floor, first start', median(shells.first) / shellFloor, GOALS.shell);
    line('shell shown / floor, logged in', median(shells.loggedIn) / shellFloor, GOALS.shell);

    const hangGoal = SPLASH_WAIT_MS + REQUEST_TIMEOUT_MS;
    for (const [name, launch] of [
      ['guest', hungGuest],
      ['logged in', hungReader],
    ] as const) {
      const wait = (launch.shellAt ?? Number.NaN) - launch.firstAt;
      console.log(
        `every request hanging, ${name}: shell ${wait.toFixed(0)} ms after the splash ` +
          `(goal at most ${hangGoal} ms)`,
      );
    }

    const loaded = scriptsBeforeSplash.reduce(
      (sum, path) => sum + gzipBytes(join(appDist, path)),
      0,
    );
    const all = scriptFiles(appDist);
    const total = all.reduce((sum, file) => sum + gzipBytes(file), 0);
    const navigation = scriptFiles(bareNavigationDist).reduce(
      (sum, file) => sum + gzipBytes(file),
      0,
    );
    console.log(
      `\nJavaScript before the splash ${kib(loaded)} gzip in ${scriptsBeforeSplash.length} file(s); ` +
        `all ${all.length} chunks ${kib(total)}; bare navigation app ${kib(navigation)}`,
    );
    line(
      'JavaScript before the splash / bare navigation app',
      loaded / navigation,
      GOALS.firstBundle,
    );
  } finally {
    await Promise.allSettled([browser.close(), app.close(), bare.close(), backend.stop()]);
  }
}

runBench(main);
