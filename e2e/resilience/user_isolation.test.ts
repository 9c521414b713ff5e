import type { Page } from 'playwright-core';

import { LoginScreens, ProfileForm, vi } from '../account/account_screens';
import { setupE2E } from '../support/e2e_harness';
import { openOwnPage } from '../support/reader_paths';
import { settledContent } from '../support/settled_content';

// After one reader leaves (logout or an expired session) and another logs in on the same
// browser, nothing of the first may show to the second, even when every request then fails and
// the app falls back on what it stored.
const e2e = setupE2E();
jest.setTimeout(150000);

const DEMO_PHONE = '+84912345678';
const WAIT = { timeout: 20000 };

/** Texts that only the demo reader's data holds: name, number, the titles of books and wishes. */
async function textsOfA(token: string): Promise<string[]> {
  const get = async (path: string) => {
    const reply = await fetch(new URL(path, e2e.backend.apiUrl), {
      headers: { 'Api-Key': e2e.backend.apiKey, 'User-Token': token, Language: 'vi' },
    });
    return ((await reply.json()) as { response: { ebook?: { title: string } }[] }).response;
  };
  const books = [...(await get('user/my_ebooks?page=1')), ...(await get('user/wishlist?page=1'))];
  const titles = books.map((item) => item.ebook?.title ?? (item as { title?: string }).title);
  return ['Minh Anh', DEMO_PHONE, ...titles.filter((t): t is string => Boolean(t))];
}

/**
 * What the screens holding a reader's own data show: the profile and library tabs (which also
 * suggest catalogue books) and the pages of books, wishes, notifications, orders and coupons.
 */
async function visitOwnScreens(page: Page): Promise<{ tabs: string; pages: string }> {
  const shown = { tabs: '', pages: '' };
  const grab = async (into: 'tabs' | 'pages') => {
    await page.waitForTimeout(1500);
    // Only what is drawn on top: the tabs and pages underneath hold catalogue books too. A screen
    // still loading on a busy machine is read once it has settled.
    shown[into] += '\n' + (await settledContent(page)).text;
  };
  for (const index of [4, 2]) {
    await page.getByTestId(`tab-${index}`).click();
    await grab('tabs');
  }
  for (const name of [
    'my_books',
    'my_wish_list',
    'notifications',
    'transactions',
    'coupons',
  ] as const) {
    await openOwnPage(page, name);
    await grab('pages');
  }
  return shown;
}

async function logInAsB(page: Page, phoneDigits: string): Promise<void> {
  const login = new LoginScreens(page, e2e);
  await page.getByTestId('login-page').waitFor({ state: 'visible', ...WAIT });
  await login.typeCode(await login.requestCode(`0${phoneDigits}`, `+84${phoneDigits}`));
  const form = new ProfileForm(page);
  await form.waitShown();
  await form.fill({ lastName: 'Vũ', firstName: 'Bảo', email: 'bao@example.com' });
  await form.choose('province', 'Thành phố Hà Nội');
  await form.choose('district', 'Quận Ba Đình');
  await form.complete();
  await page.getByTestId('tab-bar').waitFor({ state: 'visible', ...WAIT });
}

async function openAsA() {
  const { token } = await e2e.control.createSession(DEMO_PHONE);
  const app = await e2e.openApp({ store: { KEY_TOKEN: token } });
  await app.page.addInitScript('globalThis.__tavelTestHooks = true;');
  await app.page.reload();
  await app.page.getByTestId('tab-bar').waitFor({ state: 'visible', ...WAIT });
  // A's screens are loaded once, so that their replies sit in the response cache.
  const shown = await visitOwnScreens(app.page);
  const texts = await textsOfA(token);
  expect(texts.length).toBeGreaterThan(3);
  expect(shown.tabs).toContain('Minh Anh');
  expect(texts.slice(2).some((title) => shown.pages.includes(title))).toBe(true);
  return { app, texts };
}

async function expectNothingOfA(page: Page, texts: string[]): Promise<void> {
  await page.getByTestId('tab-4').click();
  await page.getByText('Bảo', { exact: false }).first().waitFor(WAIT);
  // B starts the app once while the network works, as A did, so that a start without network
  // finds B's own profile and keeps B logged in: B's own pages then open from B's screens.
  await page.reload();
  await page.getByTestId('tab-4').click();
  await page.getByText('Bảo', { exact: false }).first().waitFor(WAIT);
  await e2e.control.setFault({ path: '*', kind: 'http500' });
  try {
    await page.reload();
    await page.getByTestId('tab-bar').waitFor({ state: 'visible', ...WAIT });
    const shown = await visitOwnScreens(page);
    // Catalogue suggestions on the tabs may name any book; A's name and number never.
    expect(texts.slice(0, 2).filter((text) => shown.tabs.includes(text))).toEqual([]);
    expect(texts.filter((text) => shown.pages.includes(text))).toEqual([]);
  } finally {
    await e2e.control.clearFaults();
  }
}

test('after A logs out and B logs in, a failing network shows B nothing of A', async () => {
  const { app, texts } = await openAsA();
  const { page } = app;
  await page.getByTestId('tab-4').click();
  await page.getByRole('button', { name: vi('logout') }).click();
  await page.getByText('Đồng ý').click();
  await logInAsB(page, '987650101');
  await expectNothingOfA(page, texts);
});

test("after A's session expires and B logs in, a failing network shows B nothing of A", async () => {
  const { app, texts } = await openAsA();
  const { page } = app;
  // The order history's row is tapped on the profile tab shown before the session expires.
  await page.getByTestId('tab-4').click();
  await page
    .getByTestId('tab-root-profile')
    .getByRole('button', { name: vi('transaction_his_title'), exact: true })
    .waitFor(WAIT);
  await e2e.control.setFault({ path: '*', kind: 'code202' });
  await page
    .getByTestId('tab-root-profile')
    .getByRole('button', { name: vi('transaction_his_title'), exact: true })
    .click();
  await page.getByTestId('login-page').waitFor({ state: 'visible', ...WAIT });
  await e2e.control.clearFaults();
  await logInAsB(page, '987650102');
  await expectNothingOfA(page, texts);
});
