// Fault sweep: every screen of the web app in Chromium, against the reference backend, under each
// fault mode (every /api/ request failing one way, before or after its handler; a share of them
// failing; stream playlists, keys, segments or pictures failing; an order refused). It double-taps
// every write and checks the screen's claim against what the backend stored, plays books, tells
// empty states from load failures, and checks each screen recovers once the faults clear. Prints
// requests, faults by kind and phase, and findings by kind; exits non-zero unless there are none.
// Run: npm run sweep (builds the web export first when it is stale). SWEEP_ONLY=<mode or kind,...>
// and SWEEP_SCREENS=<text,...> (parts of screen names) narrow it down while fixing.
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { watchNetwork, type PageNetwork } from './page_network';
import {
  PROBE_SCRIPT,
  placeholderShown,
  playerShown,
  visibleContent,
  watchPage,
} from './page_probe';
import { printFigures, type Figures, type Finding } from './sweep_findings';
import { BASELINE, FAULT_MODES, type FaultMode } from './sweep_modes';
import { SWEEP_SCREENS, type SweepScreen, type WriteCheck } from './sweep_screens';
import { assetText } from '../../e2e/startup/startup_support';
import { appSettingsFor } from '../../e2e/support/app_settings';
import { launchChromium } from '../../e2e/support/browser';
import { writeWebStore } from '../../e2e/support/web_store';
import { repoRoot } from '../../scripts/lib/root.mjs';
import { serveWeb } from '../../scripts/lib/serve_web.mjs';
import { ensureWebBuild, testBuildDir } from '../../scripts/lib/web_build.mjs';
import { startBackend, type RunningBackend } from '../../server/testing/start_backend';

/** The seeded reader who owns books, has a wishlist and notifications. */
const OWNER = { phone: '+84912345678', firstName: 'Minh Anh', lastName: 'Nguyễn' };
const RETRY = assetText('vi', 'retry');
const RECOVERY_MS = 10000;
/** How long start-up and the steps before the fault may take to go idle. */
const PREPARE_IDLE_MS = 10000;

type Who = 'reader' | 'guest';
/** Whether each screen showed its empty state without faults, by screen and reader. */
type Baseline = Map<string, boolean>;

const only = (name: string) => process.env[name]?.split(',').filter(Boolean);

async function describeShown(page: Page): Promise<string> {
  const shown = await visibleContent(page);
  const placeholder = await placeholderShown(page, RETRY);
  if (shown.busy) return `busy (${shown.spinner})`;
  if (placeholder.failure) return 'its load-failure view';
  if (placeholder.empty) return 'its empty state';
  return shown.text.length === 0 ? 'nothing' : 'content';
}

/** Waits for content once the faults are gone, tapping a load-failure view's retry once. */
async function recovery(page: Page, emptyIsTrue: boolean): Promise<string | undefined> {
  const deadline = Date.now() + RECOVERY_MS;
  let retried = false;
  let last = '';
  while (Date.now() < deadline) {
    last = await describeShown(page);
    if (last === 'content' || (emptyIsTrue && last === 'its empty state')) return undefined;
    if (last === 'its load-failure view' && !retried) {
      retried = true;
      await page
        .getByTestId('empty-list-button')
        .filter({ hasText: RETRY })
        .last()
        .click({ timeout: 2000 })
        .catch(() => {});
    }
    await page.waitForTimeout(500);
  }
  return last;
}

/** Takes the write: its typing, then two taps in a row on its button. */
async function doubleTap(page: Page, screen: SweepScreen): Promise<void> {
  const write = screen.write!;
  await write.fill?.(page);
  const button = write.button(page);
  await button.waitFor({ state: 'visible', timeout: 20000 });
  const box = (await button.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
}

interface Visit {
  backend: RunningBackend;
  webUrl: string;
  mode: FaultMode;
  screen: SweepScreen;
  who: Who;
  bookId(title: string): number;
}

async function visit(browser: Browser, v: Visit, figures: Figures, baseline: Baseline) {
  const { control } = v.backend;
  const { mode, screen } = v;
  const key = `${screen.name} (${v.who})`;
  const note = (what: Finding['what'], detail: string) =>
    figures.findings.push({ mode: mode.name, screen: key, what, detail: detail.slice(0, 300) });
  const session = v.who === 'reader' ? await control.createSession(OWNER.phone, OWNER) : undefined;
  const readerState = async () =>
    session ? await control.readerState(session.user.user_id) : undefined;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
  });
  const appliedAtStart = await control.faultsApplied();
  try {
    const page = await context.newPage();
    await page.goto(new URL('/e2e-store-seed.txt', v.webUrl).href);
    if (session) await writeWebStore(page, { KEY_TOKEN: session.token });
    await page.addInitScript(PROBE_SCRIPT);
    const report = watchPage(page);
    const network: PageNetwork = watchNetwork(page);
    await control.clearFaults();
    await control.clearRequests();
    const faultOn = async () => {
      for (const rule of mode.rules) await control.setFault(rule);
      await mode.arrange?.(control);
    };
    if (screen.startsFaulted) await faultOn();
    await page.goto(new URL('/', v.webUrl).href);
    await page
      .getByTestId('tab-bar')
      .or(page.getByTestId('error-page'))
      .first()
      .waitFor({
        state: 'visible',
        timeout: screen.startsFaulted ? mode.settleMs * 3 + 10000 : 30000,
      });
    // What start-up loads comes in before the fault, except where start-up is what is swept.
    if (!screen.startsFaulted) await network.idle(PREPARE_IDLE_MS);
    try {
      if (!screen.startsFaulted) {
        await screen.prepare?.(page);
        await network.idle(PREPARE_IDLE_MS);
        await faultOn();
      }
      const failedBefore = network.failedListGets().length;
      await screen.open(page);
      await network.idle(mode.settleMs);
      if (!screen.writeOnly) {
        let shown = await visibleContent(page);
        // A spinner or an empty frame over an idle network may be a step between two requests, or
        // a page still sliding in: look once more.
        if (shown.busy || shown.text.length === 0) {
          await page.waitForTimeout(1500);
          await network.idle(mode.settleMs);
          shown = await visibleContent(page);
        }
        const placeholder = await placeholderShown(page, RETRY);
        if (mode === BASELINE) baseline.set(key, placeholder.empty);
        if (shown.busy) note('busy', `${shown.spinner} still there once the network went idle`);
        else if (shown.text.length === 0) note('blank', 'no text between the bars');
        const struck = network.failedListGets().slice(failedBefore);
        if (placeholder.empty && (mode.failsEveryList || struck.length > 0))
          note(
            'empty on failure',
            `empty state while ${struck.join(', ') || 'every request'} failed`,
          );
        const shots = process.env.SWEEP_SHOTS;
        if (shots && (shown.busy || shown.text.length === 0 || placeholder.empty))
          await page.screenshot({ path: join(shots, `${mode.name}-${screen.name}-${v.who}.png`) });
      }
      const expired = mode.kind === 'code202' && (await page.getByTestId('login-page').isVisible());
      if (screen.listens && !expired) {
        const player = await playerShown(page, mode.settleMs);
        if (player === 'silent')
          note('player silent', 'no failure text and the audio does not move');
        if (player === 'failure' && mode === BASELINE)
          note('player silent', 'the player failed with no fault on');
      }
      if (screen.write) {
        const before = await readerState();
        await doubleTap(page, screen);
        await network.idle(mode.settleMs);
        const check: WriteCheck = { control, bookId: v.bookId, before, now: await readerState() };
        const shown = await screen.write.shown(page);
        const stored = await screen.write.stored(check);
        if (shown && !stored) note('shown done, not stored', screen.write.name);
        if (stored && !shown) note('stored, shown not done', screen.write.name);
        const doubled = screen.write.doubled?.(check) ?? 0;
        if (doubled > 0) note('double write', `${screen.write.name}: ${doubled} more`);
      }
      // An expired session rightly ends the visit at the login page.
      if (!screen.writeOnly && mode !== BASELINE && mode.kind !== 'code202') {
        await control.clearFaults();
        const stuck = await recovery(page, baseline.get(key) === true);
        if (stuck !== undefined) note('no recovery', `still ${stuck}`);
      }
    } catch (error) {
      const expired = mode.kind === 'code202' && (await page.getByTestId('login-page').isVisible());
      if (!expired)
        note('sweep', error instanceof Error ? error.message.split('\n')[0]! : String(error));
    }
    await control.clearFaults();
    figures.requests += (await control.requests()).length;
    const applied = await control.faultsApplied();
    for (const [which, n] of Object.entries(applied))
      if (n > (appliedAtStart[which] ?? 0))
        figures.faulted[which] = (figures.faulted[which] ?? 0) + n - (appliedAtStart[which] ?? 0);
    figures.visits++;
    const seen = await report();
    figures.networkLines += seen.networkLines;
    seen.uncaught.forEach((line) => note('uncaught', line));
    seen.rejections.forEach((line) => note('rejection', line));
    seen.consoleErrors.forEach((line) => note('console', line));
  } finally {
    await context.close();
  }
}

interface Job {
  mode: FaultMode;
  screens: SweepScreen[];
  who: Who;
}

async function runJob(browser: Browser, job: Job, figures: Figures, baseline: Baseline) {
  // The backend approves only the web app's origin, so the page is served first.
  let backend: RunningBackend | undefined;
  const web = await serveWeb({
    distDir: testBuildDir(repoRoot),
    settings: () => appSettingsFor(backend!, web.origin),
    devVerificationTarget: () => backend?.origin,
  });
  backend = await startBackend({ devVerification: true, faults: true, appOrigins: [web.origin] });
  try {
    const ids = new Map((await backend.control.books()).map((b) => [b.title, b.id]));
    const bookId = (title: string) => ids.get(title) ?? -1;
    for (const screen of job.screens)
      await visit(
        browser,
        { backend, webUrl: web.url, mode: job.mode, screen, who: job.who, bookId },
        figures,
        baseline,
      );
  } finally {
    await Promise.allSettled([web.close(), backend.stop()]);
  }
}

/** Runs the jobs, at most `width` at a time, in order. */
async function pool(jobs: (() => Promise<void>)[], width: number): Promise<unknown[]> {
  const failures: unknown[] = [];
  let next = 0;
  const lane = async () => {
    while (next < jobs.length) {
      const job = jobs[next++]!;
      await job().catch((error: unknown) => failures.push(error));
    }
  };
  await Promise.all(Array.from({ length: width }, lane));
  return failures;
}

function jobsOf(modes: FaultMode[], screens: SweepScreen[]): Job[] {
  const jobs: Job[] = [];
  for (const who of ['reader', 'guest'] as const)
    for (const mode of modes) {
      const swept = screens.filter(
        (s) => mode.applies(s) && (who === 'reader' ? !s.guestOnly : !s.readerOnly),
      );
      const shards = Math.ceil(swept.length / mode.screensPerJob);
      for (let s = 0; s < shards; s++)
        jobs.push({ mode, who, screens: swept.filter((_, i) => i % shards === s) });
    }
  return jobs;
}

async function main(): Promise<void> {
  await ensureWebBuild(repoRoot, testBuildDir(repoRoot), { testBuild: true });
  const wanted = only('SWEEP_ONLY');
  const modes = FAULT_MODES.filter(
    (m) => !wanted || wanted.includes(m.name) || wanted.includes(m.kind),
  );
  const parts = only('SWEEP_SCREENS');
  const screens = SWEEP_SCREENS.filter(
    (s) => !parts || parts.some((part: string) => s.name.includes(part)),
  );
  const figures: Figures = { requests: 0, faulted: {}, networkLines: 0, visits: 0, findings: [] };
  const baseline: Baseline = new Map();
  const width = Number(process.env.SWEEP_PARALLEL ?? 10);
  const started = Date.now();
  const browser = await launchChromium();
  try {
    // The visits without faults come first: recovery compares with what they showed.
    const failures = [];
    for (const round of [[BASELINE], modes])
      failures.push(
        ...(await pool(
          jobsOf(round, screens).map((job) => () => runJob(browser, job, figures, baseline)),
          width,
        )),
      );
    for (const failure of failures)
      figures.findings.push({ mode: '-', screen: '-', what: 'sweep', detail: String(failure) });
  } finally {
    await browser.close();
  }
  printFigures(figures, (Date.now() - started) / 1000);
  const bad = figures.findings.filter((f) => f.what !== 'sweep').length;
  process.exitCode = bad === 0 ? 0 : 1;
}

void main();
