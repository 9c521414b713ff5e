/*
 * Checks what a reader with a stored profile sees when user/info fails on a restart. Each test
 * first starts the app without a fault, so that token and profile land in the web store, then sets
 * the fault and reloads the same page, which keeps that store. Broken answers must leave the
 * reader signed in, while code 202 must sign them out and clear both keys. The tests share one
 * backend, so faults and recorded requests are cleared before each.
 */
import type { Page } from 'playwright-core';

import { assetText, shellTitles } from './startup_support';
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();
const vi = (key: string) => assetText('vi', key);

let phoneSeq = 0;

beforeEach(async () => {
  await e2e.control.clearFaults();
  await e2e.control.clearRequests();
});

/** A reader who started once with network, so that the profile is stored; the open app. */
async function readerWhoStartedOnce(firstName: string) {
  // Counted up before use, so the first reader's number ends in 0001 and no two readers of this
  // file share a phone.
  phoneSeq++;
  const phone = `+8490777${String(phoneSeq).padStart(4, '0')}`;
  const { token } = await e2e.control.createSession(phone, { firstName, lastName: 'Lê' });
  const app = await e2e.openApp({ store: { KEY_TOKEN: token } });
  // The greeting with the full name shows that the profile has arrived; LOCAL_USER read before
  // that could still be missing.
  await app.page.getByTestId('welcome-row').getByText(`${firstName} Lê`).waitFor();
  const stored = await app.readStore(['LOCAL_USER']);
  expect(JSON.parse(stored.LOCAL_USER ?? '{}')).toMatchObject({
    token,
    user: { first_name: firstName },
  });
  return { app, token };
}

async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('tab-4').click();
  await page.getByTestId('tab-root-profile').waitFor({ state: 'visible' });
}

describe('a reader whose user/info fails at start', () => {
  test.each(['http500', 'empty', 'timeout', 'truncated', 'wrongType'] as const)(
    '%s: the stored reader is greeted on the explore tab and shown on the profile',
    async (kind) => {
      const firstName = `Đọc${kind}`;
      const { app, token } = await readerWhoStartedOnce(firstName);
      const { page } = app;
      await e2e.control.setFault({ path: 'user/info', kind });
      await page.reload();
      // A user/info that never answers holds the splash for the client's whole time-out.
      await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 40000 });
      await e2e.waitForRequest((request) => request.path === 'user/info');

      await page.getByTestId('welcome-row').getByText(`${firstName} Lê`).waitFor();
      // `count()` does not wait, so this proves something only after the reader's own greeting has
      // appeared.
      expect(await page.getByTestId('welcome-row').getByText(vi('guest')).count()).toBe(0);
      await openProfileTab(page);
      await page.getByTestId('tab-root-profile').getByText(firstName).first().waitFor();
      expect(await page.getByRole('button', { name: vi('login_now') }).count()).toBe(0);
      expect((await app.readStore(['KEY_TOKEN'])).KEY_TOKEN).toBe(token);
    },
  );

  test('an ended session (code 202) logs out: guest greeting, nothing stored', async () => {
    const { app } = await readerWhoStartedOnce('Hết');
    const { page } = app;
    await e2e.control.setFault({ path: 'user/info', kind: 'code202', once: true });
    await page.reload();
    await shellTitles(page);
    await page
      .getByTestId('welcome-row')
      .getByText(`${vi('guest')}!`)
      .waitFor();
    expect(await page.getByText('Hết Lê').count()).toBe(0);
    // `toEqual` treats an undefined value like an absent key, so either form of a removed entry
    // passes.
    expect(await app.readStore(['KEY_TOKEN', 'LOCAL_USER'])).toEqual({
      KEY_TOKEN: undefined,
      LOCAL_USER: undefined,
    });
    await openProfileTab(page);
    await page.getByRole('button', { name: vi('login_now') }).waitFor();
  });
});
