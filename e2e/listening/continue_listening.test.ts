/*
 * Reports a stop 12 s into chapter 3 straight to the backend, then taps listen in the app and
 * checks that playback starts there. The proof is the list of positions recorded while playing,
 * since the current position alone would not reveal a short burst from 0.
 */
import {
  audioState,
  backendCall,
  bookOf,
  heardPositions,
  openBookOf,
  openOwnerApp,
  waitForPlayingPast,
} from './listening_support';
import { setupE2E } from '../support/e2e_harness';
import { tapListen } from '../support/reader_paths';

const e2e = setupE2E();

test('an owner who stopped 12 s into chapter 3 resumes there, hearing nothing from 0', async () => {
  const { app, token } = await openOwnerApp(e2e);
  const book = await bookOf(e2e, 2, token);
  const third = book.chapters[2]!;
  await backendCall(e2e, 'POST', 'user/listen_report', {
    token,
    form: { book_id: 2, chapter_id: third.id, duration: 12, finished: 0, book_finished: 0 },
  });
  await openBookOf(e2e, app.page, 2, token);
  // Cleared once the book page has loaded, so that the playlist request counted below comes from
  // the tap.
  await e2e.control.clearRequests();

  await tapListen(app.page);
  await waitForPlayingPast(app.page, 12.2);

  const playlists = (await e2e.control.requests()).filter((r) => r.path === 'books/playlist/2');
  expect(playlists.map((r) => r.params.chapter_id)).toEqual(['0']);
  const heard = await heardPositions(app.page);
  // The lowest position may lie half a second before 12, and the first one less than half a second
  // after it.
  expect(Math.min(...heard)).toBeGreaterThanOrEqual(11.5);
  expect(heard[0]).toBeLessThan(12.5);
  await app.page.getByTestId('mini-player-title').getByText(third.name).waitFor();
  expect(await audioState(app.page)).toMatchObject({ count: 1, playing: 1 });
  // Every chapter is in the playlist: the media session offers both neighbours of chapter 3.
  expect(
    await app.page.evaluate(
      "['previoustrack', 'nexttrack'].map((a) => typeof globalThis.__mediaActions[a])",
    ),
  ).toEqual(['function', 'function']);
  expect(app.consoleErrors).toEqual([]);
});
