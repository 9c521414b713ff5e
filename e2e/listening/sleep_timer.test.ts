/*
 * Checks that the sleep timer stops the audio at the right moment and that the backend keeps the
 * position where it stopped. One test uses a timer in minutes and moves the timer's clock ahead,
 * so the fade happens within seconds; the other ties the stop to the end of a chapter and seeks
 * close to it. Both take a snapshot of the audio at the pause and then poll the backend until its
 * stored position agrees to within a second.
 */
import type { Page } from 'playwright-core';

import {
  openFullPlayer,
  audioState,
  bookOf,
  listenTo,
  playChapterOf,
  openOwnerApp,
  runMediaAction,
  waitForPlayingPast,
  type BookRecord,
} from './listening_support';
import { assetText } from '../startup/startup_support';
import { setupE2E } from '../support/e2e_harness';
import { until } from '../support/until';

const e2e = setupE2E();

const vi = (key: string) => assetText('vi', key);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** What the backend holds as the reader's position in the chapter. */
async function heldPosition(bookId: number, chapterId: number, token: string): Promise<number> {
  const book = await bookOf(e2e, bookId, token);
  const listens = (book.my_book as { listens?: { chapter_id: number; read_duration: number }[] })
    .listens;
  // -1 means that nothing is stored yet. It cannot pass for a real position: against a pause at 5
  // s the difference is 6, over the 1 s allowed, so the poll goes on.
  return listens?.find((l) => l.chapter_id === chapterId)?.read_duration ?? -1;
}

/**
 * The page shows only the chapter's name, so the record is found by it; two chapters with the same
 * name would both give the first.
 */
const playingChapter = async (page: Page, book: BookRecord) => {
  const name = await page.getByTestId('full-player-chapter').textContent();
  return book.chapters.find((c) => c.name === name)!;
};

/**
 * Throws when there is no audio element, so it may be called only while the player is open.
 */
const audioFacts = (page: Page) =>
  page.evaluate(`(() => {
    const a = document.querySelector('audio');
    return { paused: a.paused, currentTime: a.currentTime, duration: a.duration, volume: a.volume };
  })()`) as Promise<{ paused: boolean; currentTime: number; duration: number; volume: number }>;

test('a 5-minute sleep timer fades out, pauses, and the backend holds the paused position', async () => {
  const { app, token } = await openOwnerApp(e2e);
  const { page } = app;
  const book = await bookOf(e2e, 2, token);
  await listenTo(e2e, page, 2, token);
  await waitForPlayingPast(page, 1);
  await openFullPlayer(page);

  await button(page, vi('sleep_timer')).click();
  await button(page, vi('sleep_timer_minute_count_other').replace('{count}', '5')).click();
  await page.getByTestId('full-player').getByText('05:00').waitFor();
  // Five minutes, less the last few seconds: the fade and the pause happen as they would then.
  await page.evaluate('globalThis.__tavelTest.moveSleepClock(295)');
  const fading = await until(
    () => audioFacts(page),
    (a) => a.volume < 0.9 || a.paused,
  );
  // The poll also ends on a pause, so a timer that stopped the audio without fading is caught
  // here.
  expect(fading.paused).toBe(false);

  const paused = await until(
    () => audioFacts(page),
    (a) => a.paused,
  );
  const chapter = await playingChapter(page, book);
  await until(
    () => heldPosition(2, chapter.id, token),
    (held) => Math.abs(held - paused.currentTime) <= 1,
  );
  // The volume must be back at 1 after the pause, or the next play would start almost silent.
  expect(await audioFacts(page)).toMatchObject({ paused: true, volume: 1 });
  expect(await page.getByTestId('sleep-timer-remaining').count()).toBe(0);
  expect(app.consoleErrors).toEqual([]);
});

test('"end of this chapter" outlives a chapter change and pauses at the end of the chapter playing then', async () => {
  const { app, token } = await openOwnerApp(e2e);
  const { page } = app;
  const book = await bookOf(e2e, 2, token);
  const [first, second, third] = book.chapters;
  await playChapterOf(e2e, page, 2, first!.id, token);
  await waitForPlayingPast(page, 0.5);
  await openFullPlayer(page);

  await button(page, vi('sleep_timer')).click();
  await button(page, vi('sleep_timer_chapter_end')).click();
  // The chapter changes after the timer is set, so the stop has to follow to the second chapter.
  await button(page, vi('player_next')).click();
  await page.getByTestId('full-player-chapter').getByText(second!.name).waitFor();
  await waitForPlayingPast(page, 0.5);
  const { duration } = await audioFacts(page);
  // Three seconds are left to play, enough for the chapter to reach its end by itself.
  await runMediaAction(page, 'seekto', { seekTime: duration - 3 });

  const paused = await until(
    () => audioFacts(page),
    (a) => a.paused,
  );
  // Within the last second counts as the end, which rules out a stop right after the seek at 3 s
  // before it.
  expect(paused.currentTime).toBeGreaterThan(duration - 1);
  await until(
    () => heldPosition(2, second!.id, token),
    (held) => Math.abs(held - paused.currentTime) <= 1,
  );
  // It stays there: the next chapter does not start on its own.
  await page.waitForTimeout(2000);
  expect(await playingChapter(page, book)).toEqual(second);
  expect((await audioState(page)).playing).toBe(0);

  // Playing again goes on with the next chapter.
  await button(page, vi('player_play')).click();
  await page.getByTestId('full-player-chapter').getByText(third!.name).waitFor();
  await waitForPlayingPast(page, 0.3);
  expect(app.consoleErrors).toEqual([]);
});
