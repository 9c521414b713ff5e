/*
 * Walks a signed-in reader through the profile form and checks that filling its fields leaves no
 * page scrolled. The scroll offsets are read twice, once with the province list open over the form
 * and once after the form has been saved and closed.
 */
import type { Page } from 'playwright-core';

import { ProfileForm, vi } from '../account/account_screens';
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();

/**
 * Any of these three elements can hold a scroll offset, so all are read in one evaluation. A
 * missing root counts as 0.
 */
const pageScroll = (page: Page) =>
  page.evaluate(() => ({
    window: window.scrollY,
    root: document.getElementById('root')?.scrollTop ?? 0,
    body: document.body.scrollTop,
  }));

async function openProfileForm(page: Page): Promise<ProfileForm> {
  await page.getByTestId('tab-4').click();
  await page.getByRole('button', { name: vi('individual_info'), exact: true }).click();
  const form = new ProfileForm(page);
  await form.waitShown();
  return form;
}

describe('pages open at their top', () => {
  test('after saving the profile form the page is not left scrolled, nor is the province list', async () => {
    const { token } = await e2e.control.createSession('+84900000222', {
      firstName: 'An',
      lastName: 'Lê',
    });
    const { page } = await e2e.openApp({ store: { KEY_TOKEN: token } });
    await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 20000 });
    const form = await openProfileForm(page);
    await form.fill({ lastName: 'Lê', firstName: 'An', email: 'an@example.com' });
    // The lower field takes the focus before the list opens, which is when a browser may scroll
    // the page to reveal it.
    await page.getByLabel(vi('address')).click();
    await page.getByLabel(vi('address')).fill('12 Hàng Bạc');

    await page.getByRole('button', { name: vi('province'), exact: true }).click();
    const list = page.getByTestId('city-browser').last();
    await list.getByRole('button', { name: 'Thành phố Hà Nội', exact: true }).waitFor();
    expect(await pageScroll(page)).toEqual({ window: 0, root: 0, body: 0 });
    // The offsets alone do not prove that the heading is visible, so its position is checked too.
    // A heading without a box fails the comparison as well.
    const header = await list.getByText(vi('province'), { exact: true }).first().boundingBox();
    expect(header?.y).toBeGreaterThanOrEqual(0);
    await list.getByRole('button', { name: 'Thành phố Hà Nội', exact: true }).click();
    await list.waitFor({ state: 'detached' });

    await form.complete();
    await page.getByTestId('update-info-page').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('welcome-row').waitFor();
    expect(await pageScroll(page)).toEqual({ window: 0, root: 0, body: 0 });
  });
});
