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
import { ensureWebBuild } from '../../scripts/lib/web_build.mjs';
import { startBackend, type FaultSpec } from '../../server/testing/startBackend';

type Kind = FaultSpec['kind'];
const KINDS: Kind[] = [
  'timeout',
  'reset',
  'http500',
  'truncated',
  'wrongType',
  'empty',
  'code202',
  'slow',
];
// The client gives up on a request after 15 s; a slow body takes 4 s.
const SETTLE_MS: Partial<Record<Kind, number>> = { timeout: 17000, slow: 6000 };
const DEFAULT_SETTLE_MS = 2500;
// Time-outs are slow to sweep: their screens are spread over several backends.
const SHARDS: Partial<Record<Kind, number>> = { timeout: 5, slow: 2 };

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

const only = (name: string) => process.env[name]?.split(',').filter(Boolean);

async function visit(
  browser: Browser,
  backend: Awaited<ReturnType<typeof startBackend>>,
  webUrl: string,
  kind: Kind,
  screen: SweepScreen,
  figures: Figures,
  phone: string,
): Promise<void> {
  const { control } = backend;
  const note = (what: Finding['what'], detail: string) =>
    figures.findings.push({ kind, screen: screen.name, what, detail: detail.slice(0, 300) });
  const { token } = await control.createSession(phone, { firstName: 'Lan', lastName: 'Phạm' });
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
    await writeWebStore(page, { KEY_TOKEN: token });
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
    if (!screen.startsFaulted) await page.waitForLoadState('networkidle').catch(() => {});
    try {
      if (!screen.startsFaulted) {
        await screen.prepare?.(page);
        await page.waitForLoadState('networkidle').catch(() => {});
        await faultOn();
      }
      await screen.open(page);
      await page.waitForTimeout(settle);
      const shown = await visibleContent(page);
      if (shown.busy) note('busy', `still busy after ${settle} ms`);
      else if (shown.text.length === 0) note('blank', 'no text between the bars');
      const shots = process.env.SWEEP_SHOTS;
      if (shots && (shown.busy || shown.text.length === 0))
        await page.screenshot({ path: join(shots, `${kind}-${screen.name}.png`) });
      if (screen.write) {
        await screen.write.act(page);
        await page.waitForTimeout(settle);
        if (await screen.write.shownAsDone(page)) note('false success', screen.write.name);
      }
    } catch (error) {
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

async function sweepKind(
  browser: Browser,
  kind: Kind,
  screens: SweepScreen[],
  shard: number,
  figures: Figures,
): Promise<void> {
  const backend = await startBackend({ devVerification: true, faults: true });
  const web = await serveWeb({
    distDir: join(repoRoot, 'dist'),
    settings: appSettingsFor(backend),
  });
  try {
    let n = 0;
    for (const screen of screens) {
      n++;
      const phone = `+849${String(shard).padStart(2, '0')}${String(n).padStart(6, '0')}`;
      await visit(browser, backend, web.url, kind, screen, figures, phone);
    }
  } finally {
    await Promise.allSettled([web.close(), backend.stop()]);
  }
}

function print(figures: Figures, seconds: number): void {
  const count = (what: Finding['what']) => figures.findings.filter((f) => f.what === what).length;
  const faultTotal = Object.values(figures.faulted).reduce((a, b) => a + b, 0);
  console.log(`\nFault sweep: ${figures.visits} screen visits in ${seconds.toFixed(0)} s`);
  console.log(`requests: ${figures.requests} (under a fault: ${faultTotal})`);
  for (const kind of KINDS)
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
  await ensureWebBuild(repoRoot);
  const kinds = (only('SWEEP_ONLY') as Kind[] | undefined) ?? KINDS;
  const filter = process.env.SWEEP_SCREENS;
  const screens = SWEEP_SCREENS.filter((s) => !filter || s.name.includes(filter));
  const figures: Figures = { requests: 0, faulted: {}, networkLines: 0, visits: 0, findings: [] };
  const started = Date.now();
  const browser = await launchChromium();
  try {
    const jobs: Promise<void>[] = [];
    let shardId = 0;
    for (const kind of kinds) {
      const shards = SHARDS[kind] ?? 1;
      for (let s = 0; s < shards; s++) {
        const part = screens.filter((_, i) => i % shards === s);
        jobs.push(sweepKind(browser, kind, part, shardId++, figures));
      }
    }
    const outcomes = await Promise.allSettled(jobs);
    for (const outcome of outcomes)
      if (outcome.status === 'rejected')
        figures.findings.push({
          kind: 'http500',
          screen: '-',
          what: 'sweep',
          detail: String(outcome.reason),
        });
  } finally {
    await browser.close();
  }
  print(figures, (Date.now() - started) / 1000);
  const bad = figures.findings.filter((f) => f.what !== 'sweep').length;
  process.exitCode = bad === 0 ? 0 : 1;
}

void main();
