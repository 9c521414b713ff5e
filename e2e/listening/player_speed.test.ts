/*
 * Checks the settings a listener makes in the player, speed and jump lengths, by their effect on
 * the audio element and on the browser's media session. The speed test carries one rate through a
 * chapter change, a reopened player and a fresh start of the page, then switches the reader to
 * show that the rate does not carry over. The media session test follows one player from play to
 * pause to close, and measures jumps while paused so that the positions hold still.
 */
import type { Page } from 'playwright-core';

import {
  openFullPlayer,
  bookOf,
  listenTo,
  playChapterOf,
  openOwnerApp,
  runMediaAction,
  waitForPlayingPast,
  withPlayerProbes,
} from './listening_support';
import { assetText } from '../startup/startup_support';
import { setupE2E } from '../support/e2e_harness';
import { until } from '../support/until';

const e2e = setupE2E();

/** A button by its Vietnamese label; `fill` takes the place of the text's "%s" or "%d". */
const button = (page: Page, key: string, fill?: string | number) =>
  page.getByRole('button', {
    name: assetText('vi', key).replace(/%[sd]/, String(fill)),
    exact: true,
  });

interface AudioRate {
  playing: boolean;
  currentTime: number;
  rate: number;
  /**
   * Loading a new source resets an element's playback rate to this default, so a chosen speed has
   * to be set here too if it is to outlast a chapter change.
   */
  defaultRate: number;
  preservesPitch: boolean;
}

/**
 * Gives null while the page has no audio element, whatever the declared type says, so callers that
 * poll during loading must allow for it.
 */
function audioRate(page: Page): Promise<AudioRate> {
  return page.evaluate(`(() => {
    const audio = document.querySelector('audio');
    return audio && {
      playing: !audio.paused && !audio.ended,
      currentTime: audio.currentTime,
      rate: audio.playbackRate,
      defaultRate: audio.defaultPlaybackRate,
      preservesPitch: audio.preservesPitch,
    };
  })()`);
}

/** Waits until the audio element plays a little into its source and gives its rate. */
const playingRate = async (page: Page) =>
  (await until(
    () => audioRate(page),
    (a) => a !== null && a.playing && a.currentTime > 0.2,
    30000,
  ))!.rate;

const playbackState = (page: Page) =>
  page.evaluate('navigator.mediaSession.playbackState') as Promise<string>;

test('2.0x through the speed control keeps the pitch and holds across chapters, reopening and a reload; another reader starts at 1.0x', async () => {
  const { app, token } = await openOwnerApp(e2e);
  const { page } = app;
  const book = await bookOf(e2e, 2, token);
  const [first, second] = book.chapters;

  await listenTo(e2e, page, 2, token);
  await waitForPlayingPast(page, 0.3);
  await openFullPlayer(page);
  await expect(page.getByTestId('player-speed').innerText()).resolves.toBe('1.0x');
  await button(page, 'player_speed').click();
  await button(page, 'player_speed_choice', '2.0x').click();
  // The poll returns the first snapshot at rate 2, and the default rate and pitch setting are
  // checked in that same snapshot.
  await expect(
    until(
      () => audioRate(page),
      (a) => a?.rate === 2,
    ),
  ).resolves.toMatchObject({ rate: 2, defaultRate: 2, preservesPitch: true });
  // The stepper goes by tenths from the chosen rate.
  await button(page, 'player_speed_up').click();
  await page.getByTestId('player-speed-value').getByText('2.1x').waitFor();
  // Stepping back down leaves 2.0x as the chosen speed, which the rest of the test relies on.
  await button(page, 'player_speed_down').click();
  await page.getByTestId('player-speed-value').getByText('2.0x').waitFor();
  await button(page, 'close').click();
  await page.getByTestId('player-speed-sheet').waitFor({ state: 'detached' });
  await expect(page.getByTestId('player-speed').innerText()).resolves.toBe('2.0x');

  await button(page, 'player_next').click();
  await page.getByTestId('full-player-chapter').getByText(second!.name).waitFor();
  // The rate is read only once the new chapter has played past 0.2 s, because a value read earlier
  // could still belong to the old source.
  expect(await playingRate(page)).toBe(2);

  await button(page, 'player_close').click();
  await page.getByTestId('listen-screen').waitFor({ state: 'detached' });
  await listenTo(e2e, page, 2, token);
  expect(await playingRate(page)).toBe(2);
  await openFullPlayer(page);
  await expect(page.getByTestId('player-speed').innerText()).resolves.toBe('2.0x');

  await withPlayerProbes(app);
  await listenTo(e2e, page, 2, token);
  expect(await playingRate(page)).toBe(2);

  // Another reader on this browser: the book's free first chapter plays at the normal rate.
  const other = await e2e.control.createSession('+84900000002', {
    firstName: 'Lan',
    lastName: 'Tran',
  });
  // The token and the stored user change together, before the page is set up again, so the new
  // reader does not start with the first reader's record.
  await app.writeStore({ KEY_TOKEN: other.token, LOCAL_USER: undefined });
  await withPlayerProbes(app);
  await playChapterOf(e2e, page, 2, first!.id, token);
  expect(await playingRate(page)).toBe(1);
  await openFullPlayer(page);
  await expect(page.getByTestId('player-speed').innerText()).resolves.toBe('1.0x');
  expect(app.consoleErrors).toEqual([]);
});

test('the media session follows play and pause and offers the neighbouring chapters; the chosen jump lengths move the buttons and the media keys', async () => {
  const { app, token } = await openOwnerApp(e2e);
  const { page } = app;
  const { chapters } = await bookOf(e2e, 2, token);
  const trackHandlers = () =>
    page.evaluate(
      '["previoustrack", "nexttrack"].map((action) => typeof globalThis.__mediaActions[action])',
    );
  // A handler set to null reads as "object".
  const expectedHandlers = (index: number) => [
    index > 0 ? 'function' : 'object',
    index < chapters.length - 1 ? 'function' : 'object',
  ];

  await playChapterOf(e2e, page, 2, chapters[0]!.id, token);
  await waitForPlayingPast(page, 0.3);
  expect(await playbackState(page)).toBe('playing');
  // At index 0 there is nothing before, so the expected pair is "object" for previous and, with a
  // chapter following, "function" for next.
  expect(await trackHandlers()).toEqual(expectedHandlers(0));

  await openFullPlayer(page);
  await button(page, 'player_settings').click();
  // Forward and back get different lengths, so a control that used the wrong one would land in the
  // wrong place.
  await button(page, 'player_skip_forward_length', 30).click();
  await button(page, 'player_skip_back_length', 10).click();
  await button(page, 'close').click();
  await page.getByTestId('player-settings-sheet').waitFor({ state: 'detached' });

  // A chapter long enough for a 30 s jump from its start.
  const longIndex = chapters.findIndex((c) => c.duration >= 31);
  // If no chapter is long enough the index is -1 and this is undefined, so the test stops at the
  // click below and does not measure jumps that the chapter's end cuts short.
  const long = chapters[longIndex]!;
  await page
    .getByTestId('full-player')
    .getByRole('button', { name: long.name, exact: true })
    .click();
  await page.getByTestId('full-player-chapter').getByText(long.name).waitFor();
  await waitForPlayingPast(page, 0.3);
  expect(await trackHandlers()).toEqual(expectedHandlers(longIndex));
  // Pausing comes before the jumps: with the audio standing still, each landing point can be
  // checked to within half a second.
  await button(page, 'player_pause').click();
  await until(
    () => playbackState(page),
    (state) => state === 'paused',
  );
  // Polls until the position meets the condition and returns that reading, so the caller can then
  // compare it more closely.
  const at = (read: (seconds: number) => boolean) =>
    until(async () => (await audioRate(page))!.currentTime, read);
  await runMediaAction(page, 'seekto', { seekTime: 0 });
  await at((t) => t < 0.5);
  await button(page, 'player_forward_seconds', 30).click();
  // The loose condition only notices that the jump has happened; the comparison then wants 30,
  // from 0 + 30.
  expect(await at((t) => t > 1)).toBeCloseTo(30, 0);
  // The media key's action is sent without a length of its own, so landing on 20 shows that the
  // chosen 10 s is used: 30 - 10.
  await runMediaAction(page, 'seekbackward');
  expect(await at((t) => t < 25)).toBeCloseTo(20, 0);
  // The button goes through the same setting: 20 - 10 = 10.
  await button(page, 'player_back_seconds', 10).click();
  expect(await at((t) => t < 15)).toBeCloseTo(10, 0);

  await button(page, 'player_play').click();
  await until(
    () => playbackState(page),
    (state) => state === 'playing',
  );
  await button(page, 'player_close').click();
  await until(
    () => playbackState(page),
    (state) => state === 'none',
  );
  expect(app.consoleErrors).toEqual([]);
});
