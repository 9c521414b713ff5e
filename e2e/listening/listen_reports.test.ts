/*
 * Plays one book, moving about by media session seeks and a chapter tap, and checks the progress
 * reports the page sends, field by field and in order. `captureListenReports` fills the `reports`
 * array as requests go out, so the test waits on its length and then reads by index. Emptying or
 * splicing the array shifts the indices used afterwards.
 */
import {
  audioState,
  captureListenReports,
  listenTo,
  openOwnerApp,
  runMediaAction,
  waitForPlayingPast,
} from './listening_support';
import { assetText } from '../startup/startup_support';
import { setupE2E } from '../support/e2e_harness';
import { tapChapter } from '../support/reader_paths';
import { until } from '../support/until';

const e2e = setupE2E();

/**
 * The captured form fields are text, so the numbers become strings to compare equal.
 */
const report = (chapterId: number, duration: number, finished: number, bookFinished: number) => ({
  book_id: '2',
  chapter_id: String(chapterId),
  duration: String(duration),
  finished: String(finished),
  book_finished: String(bookFinished),
});

test('progress reports follow the 10-second rule, seeks, the last 20 s and the move to the next chapter', async () => {
  const { app, token } = await openOwnerApp(e2e);
  const { page } = app;
  const reports = captureListenReports(page);

  const { chapters } = await listenTo(e2e, page, 2, token);
  const [first] = chapters;
  const beforeLast = chapters.at(-2)!;
  const last = chapters.at(-1)!;
  await waitForPlayingPast(page, 10.5);
  expect(reports).toEqual([]);
  await until(
    () => reports.length,
    (n) => n > 0,
  );
  // 11 s into a chapter whose last 20 s start at 10 s.
  expect(reports).toEqual([report(first!.id, 11, first!.duration - 20 < 11 ? 1 : 0, 0)]);

  // Back more than 10 s from the last report.
  await runMediaAction(page, 'seekto', { seekTime: 0 });
  await until(
    () => reports.length,
    (n) => n > 1,
  );
  expect(reports[1]).toEqual(report(first!.id, 0, 0, 0));

  // Emptied in place, because the request listener keeps pushing to this same array.
  reports.length = 0;
  // The book page stays under the collapsed player: its chapter row starts that chapter.
  await tapChapter(page, beforeLast.name);
  await until(
    () => reports.length,
    (n) => n > 0,
  );
  expect(reports[0]).toEqual(report(beforeLast.id, 0, 0, 0));
  await waitForPlayingPast(page, 0.2);
  // Within the last 20 s, so the chapter counts as finished, but the book does not while another
  // chapter follows.
  const nearEnd = beforeLast.duration - 2;
  await runMediaAction(page, 'seekto', { seekTime: nearEnd });
  await until(
    () => reports.length,
    (n) => n > 1,
  );
  expect(reports[1]).toEqual(report(beforeLast.id, nearEnd, 1, 0));

  // The chapter plays to its end (its last position goes out as it is left) and the player
  // moves on by itself.
  await until(
    () => reports.length,
    (n) => n > 3,
  );
  expect(reports[2]).toEqual(report(beforeLast.id, beforeLast.duration, 1, 0));
  // Removes the report just checked, so the last chapter's start moves from index 3 to 2.
  reports.splice(2, 1);
  expect(reports[2]).toEqual(report(last.id, 0, 0, 0));
  await page.getByRole('button', { name: assetText('vi', 'player_open') }).click();
  const lastRow = page.getByTestId('full-player').getByRole('button', { name: last.name });
  await lastRow.getByText(assetText('vi', 'listening_text') + ' ...').waitFor();
  await page.waitForTimeout(1500);
  expect(reports).toHaveLength(3);

  await runMediaAction(page, 'seekto', { seekTime: 15 });
  await until(
    () => reports.length,
    (n) => n > 3,
  );
  // In the last chapter a finished chapter also finishes the book, so both flags are 1.
  expect(reports[3]).toEqual(report(last.id, 15, 1, 1));
  expect(await audioState(page)).toMatchObject({ count: 1, playing: 1 });
  expect(app.consoleErrors).toEqual([]);
});
