/*
 * Checks that the player's code is loaded before anyone asks to listen, and that a failed early
 * load does no lasting harm. The first test looks at the scripts the browser has fetched; the
 * second refuses each chunk once and then plays a book, which can work only if the tap requests
 * them again.
 */
import type { Page } from 'playwright-core';

import { DEMO_PHONE, installPlayerProbes, listenTo, waitForPlayingPast } from './listening_support';
import { setupE2E } from '../support/e2e_harness';
import { until } from '../support/until';

const e2e = setupE2E();

// The player's panel and its streaming engine, each in a chunk of its own.
const PLAYER_CHUNK = /\/(player_panel|hls)-[0-9a-f]+\.js$/;

const fetchedScripts = (page: Page) =>
  page.evaluate(
    "performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname)",
  ) as Promise<string[]>;

describe('the player ahead of the first tap', () => {
  test("the panel's and the streaming engine's chunks are fetched while the shell is idle", async () => {
    const { page } = await e2e.openApp();
    await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 20000 });
    const players = await until(
      async () => (await fetchedScripts(page)).filter((path) => PLAYER_CHUNK.test(path)),
      (paths) => paths.length === 2,
    );
    expect(players.map((path) => PLAYER_CHUNK.exec(path)?.[1]).sort()).toEqual([
      'hls',
      'player_panel',
    ]);
    // Fetching the code ahead must not put the player on the page.
    expect(await page.getByTestId('listen-screen').count()).toBe(0);
  });

  test('chunks refused ahead of the tap are asked for again by it, and the book plays', async () => {
    const { token } = await e2e.control.createSession(DEMO_PHONE);
    const app = await e2e.openApp({ store: { KEY_TOKEN: token } });
    const asked: string[] = [];
    await app.context.route(PLAYER_CHUNK, async (route) => {
      const name = PLAYER_CHUNK.exec(new URL(route.request().url()).pathname)?.[1] ?? '';
      asked.push(name);
      // The name is already in the list when it is counted: the first request gives 1 and is
      // refused, the second gives 2 and goes through.
      if (asked.filter((chunk) => chunk === name).length > 1) return route.continue();
      return route.abort('internetdisconnected');
    });
    await installPlayerProbes(app.page);
    await until(
      () => asked.slice(),
      (names) => names.includes('hls') && names.includes('player_panel'),
    );

    await listenTo(e2e, app.page, 2, token);
    await waitForPlayingPast(app.page, 1);
    expect(asked.filter((name) => name === 'hls')).toHaveLength(2);
    expect(asked.filter((name) => name === 'player_panel')).toHaveLength(2);
    // The refused requests leave console errors of their own, so only uncaught exceptions count
    // here.
    expect(app.consoleErrors.filter((line) => line.startsWith('Uncaught'))).toEqual([]);
  });
});
