/*
 * Drives buying a membership package against a test backend: from a book page, from the packages
 * screen, and when the package list fails to load. Each test makes its own account with newReader
 * and opens the app as that reader, so one test's purchase does not show up in another.
 * buyMonthPackage starts on a book page and hands over to payForMonth, which the renewal calls
 * directly from the packages screen. The request log and the faults live on the shared backend
 * control, so the order of clearing, setting and tapping decides what a test sees.
 */
import type { Page } from 'playwright-core';

import {
  newReader,
  openAs,
  openFromProfileMenu,
  paymentModal,
  tapPackages,
  vi,
} from './purchase_support';
import { wordedBackButton } from '../support/back_button';
import { setupE2E } from '../support/e2e_harness';
import { until } from '../support/until';

const e2e = setupE2E();

/**
 * Counts the profile requests logged since the last clearing, so the number has meaning only
 * relative to the clearRequests call in payForMonth.
 */
const profileFetches = async () =>
  (await e2e.control.requests()).filter((r) => r.path === 'user/info').length;

/** Buys "Gói 1 tháng" with the wallet from the package modal; back on the page below after. */
async function buyMonthPackage(page: Page, expectedTitle: string) {
  await tapPackages(page);
  const packageModal = page.getByTestId('package-modal');
  await packageModal.getByText('Hạn sử dụng: 30 ngày.', { exact: true }).waitFor();
  await packageModal.getByRole('button', { name: 'Gói 1 tháng' }).click();
  await payForMonth(page, expectedTitle);
}

/** Pays for "Gói 1 tháng" with the wallet in the payment modal shown. */
async function payForMonth(page: Page, expectedTitle: string) {
  const modal = await paymentModal(page);
  await modal.getByText(expectedTitle, { exact: true }).waitFor();
  await modal.getByText('Thời hạn: 30 ngày').waitFor();
  // Clearing just before the tap that pays drops the requests of start-up and of opening the
  // modal; what a caller reads afterwards begins with the payment.
  await e2e.control.clearRequests();
  await modal.getByRole('button', { name: 'Ví Tavel' }).click();
  await page.getByTestId('payment-result-package').waitFor();
}

describe('packages', () => {
  test('buying a package refreshes the profile before and after the result page; the next title renews', async () => {
    const { token } = await newReader(e2e);
    const { page, consoleErrors } = await openAs(e2e, token);
    await buyMonthPackage(page, vi('register_member'));
    const requests = (await e2e.control.requests()).map((r) => r.path);
    // The orders held before are read first, to tell this order from them if its reply is lost.
    expect(requests).toEqual(['user/myOrders', 'order/subscription', 'user/info']);

    await wordedBackButton(page).click();
    await page.getByTestId('payment-result-package').waitFor({ state: 'detached' });
    // One user/info came with the payment and another follows once the result page has closed,
    // hence 2. The count is polled because the second request may be logged only after the page is
    // gone.
    await until(profileFetches, (count) => count === 2);

    // A member's book pages offer no package: the packages screen renews.
    await openFromProfileMenu(page, 'member_title');
    await page.getByTestId('packages-screen').getByRole('button', { name: 'Gói 1 tháng' }).click();
    await payForMonth(page, vi('renew_member'));
    expect(consoleErrors).toEqual([]);
  });

  test('"view_detail" leaves the result page for the profile tab', async () => {
    const { token } = await newReader(e2e);
    const { page } = await openAs(e2e, token);
    // The selected tab shows its "_selected" icon.
    const profileSelected = async () =>
      (await page.getByTestId('tab-4').innerHTML()).includes('profile_selected');
    expect(await profileSelected()).toBe(false);
    await buyMonthPackage(page, vi('register_member'));
    await page.getByRole('button', { name: vi('view_detail') }).click();
    await page.getByTestId('payment-result-package').waitFor({ state: 'detached' });
    await until(profileSelected, (selected) => selected);
  });

  test('the packages screen lists the offer; a row opens the payment modal for it', async () => {
    const { token } = await newReader(e2e);
    const { page } = await openAs(e2e, token);
    await openFromProfileMenu(page, 'member_title');
    const screen = page.getByTestId('packages-screen');
    await screen.getByText('Hạn sử dụng: 90 ngày', { exact: true }).waitFor();
    expect(await screen.getByText('199.000đ', { exact: true }).count()).toBe(1);
    await screen.getByRole('button', { name: 'Gói 3 tháng' }).click();
    const modal = await paymentModal(page);
    await modal.getByText('Gói 3 tháng').waitFor();
  });

  test('the packages screen shows why with a retry when the request fails', async () => {
    const { token } = await newReader(e2e);
    const { page } = await openAs(e2e, token);
    // Set after start-up and before the screen opens, so that the screen's own request meets the
    // fault. Set earlier, a start-up request to this path could use up the single failure.
    await e2e.control.setFault({ path: 'subscription/packages', kind: 'http500', once: true });
    await openFromProfileMenu(page, 'member_title');
    const screen = page.getByTestId('packages-screen');
    await screen.getByText(vi('server_error')).waitFor();
    expect(await screen.getByRole('button', { name: vi('retry'), exact: true }).count()).toBe(1);
    expect(await screen.getByRole('button', { name: 'Gói 1 tháng' }).count()).toBe(0);
  });

  test('without packages the package modal is not opened: the error toast says so', async () => {
    const { token } = await newReader(e2e);
    const { page } = await openAs(e2e, token);
    await e2e.control.setFault({ path: 'subscription/packages', kind: 'http500', once: true });
    await tapPackages(page);
    await page.getByText(vi('reg_member_error')).waitFor();
    // A count does not wait, so it is taken after the toast has appeared; taken right after the
    // tap it would be 0 even with a modal about to open.
    expect(await page.getByTestId('package-modal').count()).toBe(0);
  });
});
