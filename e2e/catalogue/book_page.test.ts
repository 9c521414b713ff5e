/*
 * Checks what the book page offers to four kinds of visitor: a guest, a guest on a withdrawn book,
 * a subscriber and an owner. Each test prepares its account through the control channel or the
 * API, opens the app with that session and reads the listen button, chapter badges and buying
 * area. Where a tap should or should not reach the backend, the recorded requests are checked as
 * well as the screen.
 */
import type { Page } from 'playwright-core';

import { postAsUser, requestsTo, startWithHooks } from './catalogue_support';
import { setupE2E } from '../support/e2e_harness';
import { openBookPage } from '../support/reader_paths';
import { until } from '../support/until';

const e2e = setupE2E();

const DEMO_PHONE = '+84912345678';

/**
 * With a token, the helper also waits for the login button to leave the home screen, so a test
 * does not go on while the app still shows the guest state.
 */
async function openAs(token?: string): Promise<Page> {
  const app = await e2e.openApp(token ? { store: { KEY_TOKEN: token } } : {});
  await startWithHooks(app);
  if (token) await app.page.getByTestId('home-login').waitFor({ state: 'detached' });
  return app.page;
}

/**
 * More than one book page can be mounted at a time; the last in document order is used.
 */
const detail = (page: Page) => page.getByTestId('book-detail').last();
const badges = (page: Page) => detail(page).getByTestId('chapter-badge').allInnerTexts();

describe('book page', () => {
  test('a guest sees the free first chapter, free and locked chapters, the buying area and the login prompt', async () => {
    const page = await openAs();
    await openBookPage(page, 'Mùa hè cuối cùng');
    const book = detail(page);
    await until(
      () => book.getByTestId('listen-button').innerText(),
      (text) => text.includes('Nghe thử miễn phí'),
    );
    const texts = await badges(page);
    expect(texts.slice(0, 2)).toEqual(['Miễn phí', 'Miễn phí']);
    // Past the two free chapters a badge may be blank or hold other text, but it must not offer
    // listening.
    expect(texts.slice(2).every((text) => text.trim() === '' || !text.includes('Nghe'))).toBe(true);
    const buy = await book.getByTestId('buy-button').innerText();
    expect([buy.includes('39.000đ'), buy.includes('VND')]).toEqual([true, false]);
    expect(await book.getByTestId('package-button').isVisible()).toBe(true);

    await book.getByTestId('wish-button').click();
    await page.getByText('Bạn cần đăng nhập để sử dụng chức năng này.').waitFor();
    // The guest's tap has to stop at the login prompt, with no wishlist request sent.
    expect(await requestsTo(e2e, 'user/wishlist/add')).toEqual([]);
  });

  test('a withdrawn book offers no buying', async () => {
    const page = await openAs();
    await openBookPage(page, 'Dòng sông cuối cùng');
    await detail(page).getByText('Sách này hiện chưa mở bán.').waitFor();
    expect(await detail(page).getByTestId('buy-button').count()).toBe(0);
  });

  test('a subscriber may listen to every chapter and sees no buying area', async () => {
    const { token } = await e2e.control.createSession('+84900000111', {
      firstName: 'An',
      lastName: 'Trần',
    });
    // The subscription is bought before the app opens, so the page loads with it already in force.
    const reply = (await postAsUser(e2e, token, 'order/subscription', {
      package_id: '1',
      payment_id: '1',
    })) as { status?: string };
    expect(reply.status).toBe('success');
    const page = await openAs(token);
    await openBookPage(page, 'Mùa hè cuối cùng');
    // The guest label "Nghe thử miễn phí" also starts with "Nghe", so the second condition is
    // needed to tell the two apart.
    await until(
      () => detail(page).getByTestId('listen-button').innerText(),
      (text) => text.startsWith('Nghe') && !text.includes('miễn phí'),
    );
    // Comparing sets requires that every badge reads "Nghe" and that at least one exists, as an
    // empty list would give an empty set.
    expect(new Set(await badges(page))).toEqual(new Set(['Nghe']));
    expect(await detail(page).getByTestId('buy-area').count()).toBe(0);
  });

  test('an owner continues listening; the wishlist toggles and a failed toggle changes nothing', async () => {
    const { token } = await e2e.control.createSession(DEMO_PHONE);
    const page = await openAs(token);
    await openBookPage(page, 'Con đường cuối cùng');
    const book = detail(page);
    await until(
      () => book.getByTestId('listen-button').innerText(),
      (text) => text.includes('Nghe tiếp'),
    );
    expect(await book.getByTestId('buy-area').count()).toBe(0);

    const wish = book.getByTestId('wish-button');
    const wished = async () => (await wish.getAttribute('aria-checked')) === 'true';
    expect(await wished()).toBe(false);
    await wish.click();
    await until(wished, (value) => value);
    expect((await requestsTo(e2e, 'user/wishlist/add')).length).toBe(1);

    // The fault applies once and is set only after the successful add, so it hits the removal
    // below.
    await e2e.control.setFault({ path: 'user/wishlist/remove', kind: 'http500', once: true });
    await wish.click();
    await until(
      async () => (await requestsTo(e2e, 'user/wishlist/remove')).length,
      (count) => count === 1,
    );
    // The request count shows that the removal was sent, not that its failure was handled. The
    // pause gives the page time to react before the toggle is read again.
    await page.waitForTimeout(500);
    expect(await wished()).toBe(true);
  });
});
