/*
 * Checks what a guest without a login may hear. The same book is used twice: once by tapping
 * listen, which must play the free chapter from preview addresses only, and once by tapping a
 * locked chapter, which must bring up the offer to buy without a player or a playlist request.
 * Both read the requests that reached the backend, cleared just before the tap.
 */
import {
  audioState,
  heardPositions,
  openBookOf,
  waitForPlayingPast,
  withPlayerProbes,
} from './listening_support';
import { assetText } from '../startup/startup_support';
import { setupE2E } from '../support/e2e_harness';
import { tapChapter, tapListen } from '../support/reader_paths';

const e2e = setupE2E();

test('a guest plays the first free chapter from its preview address at 0', async () => {
  const app = await withPlayerProbes(await e2e.openApp());
  const book = await openBookOf(e2e, app.page, 1);
  const preview = book.chapters.find((c) => c.is_preview > 0)!;
  const media: string[] = [];
  // Listening starts before the tap, so the first entry is really the first media address the
  // player asks for.
  app.page.on('request', (request) => {
    if (request.url().includes('/media/')) media.push(new URL(request.url()).pathname);
  });
  await e2e.control.clearRequests();

  await tapListen(app.page);
  await waitForPlayingPast(app.page, 0.5);

  const playlists = (await e2e.control.requests()).filter((r) => r.path === 'books/playlist/1');
  // Comparing the whole list also proves that the playlist was asked for just once; the id is text
  // because it travels as a request parameter.
  expect(playlists.map((r) => r.params.chapter_id)).toEqual([String(preview.id)]);
  expect(media[0]).toBe(`/media/preview/${preview.id}/index.m3u8`);
  expect(media.every((path) => path.startsWith(`/media/preview/${preview.id}/`))).toBe(true);
  // The first position heard is below 1 s, so playback did not begin partway in.
  expect((await heardPositions(app.page))[0]).toBeLessThan(1);
  await app.page.getByTestId('mini-player-title').getByText(preview.name).waitFor();
  expect(await audioState(app.page)).toMatchObject({ count: 1, playing: 1 });
  expect(app.consoleErrors).toEqual([]);
});

test('a guest asking for a locked chapter of a book on sale is offered to buy it', async () => {
  const app = await withPlayerProbes(await e2e.openApp());
  const book = await openBookOf(e2e, app.page, 1);
  const locked = book.chapters.find((c) => c.is_preview === 0)!;
  await e2e.control.clearRequests();

  await tapChapter(app.page, locked.name);

  await app.page.getByText(assetText('vi', 'buy_book_msg')).waitFor();
  await app.page.getByRole('button', { name: assetText('vi', 'buy_now') }).waitFor();
  // The offer is already on screen by now, so a player opened by the same tap would show up in
  // this count.
  expect(await app.page.getByTestId('listen-screen').count()).toBe(0);
  const requests = await e2e.control.requests();
  expect(requests.filter((r) => r.path.startsWith('books/playlist'))).toEqual([]);
});
