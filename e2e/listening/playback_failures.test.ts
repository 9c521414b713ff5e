/*
 * Drives the player against playlist and stream failures and checks what the listener is told and
 * whether sound comes out. Faults are set once the app is open and before playback is asked for,
 * so the app starts normally and the playlist is what goes wrong. Two tests break the playlist
 * reply itself, while the last lets it through with changed passwords, which moves the failure on
 * to the stream key. Each test ends with the console free of errors other than refused requests.
 */
import {
  audioState,
  listenTo,
  openOwnerApp,
  waitForConsoleLine,
  waitForPlayingPast,
} from './listening_support';
import { assetText } from '../startup/startup_support';
import { setupE2E } from '../support/e2e_harness';
import { until } from '../support/until';

const e2e = setupE2E();

// The wrong-type test leaves its fault set, and a test that fails early does not reach its own
// clearing; without this the next test could start with a broken playlist.
afterEach(() => e2e.control.clearFaults());

/** Errors other than the browser's own note about a refused request. */
function appErrors(errors: string[]): string[] {
  return errors.filter((line) => !line.startsWith('Failed to load resource'));
}

const playlistPath = 'books/playlist/2';
/** The player's automatic retries wait 1, 2 and 4 s. */
const BACKOFF_MS = 7000;
const text = (key: string) => assetText('vi', key);

/** The requests for the book's playlist that reached the backend. */
async function playlistRequests(): Promise<number> {
  return (await e2e.control.requests()).filter((r) => r.path === playlistPath).length;
}

test.each([
  ['http500', 'server_error'],
  ['empty', 'bad_reply'],
  ['truncated', 'bad_reply'],
] as const)(
  'a playlist that fails (%s) says why in the player, and its retry plays once the backend answers',
  async (kind, textKey) => {
    const { app } = await openOwnerApp(e2e);
    await e2e.control.setFault({ path: playlistPath, kind });

    await listenTo(e2e, app.page, 2);

    const failure = app.page.getByTestId('mini-player-failure');
    await failure.getByText(text('player_load_failed')).waitFor();
    await failure.getByText(text(textKey)).waitFor();
    expect(await audioState(app.page)).toMatchObject({ playing: 0 });

    // The fault has to go before the click, or the retry would meet the same bad reply.
    await e2e.control.clearFaults();
    await failure.getByRole('button', { name: text('player_retry'), exact: true }).click();
    await waitForPlayingPast(app.page, 0.3);
    await failure.waitFor({ state: 'detached' });
    expect(appErrors(app.consoleErrors)).toEqual([]);
  },
);

test('a playlist of the wrong type is asked for four times at most, then the player says why', async () => {
  const { app } = await openOwnerApp(e2e);
  await e2e.control.setFault({ path: playlistPath, kind: 'wrongType' });
  // Counting starts once the app is open, so the expected total is the first request plus three
  // retries: 1 + 3 = 4.
  await e2e.control.clearRequests();

  await listenTo(e2e, app.page, 2);

  const failure = app.page.getByTestId('mini-player-failure');
  await failure.getByText(text('bad_reply')).waitFor();
  await until(playlistRequests, (n) => n >= 4, 20000);
  // Longer than every wait of the backoff together: no further request comes.
  await app.page.waitForTimeout(BACKOFF_MS + 2000);
  // The poll above also accepts more than four; this exact count after 9 s of waiting is what
  // catches a fifth.
  expect(await playlistRequests()).toBe(4);
  expect(await audioState(app.page)).toMatchObject({ playing: 0 });
  await failure.getByText(text('bad_reply')).waitFor();
  expect(appErrors(app.consoleErrors)).toEqual([]);
});

test('a wrong stream key leaves an empty player', async () => {
  const { app } = await openOwnerApp(e2e);
  // The playlist answers with passwords that do not open the streams.
  await app.page.route('**/books/playlist/**', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { response?: { file_password: string | null }[] };
    // The rest of the real reply stays as it is, so the playlist loads and the trouble starts at
    // the key.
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
  // `every` is true for an empty list, so the count above must first show that a key was asked
  // for.
  expect(keys.every((status) => status === 403)).toBe(true);
  expect(await audioState(app.page)).toMatchObject({ playing: 0, currentTime: 0 });
  expect(appErrors(app.consoleErrors)).toEqual([]);
});
