// Speed changes in headless Chromium against the reference backend: an owned book plays, the
// full player's speed sheet is open, and each round taps one choice (a quick rate or a step).
// In the page, the tap, the audio element's rate change and its currentTime (sampled every few
// milliseconds) are recorded. Printed per round: the time from the tap to `playbackRate` changing,
// the time until currentTime advances at the new rate, and the largest backward step of
// currentTime around the change (a restart or rewind shows there), with the budget of 100 ms
// and 50 ms beside them. Needs the browser tests' build in dist-test/.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { assetText } from '../../e2e/startup/startup_support';
import { openLoadedBookPage, tapListen } from '../../e2e/support/reader_paths';
import { until } from '../../e2e/support/until';
import { withAppStack } from '../support/app_stack';
import { median } from '../support/median';
import { readerApi } from '../support/reader_api';
import { phoneContext, signedInPage } from '../support/reader_page';
import { runBench } from '../support/run_bench';

const BOOK_ID = 2;
const DEMO_PHONE = '+84912345678';
const EFFECT_BUDGET_MS = 100;
const REWIND_BUDGET_MS = 50;
/** How long each round watches the audio after its tap. */
const WATCH_MS = 1000;
/** The window over which currentTime's pace is measured, and how close to the rate it must be. */
const PACE_WINDOW_MS = 250;
const PACE_TOLERANCE = 0.12;

/** Each round's tap: a quick choice by its rate, or a step of the stepper. */
const ROUNDS: ({ choice: string } | { step: 'player_speed_up' | 'player_speed_down' })[] = [
  { choice: '2.0x' },
  { choice: '1.0x' },
  { choice: '1.5x' },
  { step: 'player_speed_up' },
  { choice: '0.8x' },
  { step: 'player_speed_down' },
  { choice: '1.2x' },
  { choice: '2.0x' },
  { step: 'player_speed_up' },
  { choice: '1.0x' },
];

const distDir = join(__dirname, '..', '..', 'dist-test');

// Records taps, rate changes, restarts and currentTime samples of the player's audio element.
const PROBE = `
  globalThis.__tavelTestHooks = true;
  globalThis.__speed = { taps: [], rates: [], restarts: [], samples: [] };
  document.addEventListener('pointerdown', () => globalThis.__speed.taps.push(performance.now()), true);
  for (const name of ['ratechange', 'emptied', 'loadstart']) {
    document.addEventListener(name, (event) => {
      const entry = { at: performance.now(), rate: event.target.playbackRate };
      (name === 'ratechange' ? globalThis.__speed.rates : globalThis.__speed.restarts).push(entry);
    }, true);
  }
  setInterval(() => {
    const audio = document.querySelector('audio');
    if (audio) globalThis.__speed.samples.push([performance.now(), audio.currentTime, audio.playbackRate]);
  }, 4);
`;

interface Probe {
  taps: number[];
  rates: { at: number; rate: number }[];
  restarts: { at: number }[];
  samples: [number, number, number][];
}

interface Round {
  tap: string;
  from: number;
  to: number;
  rateMs: number;
  paceMs: number;
  worstBackMs: number;
  restarts: number;
}

const label = (key: string, fill?: string) => assetText('vi', key).replace('%s', fill ?? '');

async function tapAndWatch(page: Page, round: (typeof ROUNDS)[number]): Promise<Probe> {
  await page.evaluate(
    'Object.assign(globalThis.__speed, { taps: [], rates: [], restarts: [], samples: [] })',
  );
  const name = 'choice' in round ? label('player_speed_choice', round.choice) : label(round.step);
  await page.getByRole('button', { name, exact: true }).click();
  await page.waitForTimeout(WATCH_MS);
  return (await page.evaluate('globalThis.__speed')) as Probe;
}

/**
 * When (ms after the tap) currentTime first keeps the new pace over a whole window that starts
 * at or after the rate change, so that no time at the old rate counts.
 */
function paceReachedAt(probe: Probe, tap: number, changedAt: number, rate: number): number {
  const samples = probe.samples.filter(([at]) => at >= changedAt);
  for (let i = 0; i < samples.length; i++) {
    const [start, startTime] = samples[i]!;
    const end = samples.find(([at]) => at >= start + PACE_WINDOW_MS);
    if (!end) break;
    const pace = (end[1] - startTime) / ((end[0] - start) / 1000);
    if (Math.abs(pace - rate) <= rate * PACE_TOLERANCE) return start - tap;
  }
  return Number.NaN;
}

/** The largest step back of currentTime between two samples, as media milliseconds. */
function worstBackStep(probe: Probe): number {
  let worst = 0;
  for (let i = 1; i < probe.samples.length; i++) {
    worst = Math.max(worst, (probe.samples[i - 1]![1] - probe.samples[i]![1]) * 1000);
  }
  return worst;
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('No web export in dist-test/: run `node e2e/run.mjs` first, which builds it.');
  }
  await withAppStack(distDir, async ({ web, backend, browser }) => {
    const { token } = await backend.control.createSession(DEMO_PHONE);
    const book = await readerApi<{ title: string }>(backend, `books/${BOOK_ID}`, token);
    const context = await phoneContext(browser);
    const page = await signedInPage(context, web.url, token);
    await page.addInitScript(PROBE);
    await page.goto(web.url);
    await page.getByTestId('tab-bar').waitFor({ timeout: 30000 });
    // The reader's own way to the sound: the book's page, then its listen button.
    await openLoadedBookPage(page, book.title);
    await tapListen(page);
    await until(
      () => page.evaluate('[...document.querySelectorAll("audio")].some((a) => !a.paused)'),
      Boolean,
      30000,
    );
    // From the chapter's start, so that every round plays within the one item.
    await page.evaluate('document.querySelector("audio").currentTime = 0');
    await page.getByRole('button', { name: label('player_open'), exact: true }).click();
    await page.getByTestId('full-player').waitFor();
    await page.getByRole('button', { name: label('player_speed'), exact: true }).click();
    await page.getByTestId('player-speed-sheet').waitFor();

    const rounds: Round[] = [];
    let from = 1;
    for (const round of ROUNDS) {
      const probe = await tapAndWatch(page, round);
      const tap = probe.taps.at(-1) ?? Number.NaN;
      const change = probe.rates.find((r) => r.at >= tap);
      const to = change?.rate ?? Number.NaN;
      rounds.push({
        tap: 'choice' in round ? round.choice : round.step === 'player_speed_up' ? '+0.1' : '-0.1',
        from,
        to,
        rateMs: (change?.at ?? Number.NaN) - tap,
        paceMs: paceReachedAt(probe, tap, change?.at ?? Number.NaN, to),
        worstBackMs: worstBackStep(probe),
        restarts: probe.restarts.length,
      });
      const r = rounds.at(-1)!;
      console.log(
        `${r.tap.padEnd(5)} ${r.from.toFixed(1)}x -> ${r.to.toFixed(1)}x: rate after ` +
          `${r.rateMs.toFixed(1)} ms, new pace from ${r.paceMs.toFixed(0)} ms, ` +
          `worst step back ${r.worstBackMs.toFixed(1)} ms, restarts ${r.restarts}`,
      );
      from = to;
    }
    await context.close();

    const rateMs = rounds.map((r) => r.rateMs);
    const paceMs = rounds.map((r) => r.paceMs);
    const worstBack = Math.max(...rounds.map((r) => r.worstBackMs));
    const restarts = rounds.reduce((sum, r) => sum + r.restarts, 0);
    const effect = Math.max(...paceMs);
    console.log(
      `tap to playbackRate: median ${median(rateMs).toFixed(1)} ms, max ${Math.max(...rateMs).toFixed(1)} ms`,
    );
    console.log(
      `tap to the new pace (first ${PACE_WINDOW_MS} ms window within ${PACE_TOLERANCE * 100}%): ` +
        `median ${median(paceMs).toFixed(0)} ms, max ${effect.toFixed(0)} ms, ` +
        `ratio to the ${EFFECT_BUDGET_MS} ms budget ${(effect / EFFECT_BUDGET_MS).toFixed(2)}`,
    );
    console.log(
      `worst step back of currentTime ${worstBack.toFixed(1)} ms, ratio to the ` +
        `${REWIND_BUDGET_MS} ms budget ${(worstBack / REWIND_BUDGET_MS).toFixed(2)}; ` +
        `restarts of the item ${restarts}`,
    );
  });
}

runBench(main);
