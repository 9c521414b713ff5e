/*
 * Lets a free preview run to its end and checks the offer that follows, which depends on who
 * listens. Both tests share the same playing out and then open the full view: a guest is led to
 * the login page, a signed-in reader to payment.
 */
import type { Page } from 'playwright-core';

import { listenTo, waitForPlayingPast, withPlayerProbes } from './listening_support';
import { assetText } from '../startup/startup_support';
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();

const vi = (key: string) => assetText('vi', key);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Plays book 1's free preview to its end, then shows both players' offers. */
async function previewPlayedOut(page: Page): Promise<void> {
  await listenTo(e2e, page, 1);
  await waitForPlayingPast(page, 0.3);
  const mini = page.getByTestId('preview-end-mini');
  // The preview plays to its end in real time with no seeking, so this wait gets 40 s.
  await mini.waitFor({ timeout: 40000 });
  await mini.getByText(vi('preview_ended')).waitFor();
}

test('a guest whose preview has ended is told so and offered to log in', async () => {
  const app = await withPlayerProbes(await e2e.openApp());
  const { page } = app;
  await previewPlayedOut(page);
  await page
    .getByTestId('preview-end-mini')
    .getByRole('button', { name: vi('login') })
    .waitFor();

  // Opening the full view comes after the end of the preview, so this also shows that the offer is
  // carried over from the mini player.
  await button(page, vi('player_open')).click();
  const full = page.getByTestId('preview-end-full');
  await full.getByText(vi('preview_ended_login')).waitFor();
  await full.getByRole('button', { name: vi('login') }).click();
  await page.getByTestId('login-page').waitFor({ state: 'visible' });
  expect(app.consoleErrors).toEqual([]);
});

test('a reader without the book whose preview has ended is offered to buy it', async () => {
  const { token } = await e2e.control.createSession('+84900000888', {
    firstName: 'Lan',
    lastName: 'Trần',
  });
  // The session's token is in the store before the app starts, so the reader is signed in from the
  // first screen.
  const app = await withPlayerProbes(await e2e.openApp({ store: { KEY_TOKEN: token } }));
  const { page } = app;
  await previewPlayedOut(page);

  await button(page, vi('player_open')).click();
  const full = page.getByTestId('preview-end-full');
  await full.getByText(vi('preview_ended_buy')).waitFor();
  await full.getByRole('button', { name: vi('buy') }).click();
  // The payment window is the proof that the button leads on to buying.
  await page.getByTestId('payment-modal').waitFor();
  expect(app.consoleErrors).toEqual([]);
});
