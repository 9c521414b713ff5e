/*
 * Follows one bookmark from the full player through its note, a reload and a jump back to its
 * place, and then checks that a second reader does not see it. It is one long test because each
 * step needs the state left by the one before. The browser's store carries the bookmark over both
 * reloads, under a key that ends in its reader's user id.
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
} from './listening_support';
import { assetText } from '../startup/startup_support';
import { setupE2E } from '../support/e2e_harness';
import { until } from '../support/until';

const e2e = setupE2E();

const vi = (key: string) => assetText('vi', key);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a bookmark with a note survives a reload, jumps back to its place and stays its reader’s own', async () => {
  const { app, token } = await openOwnerApp(e2e);
  const { page } = app;
  const book = await bookOf(e2e, 2, token);
  const [first, second] = book.chapters;
  await playChapterOf(e2e, page, 2, second!.id, token);
  await waitForPlayingPast(page, 0.3);
  await runMediaAction(page, 'seekto', { seekTime: 12 });
  await waitForPlayingPast(page, 12);
  // Pausing holds the position within second 12, which the `00:12` in the row's label further down
  // relies on.
  await button(page, vi('player_pause')).click();
  await until(
    () => audioState(page),
    (s) => s.playing === 0,
  );
  await openFullPlayer(page);

  // One tap saves it; the note comes afterwards, from the toast.
  await button(page, vi('bookmark_add')).click();
  await page.getByText(vi('bookmark_saved')).waitFor();
  await button(page, vi('bookmark_add_note')).click();
  await page.getByRole('textbox', { name: vi('bookmark_note') }).fill('the letter arrives');
  await button(page, vi('bookmark_save_note')).click();
  await page.getByTestId('bookmark-note-dialog').waitFor({ state: 'detached' });

  await page.reload();
  await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 20000 });
  // Starting from another chapter means the bookmark has to change the chapter as well as the
  // position.
  await playChapterOf(e2e, page, 2, first!.id, token);
  await waitForPlayingPast(page, 0.3);
  await openFullPlayer(page);
  await button(page, vi('bookmark_list')).click();
  const row = page.getByTestId('bookmark-row');
  await expect(row.count()).resolves.toBe(1);
  await row.getByText('the letter arrives').waitFor();
  await button(page, `${vi('bookmark_play')} ${second!.name} · 00:12`).click();
  await page.getByTestId('full-player-chapter').getByText(second!.name).waitFor();
  const back = await until(
    () => audioState(page),
    (s) => s.playing === 1 && s.currentTime >= 12,
  );
  // Playback has already run on a little when the poll sees it, so up to 2 s past the mark is
  // accepted.
  expect(back.currentTime).toBeLessThan(14);

  // Another reader on this browser sees none of it; the first reader's are kept.
  const demoUser = (await e2e.control.createSession('+84912345678')).user as { user_id: number };
  const other = await e2e.control.createSession('+84900000777', {
    firstName: 'Minh',
    lastName: 'Võ',
  });
  await app.writeStore({ KEY_TOKEN: other.token, LOCAL_USER: undefined });
  await page.reload();
  await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 20000 });
  const stored = await app.readStore([`BOOKMARKS_${demoUser.user_id}`]);
  // The entry must still be stored, or the empty list below could mean that it was deleted rather
  // than kept apart.
  expect(JSON.parse(stored[`BOOKMARKS_${demoUser.user_id}`]!)).toHaveLength(1);
  // `token` is still the owner's, but it serves only to look up the book's title; the page itself
  // plays with the other reader's token.
  await listenTo(e2e, page, 2, token);
  await waitForPlayingPast(page, 0.3);
  await openFullPlayer(page);
  await button(page, vi('bookmark_list')).click();
  await page.getByText(vi('bookmark_empty')).waitFor();
  expect(await page.getByTestId('bookmark-row').count()).toBe(0);

  expect(app.consoleErrors).toEqual([]);
});
