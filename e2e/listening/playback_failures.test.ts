import {
  audioState,
  listenTo,
  openOwnerApp,
  waitForConsoleLine,
  waitForPlayingPast,
} from './listening_support';
import { setupE2E } from '../support/e2e_harness';
import { tapChapter } from '../support/reader_paths';

const e2e = setupE2E();

afterEach(() => e2e.control.clearFaults());

/** Errors other than the browser's own note about a refused request. */
function appErrors(errors: string[]): string[] {
  return errors.filter((line) => !line.startsWith('Failed to load resource'));
}

test('a failing playlist request leaves an empty player', async () => {
  const { app } = await openOwnerApp(e2e);
  await e2e.control.setFault({ path: 'books/playlist/2', kind: 'http500' });

  const book = await listenTo(e2e, app.page, 2);

  await waitForConsoleLine(app, 'setupPlaylist: 0');
  await app.page.getByTestId('mini-player-empty').waitFor();
  expect(await audioState(app.page)).toMatchObject({ playing: 0 });

  // Once the backend answers again, asking again plays: the listen button stands for the book
  // the player holds, so the reader asks through its first chapter's row.
  await e2e.control.clearFaults();
  await tapChapter(app.page, book.chapters[0]!.name);
  await waitForPlayingPast(app.page, 0.3);
  expect(appErrors(app.consoleErrors)).toEqual([]);
});

test('a wrong stream key leaves an empty player', async () => {
  const { app } = await openOwnerApp(e2e);
  // The playlist answers with passwords that do not open the streams.
  await app.page.route('**/books/playlist/**', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { response?: { file_password: string | null }[] };
    for (const media of body.response ?? []) media.file_password = 'not-the-password';
    await route.fulfill({ response: reply, json: body });
  });
  const keys: number[] = [];
  app.page.on('response', (response) => {
    if (response.url().includes('/media/key/')) keys.push(response.status());
  });

  await listenTo(e2e, app.page, 2);

  await waitForConsoleLine(app, 'A stream error occurred');
  await app.page.getByTestId('mini-player-empty').waitFor();
  expect(keys.length).toBeGreaterThan(0);
  expect(keys.every((status) => status === 403)).toBe(true);
  expect(await audioState(app.page)).toMatchObject({ playing: 0, currentTime: 0 });
  expect(appErrors(app.consoleErrors)).toEqual([]);
});
