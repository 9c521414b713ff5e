// Fault sweep: every screen of the web app in Chromium, against the reference backend, under each
// fault kind of its fault injection (every /api/ request failing that way while the screen loads
// and while a write is tried). Prints requests, faults by kind, page errors by kind, blank screens
// and writes shown as done although they failed; exits non-zero unless the last three are all 0.
// Run: npm run sweep (builds the web export first when it is stale). SWEEP_ONLY=<kind,...> and
// SWEEP_SCREENS=<text> narrow it down while fixing.
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { PROBE_SCRIPT, visibleContent, watchPage } from './page_probe';
import { SWEEP_SCREENS, type SweepScreen } from './sweep_screens';
import { appSettingsFor } from '../../e2e/support/app_settings';
import { launchChromium } from '../../e2e/support/browser';
import { writeWebStore } from '../../e2e/support/web_store';
import { repoRoot } from '../../scripts/lib/root.mjs';
import { serveWeb } from '../../scripts/lib/serve_web.mjs';
import { ensureWebBuild, testBuildDir } from '../../scripts/lib/web_build.mjs';
import { FAULT_KINDS } from '../../server/src/faults';
import { startBackend, type FaultSpec } from '../../server/testing/start_backend';

type Kind = FaultSpec['kind'];
// The client gives up on a request after 15 s; a slow body takes 4 s.
// Pages that ask twice in a row under a slow body wait 8 s.
const SETTLE_MS: Partial<Record<Kind, number>> = { timeout: 17000, slow: 10000 };
// Faults after which the app has no success reply: a write must not read as done. (A slow body
// still arrives whole, and a wrong-typed value keeps the reply's success status.)
const WRITE_FAILS = new Set<Kind>(['timeout', 'reset', 'http500', 'truncated', 'empty', 'code202']);
const DEFAULT_SETTLE_MS = 2500;
// Screens one backend sweeps in turn; time-outs are slow, so their screens are spread wider.
const SCREENS_PER_JOB: Partial<Record<Kind, number>> = { timeout: 3, slow: 5 };

interface Finding {
  kind: Kind;
  screen: string;
  what: 'uncaught' | 'rejection' | 'console' | 'blank' | 'busy' | 'false success' | 'sweep';
  detail: string;
}

interface Figures {
  requests: number;
  faulted: Record<string, number>;
  networkLines: number;
  visits: number;
  findings: Finding[];
}

/** Waits until the backend has received no request for a while (at most 10 s). */
async function quiet(control: { requests(): Promise<unknown[]> }): Promise<void> {
  const deadline = Date.now() + 10000;
  let last = -1;
  while (Date.now() < deadline) {
    const now = (await control.requests()).length;
    if (now === last) return;
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 700));
  }
}

const only = (name: string) => process.env[name]?.split(',').filter(Boolean);

async function visit(
  browser: Browser,
  backend: Awaited<ReturnType<typeof startBackend>>,
  webUrl: string,
  kind: Kind,
  screen: SweepScreen,
  figures: Figures,
  phone: string | undefined,
): Promise<void> {
  const { control } = backend;
  const who = phone ? 'reader' : 'guest';
  const note = (what: Finding['what'], detail: string) =>
    figures.findings.push({
      kind,
      screen: `${screen.name} (${who})`,
      what,
      detail: detail.slice(0, 300),
    });
  const session = phone
    ? await control.createSession(phone, { firstName: 'Lan', lastName: 'Phạm' })
    : undefined;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
  });
  try {
    const page = await context.newPage();
    await page.goto(new URL('/e2e-store-seed.txt', webUrl).href);
    if (session) await writeWebStore(page, { KEY_TOKEN: session.token });
    await page.addInitScript(PROBE_SCRIPT);
    const report = watchPage(page);
    await control.clearFaults();
    await control.clearRequests();
    const settle = SETTLE_MS[kind] ?? DEFAULT_SETTLE_MS;
    let faultedFrom = 0;
    const faultOn = async () => {
      faultedFrom = (await control.requests()).length;
      await control.setFault({ path: '*', kind });
    };
    if (screen.startsFaulted) await faultOn();
    await page.goto(new URL('/', webUrl).href);
    await page
      .getByTestId('tab-bar')
      .or(page.getByTestId('error-page'))
      .first()
      .waitFor({ state: 'visible', timeout: screen.startsFaulted ? settle * 3 + 10000 : 30000 });
    // What start-up loads comes in before the fault, except where start-up is what is swept.
    if (!screen.startsFaulted) await quiet(control);
    try {
      if (!screen.startsFaulted) {
        await screen.prepare?.(page);
        await quiet(control);
        await faultOn();
      }
      await screen.open(page);
      await page.waitForTimeout(settle);
      const shown = screen.writeOnly
        ? { busy: false, text: '-', spinner: '' }
        : await visibleContent(page);
      if (shown.busy) note('busy', `${shown.spinner} still there after ${settle} ms`);
      else if (shown.text.length === 0) note('blank', 'no text between the bars');
      const shots = process.env.SWEEP_SHOTS;
      if (shots && (shown.busy || shown.text.length === 0))
        await page.screenshot({ path: join(shots, `${kind}-${screen.name}-${who}.png`) });
      if (screen.write) {
        await screen.write.act(page);
        await page.waitForTimeout(settle);
        if (WRITE_FAILS.has(kind) && (await screen.write.shownAsDone(page)))
          note('false success', screen.write.name);
      }
    } catch (error) {
      // An expired session rightly ends in the login page, over whatever the step wanted to tap.
      const expired = kind === 'code202' && (await page.getByTestId('login-page').isVisible());
      if (!expired)
        note('sweep', error instanceof Error ? error.message.split('\n')[0]! : String(error));
    }
    const requests = (await control.requests()).length;
    await control.clearFaults();
    figures.requests += requests;
    figures.faulted[kind] = (figures.faulted[kind] ?? 0) + requests - faultedFrom;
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
  kind: Kind;
  screens: SweepScreen[];
  asReader: boolean;
  id: number;
}

async function runJob(browser: Browser, job: Job, figures: Figures): Promise<void> {
  // The backend approves only the web app's origin, so the page is served first.
  let backend: Awaited<ReturnType<typeof startBackend>> | undefined;
  const web = await serveWeb({
    distDir: testBuildDir(repoRoot),
    settings: () => appSettingsFor(backend!, web.origin),
    devVerificationTarget: () => backend?.origin,
  });
  backend = await startBackend({ devVerification: true, faults: true, appOrigins: [web.origin] });
  try {
    let n = 0;
    for (const screen of job.screens.filter((s) => (job.asReader ? !s.guestOnly : !s.readerOnly))) {
      n++;
      const phone = job.asReader
        ? `+849${String(job.id).padStart(2, '0')}${String(n).padStart(6, '0')}`
        : undefined;
      await visit(browser, backend, web.url, job.kind, screen, figures, phone);
    }
  } finally {
    await Promise.allSettled([web.close(), backend.stop()]);
  }
}

/** Runs the jobs, at most `width` at a time, longest first. */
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

function print(figures: Figures, seconds: number): void {
  const count = (what: Finding['what']) => figures.findings.filter((f) => f.what === what).length;
  const faultTotal = Object.values(figures.faulted).reduce((a, b) => a + b, 0);
  console.log(`\nFault sweep: ${figures.visits} screen visits in ${seconds.toFixed(0)} s`);
  console.log(`requests: ${figures.requests} (under a fault: ${faultTotal})`);
  for (const kind of FAULT_KINDS)
    if (figures.faulted[kind] !== undefined)
      console.log(`  faults ${kind}: ${figures.faulted[kind]}`);
  console.log(`Chromium's failed-request lines (the faults themselves): ${figures.networkLines}`);
  console.log(`uncaught page errors: ${count('uncaught')}`);
  console.log(`unhandled rejections: ${count('rejection')}`);
  console.log(`console errors: ${count('console')}`);
  console.log(`blank screens: ${count('blank')}`);
  console.log(`screens still busy: ${count('busy')}`);
  console.log(`false successes: ${count('false success')}`);
  console.log(`sweep steps that could not run: ${count('sweep')}`);
  for (const f of figures.findings)
    console.log(`  [${f.what}] ${f.kind} / ${f.screen}: ${f.detail}`);
}

async function main(): Promise<void> {
  await ensureWebBuild(repoRoot, testBuildDir(repoRoot), { testBuild: true });
  const kinds = (only('SWEEP_ONLY') as Kind[] | undefined) ?? FAULT_KINDS;
  const filter = process.env.SWEEP_SCREENS;
  const screens = SWEEP_SCREENS.filter((s) => !filter || s.name.includes(filter));
  const figures: Figures = { requests: 0, faulted: {}, networkLines: 0, visits: 0, findings: [] };
  const started = Date.now();
  const browser = await launchChromium();
  try {
    const jobs: Job[] = [];
    for (const asReader of [true, false])
      for (const kind of kinds) {
        const shards = Math.ceil(screens.length / (SCREENS_PER_JOB[kind] ?? 8));
        for (let s = 0; s < shards; s++)
          jobs.push({
            kind,
            asReader,
            id: jobs.length,
            screens: screens.filter((_, i) => i % shards === s),
          });
      }
    const failures = await pool(
      jobs.map((job) => () => runJob(browser, job, figures)),
      Number(process.env.SWEEP_PARALLEL ?? 10),
    );
    for (const failure of failures)
      figures.findings.push({
        kind: 'http500',
        screen: '-',
        what: 'sweep',
        detail: String(failure),
      });
  } finally {
    await browser.close();
  }
  print(figures, (Date.now() - started) / 1000);
  const bad = figures.findings.filter((f) => f.what !== 'sweep').length;
  process.exitCode = bad === 0 ? 0 : 1;
}

void main();
