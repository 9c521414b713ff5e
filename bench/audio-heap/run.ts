// An hour-long chapter played through in headless Chromium against the reference backend: the
// seeded reader who holds book 4 plays its last chapter, which lasts an hour, at 16x so that the
// hour passes in about four minutes. After 5 and after 60 minutes of audio, the JS heap is read
// after a forced collection (CDP `HeapProfiler.collectGarbage`, then `Runtime.getHeapUsage`),
// beside the seconds of audio the element holds buffered (which the player's buffer bounds keep
// small; the media buffers live outside the JS heap). Prints the heap ratio with its goal.
// Builds the web export when it is stale. Run: npm run bench:audio-heap
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { tapChapter } from '../../e2e/support/reader_paths';
import { until } from '../../e2e/support/until';
import { ensureWebBuild } from '../../scripts/lib/web_build.mjs';
import { HOUR_CHAPTER_ID } from '../../server/src/media_adapter';
import { HOUR_CHAPTER_BOOK, MIXED_SHELF_PHONE } from '../../server/src/seed/seed';
import { Api } from '../../server/test/client';
import { withAppStack } from '../support/app_stack';
import { phoneContext, signedInPage } from '../support/reader_page';
import { runBench } from '../support/run_bench';

/** Chromium's fastest playback rate. */
const RATE = 16;
const EARLY_SECONDS = 5 * 60;
const LATE_SECONDS = 60 * 60;
const GOAL = 1.2;
/** Media seconds between two looks at the playhead; at 16x, about a second of waiting. */
const POLL_MS = 1000;

const appRoot = join(__dirname, '..', '..');
const distDir = join(appRoot, 'dist');
const AUDIO = 'document.querySelector("audio[data-tavel-player]")';

interface Sample {
  at: number;
  heapBytes: number;
  bufferedSeconds: number;
}

async function playhead(page: Page): Promise<number> {
  return (await page.evaluate(`${AUDIO}?.currentTime ?? 0`)) as number;
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const [at, bufferedSeconds] = (await page.evaluate(`(() => {
    const audio = ${AUDIO};
    let held = 0;
    for (let i = 0; i < audio.buffered.length; i++) held += audio.buffered.end(i) - audio.buffered.start(i);
    return [audio.currentTime, held];
  })()`)) as [number, number];
  return { at, heapBytes: usedSize, bufferedSeconds };
}

/** Waits until the playhead passes `seconds`, keeping the rate up, and samples there. */
async function sampleAt(page: Page, cdp: CDPSession, seconds: number): Promise<Sample> {
  const deadline = Date.now() + ((seconds / RATE) * 1000 + 120_000);
  for (;;) {
    // The player sets its own rate as its stream attaches: the bench's is put back.
    const [at, paused] = (await page.evaluate(`(() => {
      const audio = ${AUDIO};
      if (audio.playbackRate !== ${RATE}) audio.playbackRate = ${RATE};
      return [audio.currentTime, audio.paused];
    })()`)) as [number, boolean];
    if (at >= seconds) return sample(page, cdp);
    if (paused) throw new Error(`Playback stopped at ${at.toFixed(0)} s`);
    if (Date.now() > deadline) throw new Error(`Playback reached only ${at.toFixed(0)} s`);
    await page.waitForTimeout(POLL_MS);
  }
}

function describe(name: string, s: Sample): string {
  return (
    `${name} (${(s.at / 60).toFixed(1)} min heard): JS heap ${(s.heapBytes / 2 ** 20).toFixed(2)} MB, ` +
    `${s.bufferedSeconds.toFixed(0)} s of audio buffered`
  );
}

async function main(): Promise<void> {
  await ensureWebBuild(appRoot, distDir);
  await withAppStack(distDir, async ({ web, backend, browser }) => {
    const { token } = await backend.control.createSession(MIXED_SHELF_PHONE);
    const book = (await new Api(backend, token).get(`books/${HOUR_CHAPTER_BOOK}`)).body
      .response as { chapters: { id: number; name: string; duration: number }[] };
    const chapter = book.chapters.find((c) => c.id === HOUR_CHAPTER_ID);
    if (!chapter) throw new Error(`Book ${HOUR_CHAPTER_BOOK} has no hour-long chapter`);
    // Short of the end, where the book finishes and the player lets go of the stream.
    const late = Math.min(LATE_SECONDS, chapter.duration - 5);

    const context = await phoneContext(browser);
    const page = await signedInPage(context, web.url, token);
    await page.goto(new URL(`/books/${HOUR_CHAPTER_BOOK}`, web.url).href);
    await page.getByTestId('chapter-row').first().waitFor({ timeout: 30000 });
    await tapChapter(page, chapter.name);
    await until(() => page.evaluate(`${AUDIO} !== null && !${AUDIO}.paused`), Boolean, 30000);
    console.log(
      `playing "${chapter.name}" (${(chapter.duration / 60).toFixed(1)} min) at ${RATE}x`,
    );

    const cdp = await context.newCDPSession(page);
    const early = await sampleAt(page, cdp, EARLY_SECONDS);
    console.log(describe('early', early));
    const lateSample = await sampleAt(page, cdp, late);
    console.log(describe('late', lateSample));
    console.log(`playhead at the end: ${(await playhead(page)).toFixed(0)} s`);
    const ratio = lateSample.heapBytes / early.heapBytes;
    console.log(
      `JS heap after 60 min over after 5 min: ${ratio.toFixed(3)} (goal at most ${GOAL})`,
    );
    await context.close();
  });
}

runBench(main);
