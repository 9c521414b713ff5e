// Sleep timer in headless Chromium against the reference backend: how late the pause comes after
// the timer's time, and how far the position reported at the pause is from where the sound
// stopped. The timer's clock is moved ahead through the test build's handle, so a 5-minute
// timer ends a few seconds after it is set, with its fade. Prints, asserts nothing. Needs the
// browser tests' build in dist-test/.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Request } from 'playwright-core';

import { openLoadedBookPage, tapListen } from '../../e2e/support/reader_paths';
import { withAppStack } from '../support/app_stack';
import { readerApi } from '../support/reader_api';
import { phoneContext, signedInPage } from '../support/reader_page';
import { runBench } from '../support/run_bench';

const ROUNDS = 5;
const BOOK_ID = 2;
const DEMO_PHONE = '+84912345678';
const TIMER_SECONDS = 5 * 60;
/** Real seconds between setting the timer and its end. */
const LEFT_SECONDS = 6;

const distDir = join(__dirname, '..', '..', 'dist-test');

// Notes, in the page, when and where the audio element paused; a chapter change pauses too, so
// the timer's pause is the last one.
const watchForPause = `
  globalThis.__pauses = [];
  document.addEventListener('pause', (event) => {
    globalThis.__pauses.push({ at: Date.now(), position: event.target.currentTime });
  }, true);
`;

const TIMER_ENDED = `(() => {
  const audio = document.querySelector('audio');
  const running = document.querySelector('[data-testid="sleep-timer-remaining"]');
  return audio && audio.paused && !running ? globalThis.__pauses.at(-1) : undefined;
})()`;

function reportedPosition(request: Request): number | undefined {
  const match = /name="duration"\r\n\r\n([^\r]*)\r\n/.exec(request.postData() ?? '');
  return match ? Number(match[1]) : undefined;
}

async function round(browser: Browser, webUrl: string, token: string, title: string, texts: Texts) {
  const context = await phoneContext(browser);
  const page = await signedInPage(context, webUrl, token);
  await page.addInitScript('globalThis.__tavelTestHooks = true;');
  await page.addInitScript(watchForPause);
  await page.goto(webUrl);
  await page.getByTestId('tab-bar').waitFor({ timeout: 30000 });
  const reports: { at: number; position: number | undefined }[] = [];
  page.on('request', (request) => {
    if (request.url().includes('user/listen_report')) {
      reports.push({ at: Date.now(), position: reportedPosition(request) });
    }
  });
  // The reader's own way to the sound: the book's page, then its listen button.
  await openLoadedBookPage(page, title);
  await tapListen(page);
  await page.getByRole('button', { name: texts.open, exact: true }).click();
  await page.getByRole('button', { name: texts.sleep, exact: true }).click();
  const option = page.getByRole('button', { name: texts.fiveMinutes, exact: true });
  await option.waitFor();
  const setAt: number = await page.evaluate('Date.now()');
  await option.click();
  // The timer started somewhere between the two readings; its end is given as that range.
  const clickedAt: number = await page.evaluate('Date.now()');
  await page.evaluate(
    `globalThis.__tavelTest.moveSleepClock(${TIMER_SECONDS - LEFT_SECONDS} - (Date.now() - ${setAt}) / 1000)`,
  );
  const dueAt = setAt + LEFT_SECONDS * 1000;
  const latestDueAt = clickedAt + LEFT_SECONDS * 1000;
  const deadline = Date.now() + 30000;
  let paused: { at: number; position: number } | undefined;
  while (!paused && Date.now() < deadline) {
    paused = await page.evaluate(TIMER_ENDED);
    if (!paused) await page.waitForTimeout(50);
  }
  if (!paused) throw new Error('The sleep timer did not pause playback');
  const report = await (async () => {
    for (let i = 0; i < 100; i++) {
      const sent = reports.find((r) => r.at >= paused.at - 1000);
      if (sent) return sent;
      await page.waitForTimeout(50);
    }
    return undefined;
  })();
  await context.close();
  return {
    lateMs: paused.at - dueAt,
    lateAtLeastMs: paused.at - latestDueAt,
    positionError: report?.position === undefined ? Number.NaN : report.position - paused.position,
    reportAfterMs: report ? report.at - paused.at : Number.NaN,
  };
}

type Texts = { open: string; sleep: string; fiveMinutes: string };

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('No web export in dist-test/: run `node e2e/run.mjs` first, which builds it.');
  }
  const table = (await import('../../assets/localizations/localization_data.json')).default as {
    vi: Record<string, string>;
  };
  const texts: Texts = {
    open: table.vi.player_open!,
    sleep: table.vi.sleep_timer!,
    fiveMinutes: table.vi.sleep_timer_minute_count_other!.replace('{count}', '5'),
  };
  await withAppStack(distDir, async ({ web, backend, browser }) => {
    const { token } = await backend.control.createSession(DEMO_PHONE);
    const book = await readerApi<{ title: string }>(backend, `books/${BOOK_ID}`, token);
    const late: number[] = [];
    const errors: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const result = await round(browser, web.url, token, book.title, texts);
      late.push(result.lateMs);
      errors.push(result.positionError);
      console.log(
        `round ${i + 1}: pause ${result.lateAtLeastMs.toFixed(0)} to ${result.lateMs.toFixed(0)} ms ` +
          `after the timer's time, ` +
          `reported position ${result.positionError.toFixed(2)} s from where the sound stopped, ` +
          `report sent ${result.reportAfterMs.toFixed(0)} ms after the pause`,
      );
    }
    const worst = (values: number[]) => Math.max(...values.map(Math.abs));
    console.log(
      `worst: pause ${(worst(late) / 1000).toFixed(2)} s late (goal within 1 s), ` +
        `position ${worst(errors).toFixed(2)} s off (goal within 1 s)`,
    );
  });
}

runBench(main);
