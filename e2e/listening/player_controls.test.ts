/*
 * Works the player as a listener would, through its buttons, the seek bar, touch and the system's
 * media actions, and reads the result from the audio state, the media session's metadata and the
 * page. Playback runs on in real time during the checks, so positions are polled and compared with
 * ranges, not exact values. The steps in a test build on each other: each jump starts from where
 * the one before it left the audio. The tests also check that closing and logging out leave no
 * audio behind and that the console stays free of errors.
 */
import type { Page } from 'playwright-core';

import {
  audioState,
  listenTo,
  openOwnerApp,
  runMediaAction,
  touchDrag,
  waitForPlayingPast,
} from './listening_support';
import { assetText } from '../startup/startup_support';
import { setupE2E } from '../support/e2e_harness';
import { tapChapter, tapListen } from '../support/reader_paths';
import { until } from '../support/until';

const e2e = setupE2E();

const button = (page: Page, key: string) =>
  page.getByRole('button', { name: assetText('vi', key), exact: true });

const currentTime = async (page: Page) => (await audioState(page)).currentTime;

/**
 * Copies three plain fields because the metadata object itself would not survive the trip out of
 * the page. With no metadata set, the fields come back undefined and do not throw, so this can be
 * polled.
 */
const mediaMetadata = (page: Page) =>
  page.evaluate(
    '(({ title, album, artist }) => ({ title, album, artist }))(navigator.mediaSession.metadata ?? {})',
  );

test('mini player and full view: play, pause, 15 s jumps with their limits, previous and next, the seek bar', async () => {
  const { app, token } = await openOwnerApp(e2e);
  const { page } = app;
  const book = await listenTo(e2e, page, 2, token);
  const [first, second] = book.chapters;

  await waitForPlayingPast(page, 1);
  expect(await mediaMetadata(page)).toMatchObject({ title: first!.name, album: book.title });

  await button(page, 'player_pause').click();
  await until(
    () => audioState(page),
    (s) => s.playing === 0,
  );
  await button(page, 'player_play').click();
  await until(
    () => audioState(page),
    (s) => s.playing === 1,
  );
  // Back 15 at about 2 s stops at the start.
  await button(page, 'player_back_15').click();
  await until(
    () => currentTime(page),
    (t) => t < 1.8,
  );

  await button(page, 'player_open').click();
  await page.getByTestId('full-player').waitFor();
  await expect(button(page, 'player_previous').getAttribute('aria-disabled')).resolves.toBe('true');
  // An enabled button may lack the attribute or carry "false", so the check only rules out "true".
  await expect(button(page, 'player_next').getAttribute('aria-disabled')).not.toBe('true');
  await button(page, 'player_forward_15').click();
  // From close to 0 the jump lands at about 15; the room up to 20 is for what plays on before the
  // poll sees it.
  await until(
    () => currentTime(page),
    (t) => t >= 15 && t < 20,
  );
  // Starting between 15 and 20, the jump back gives 0 to 5, plus a second of play.
  await button(page, 'player_back_15').click();
  await until(
    () => currentTime(page),
    (t) => t >= 0 && t < 6,
  );

  // Dragging moves the thumb only; the audio jumps when the thumb is let go.
  const slider = await page.getByTestId('seek-slider').boundingBox();
  const y = slider!.y + slider!.height / 2;
  const before = await currentTime(page);
  // Playback is still close to the start, so the thumb is grabbed near the left edge of the bar.
  await page.mouse.move(slider!.x + 4, y);
  await page.mouse.down();
  await page.mouse.move(slider!.x + slider!.width * 0.5, y, { steps: 5 });
  await page.waitForTimeout(400);
  // The 400 ms hold adds under half a second of normal play, so a limit of 2 s allows for that but
  // not for a jump towards the middle.
  expect(await currentTime(page)).toBeLessThan(before + 2);
  await page.mouse.up();
  // Half the bar's width stands for half the chapter: with 60 s the target is 30, and 26 to 34
  // passes, which covers the thumb's offset and the time played since.
  const middle = first!.duration / 2;
  await until(
    () => currentTime(page),
    (t) => Math.abs(t - middle) < 4,
  );

  // Forward 15 ten seconds before the end lands on the end: the next chapter starts.
  await runMediaAction(page, 'seekto', { seekTime: first!.duration - 10 });
  await button(page, 'player_forward_15').click();
  await page.getByTestId('full-player-chapter').getByText(second!.name).waitFor();
  // The session's metadata is polled separately because it need not change at the same moment as
  // the text on the page.
  await until(
    () => mediaMetadata(page),
    (m) => (m as { title: string }).title === second!.name,
  );

  await runMediaAction(page, 'nexttrack');
  await page.getByTestId('full-player-chapter').getByText(book.chapters[2]!.name).waitFor();

  // The search is limited to the full view, so a chapter button of the same name elsewhere on the
  // page cannot match.
  await page
    .getByTestId('full-player')
    .getByRole('button', { name: book.chapters.at(-1)!.name, exact: true })
    .click();
  await page.getByTestId('full-player-chapter').getByText(book.chapters.at(-1)!.name).waitFor();
  await expect(button(page, 'player_next').getAttribute('aria-disabled')).resolves.toBe('true');
  await expect(button(page, 'player_previous').getAttribute('aria-disabled')).not.toBe('true');
  expect(await audioState(page)).toMatchObject({ count: 1 });
  expect(app.consoleErrors).toEqual([]);
});

test('one stream at a time across chapter and book changes, login and close; logout stops it', async () => {
  const guestSession = await e2e.control.createSession('+84900000001');
  const { app, token } = await openOwnerApp(e2e);
  const { page } = app;
  // Waits for sound first and then checks the count in that same snapshot, so a second element
  // left over from the previous chapter or book fails the test even when it is silent.
  const playingOnce = async () =>
    expect(
      await until(
        () => audioState(page),
        (s) => s.playing === 1,
      ),
    ).toMatchObject({
      count: 1,
      playing: 1,
    });

  const { chapters } = await listenTo(e2e, page, 2, token);
  await waitForPlayingPast(page, 0.3);
  await playingOnce();
  await tapChapter(page, chapters[4]!.name);
  await page.getByTestId('mini-player-title').getByText(chapters[4]!.name).waitFor();
  await playingOnce();

  const other = await listenTo(e2e, page, 5, token);
  // The album is the book's title, so it tells the new book from the old one whichever chapter
  // starts.
  await until(
    () => mediaMetadata(page),
    (m) => (m as { album: string }).album === other.title,
  );
  await playingOnce();

  // Another account signs in while the book plays: the player starts again for that reader. No
  // screen gets there (the login page and the profile form start the shell anew), so the session
  // is switched in the page.
  await e2e.control.clearRequests();
  await page.evaluate(
    `globalThis.__tavelTest.signIn(${JSON.stringify({ token: guestSession.token, user: guestSession.user })})`,
  );
  await e2e.waitForRequest((r) => r.path === 'books/5');
  // The restarted player may still be loading, so silence is accepted here, but not a second
  // stream.
  await until(
    () => audioState(page),
    (s) => s.count === 1 && s.playing <= 1,
  );

  await button(page, 'player_close').click();
  await page.getByTestId('listen-screen').waitFor({ state: 'detached' });
  expect(await audioState(page)).toMatchObject({ count: 0, playing: 0 });

  await listenTo(e2e, page, 1);
  await waitForPlayingPast(page, 0.3);
  await page.getByTestId('tab-4').click();
  await button(page, 'logout').click();
  // Logging out asks for confirmation, and the session ends only after this tap.
  await page.getByText('Đồng ý', { exact: true }).click();
  await page.getByTestId('listen-screen').waitFor({ state: 'detached' });
  expect(await audioState(page)).toMatchObject({ count: 0, playing: 0 });
  expect(app.consoleErrors).toEqual([]);
});

test('dragging the mini player opens the full view as the bar fades; the close button resets it', async () => {
  const { app, token } = await openOwnerApp(e2e);
  const { page } = app;
  await listenTo(e2e, page, 2, token);
  const title = page.getByTestId('mini-player-title');
  await title.waitFor();
  const box = (await title.boundingBox())!;
  // The finger goes from just inside the title to 600 px above it, a drag of 605 px upwards.
  await touchDrag(page, box.x + 10, box.y + 5, box.y - 600);
  await page.getByTestId('full-player').waitFor();
  await until(
    () => page.getByTestId('tab-bar-frame').evaluate((node) => getComputedStyle(node).opacity),
    (opacity) => Number(opacity) < 0.05,
  );

  await button(page, 'player_close').click();
  await page.getByTestId('listen-screen').waitFor({ state: 'detached' });
  await tapListen(page);
  // The next player opens collapsed, over a bar that is fully back.
  await page.getByTestId('mini-player-title').waitFor();
  // Read once without polling: the bar must already be at full opacity when the new mini player
  // shows, not still fading in.
  expect(
    await page.getByTestId('tab-bar-frame').evaluate((node) => getComputedStyle(node).opacity),
  ).toBe('1');
  expect(app.consoleErrors).toEqual([]);
});
