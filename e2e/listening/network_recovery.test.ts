import {
  audioState,
  bookOf,
  listenTo,
  heardPositions,
  openOwnerApp,
  waitForPlayingPast,
} from './listening_support';
import { setupE2E } from '../support/e2e_harness';
import { until } from '../support/until';

const e2e = setupE2E();

/** Longer than the player's own retries of a fragment: the stream has failed by the end of it. */
const CUT_MS = 45_000;

test('after a network cut playback resumes by itself where it stopped, and the position sent while offline arrives', async () => {
  const { app, token } = await openOwnerApp(e2e);
  const { page, context } = app;
  await listenTo(e2e, page, 2, token);
  await waitForPlayingPast(page, 1);

  await context.setOffline(true);
  await page.waitForTimeout(CUT_MS);
  const stoppedAt = (await audioState(page)).currentTime;
  const heardBefore = (await heardPositions(page)).length;
  const chapterTitle = await page.getByTestId('mini-player-title').textContent();
  await context.setOffline(false);

  // Playing again past where it stopped, within 5 s of the network's return.
  await until(
    () => audioState(page),
    (s) => s.playing > 0 && s.currentTime > stoppedAt + 0.3,
    5000,
  );
  const resumedAt = (await heardPositions(page))[heardBefore]!;
  expect(Math.abs(resumedAt - stoppedAt)).toBeLessThan(1.5);
  expect(await page.getByTestId('mini-player-title').textContent()).toBe(chapterTitle);

  // The position that could not be sent while offline reaches the backend.
  const book = await bookOf(e2e, 2, token);
  const chapter = book.chapters.find((c) => c.name === chapterTitle)!;
  const held = await until(
    async () => {
      const record = (await bookOf(e2e, 2, token)).my_book as {
        listens?: { chapter_id: number; read_duration: number }[];
      };
      return record.listens?.find((l) => l.chapter_id === chapter.id)?.read_duration ?? -1;
    },
    (s) => Math.abs(s - stoppedAt) < 1.5,
  );
  console.log(
    `Stopped at ${stoppedAt.toFixed(2)} s; resumed at ${resumedAt.toFixed(2)} s; held ${held} s`,
  );
  expect(
    app.consoleErrors.filter((line) => !line.includes('net::ERR_INTERNET_DISCONNECTED')),
  ).toEqual([]);
}, 120000);
