/*
 * Starts the app online, then makes requests fail by reset or timeout and checks what each screen
 * shows: stored data, or the reason it has none. openAsReader brings the profile on screen so that
 * it gets stored, and reloadOffline sets the fault and reloads. The faults live on the shared
 * backend, so the order matters: whatever should be stored must have been shown before the fault
 * is set. asReader and titleOf ask the backend directly and are called only while no fault is set.
 */
import { vi } from '../account/account_screens';
import { postAsUser, startWithHooks, tapTopBanner } from '../catalogue/catalogue_support';
import { restartWithHooks, shellTitles } from '../startup/startup_support';
import { backButton } from '../support/back_button';
import { setupE2E, type AppPage } from '../support/e2e_harness';
import { openBookPage, openOwnPage, type OwnPage } from '../support/reader_paths';
import { settledContent } from '../support/settled_content';

// A reader who has used the app once and starts it again while every request fails still finds
// their own profile and stored copies; the network coming back brings the fresh data.
const e2e = setupE2E();
jest.setTimeout(150000);

const WAIT = { timeout: 20000 };

beforeEach(async () => {
  // Several tests end with their fault still set, and the next one needs a backend that answers
  // for its first start.
  await e2e.control.clearFaults();
});

const DEMO_PHONE = '+84912345678';

/**
 * Goes to the backend around the app, so the app stores nothing from these replies. The result is
 * taken out of its envelope but not checked, so callers cast it to the shape they expect.
 */
async function asReader(token: string, path: string): Promise<unknown> {
  const reply = await fetch(new URL(path, e2e.backend.apiUrl), {
    headers: { 'Api-Key': e2e.backend.apiKey, 'User-Token': token, Language: 'vi' },
  });
  return ((await reply.json()) as { response: unknown }).response;
}

// The explore tab greets the reader by name too, so a name is looked for on the profile tab only.
const profileTab = (app: AppPage) => app.page.getByTestId('tab-root-profile');

/** A reader who used the app once: their profile tab and books were shown, so stored. */
async function openAsReader(token: string, name: string): Promise<AppPage> {
  const app = await e2e.openApp({ store: { KEY_TOKEN: token } });
  await restartWithHooks(app);
  await shellTitles(app.page);
  await app.page.getByTestId('tab-4').click();
  // The name must be on screen before a caller reloads; a reload during the first fetch could
  // leave no profile stored.
  await profileTab(app).getByText(name, { exact: false }).first().waitFor(WAIT);
  return app;
}

async function reloadOffline(app: AppPage, kind: 'reset' | 'timeout'): Promise<void> {
  // Set before the reload, so that the requests of the new start already meet the fault.
  await e2e.control.setFault({ path: '*', kind });
  await app.page.reload();
  // A start whose requests time out waits for them once.
  await app.page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 40000 });
}

test('reloaded while requests time out, the profile tab shows the stored reader', async () => {
  const { token } = await e2e.control.createSession('+84907100002', {
    firstName: 'Khoa',
    lastName: 'Trần',
  });
  const app = await openAsReader(token, 'Khoa');
  await reloadOffline(app, 'timeout');
  await app.page.getByTestId('tab-4').click();
  await profileTab(app).getByText('Khoa', { exact: false }).first().waitFor(WAIT);
  const logout = profileTab(app).getByRole('button', { name: vi('logout') });
  // The logout button shows that the reader is still logged in, and not merely that an old name is
  // on screen.
  await logout.waitFor(WAIT);
  expect(await logout.count()).toBe(1);
});

test('reloaded while the network is down, the reader finds their profile and books; the network back brings the fresh profile', async () => {
  const { token } = await e2e.control.createSession(DEMO_PHONE);
  const { user } = (await asReader(token, 'user/info')) as {
    user: { first_name: string; last_name: string; email: string };
  };
  const books = (await asReader(token, 'user/my_ebooks?page=1')) as { book?: { title: string } }[];
  // Entries without a book or a title are skipped. If none is left, the empty string fails at the
  // next line instead of being searched for on the page.
  const title = books.map((item) => item.book?.title).find(Boolean) ?? '';
  expect(title).not.toBe('');
  const app = await openAsReader(token, user.first_name);
  await openOwnPage(app.page, 'my_books');
  // Seeing the title online proves that the list was loaded before the fault, which is what the
  // offline part relies on.
  await app.page.getByText(title).first().waitFor(WAIT);
  // Back on the first tab, so that the reload opens where the app starts.
  await app.page.getByTestId('tab-0').click();
  // A reload reopens the current address, and the address may change a little after the tap, so
  // the root path is waited for.
  await app.page.waitForURL((url) => url.pathname === '/');

  // Renamed elsewhere meanwhile: the stored copy still has the old name.
  const renamed = 'Quỳnh';
  // The reply is checked here because a refused update would otherwise surface only at the end, as
  // a wait for a name that never comes.
  expect(
    await postAsUser(e2e, token, 'user/update', {
      first_name: renamed,
      last_name: user.last_name,
      email: user.email,
    }),
  ).toMatchObject({ status: 'success' });
  await reloadOffline(app, 'reset');
  await app.page.getByTestId('tab-4').click();
  // The backend already has the new name, so the old one can only come from the stored copy.
  await profileTab(app).getByText(user.first_name, { exact: false }).first().waitFor(WAIT);
  await openOwnPage(app.page, 'my_books');
  await app.page.getByText(title).first().waitFor(WAIT);

  await e2e.control.clearFaults();
  // Any request that gets through tells the app the network is back.
  await openBookPage(app.page, 'Mùa hè cuối cùng');
  await app.page.getByTestId('tab-4').click();
  // The app was never given the new name by this test, so seeing it proves that the profile was
  // fetched again.
  await profileTab(app).getByText(renamed, { exact: false }).first().waitFor(WAIT);
});

test('reloaded while the network is down, the reader stays logged in and every screen never loaded says why it has nothing', async () => {
  const { token } = await e2e.control.createSession('+84907100003', {
    firstName: 'Lan',
    lastName: 'Trần',
  });
  const app = await openAsReader(token, 'Lan');
  await reloadOffline(app, 'reset');
  // Each screen settles on why it failed, never on an empty state: its failed requests end and it
  // stops showing busy.
  const shows = async (where: string, text: string) => {
    const shown = await settledContent(
      app.page,
      (content) => !content.busy && content.text.includes(text),
    );
    // Comparing one object that includes the screen's name lets a failure tell which screen it
    // was, and whether it was still busy or showed the wrong text.
    expect({ where, busy: shown.busy, shows: shown.text.includes(text) }).toEqual({
      where,
      busy: false,
      shows: true,
    });
  };
  // The profile is the exception: openAsReader had it stored, so it shows its logout button where
  // the other tabs show the network error.
  const tabs: [number, string][] = [
    [1, 'network_error'],
    [2, 'network_error'],
    [3, 'network_error'],
    [4, 'logout'],
  ];
  for (const [index, key] of tabs) {
    await app.page.getByTestId(`tab-${index}`).click();
    // The logout label is expected in capitals, the other texts just as they stand in the text
    // table.
    await shows(`tab ${index}`, key === 'logout' ? vi(key).toUpperCase() : vi(key));
  }
  // This test opened none of these pages before the reload, so they have no stored list to fall
  // back on.
  const pages: [OwnPage, string][] = [
    ['my_books', 'network_error'],
    ['my_authors', 'network_error'],
    ['notifications', 'network_error'],
    ['transactions', 'network_error'],
    ['coupons', 'network_error'],
  ];
  for (const [name, key] of pages) {
    await openOwnPage(app.page, name);
    await shows(name, vi(key));
  }
});

describe('the book page while every request fails', () => {
  // Opened book pages can pile up in the document, so the last one is taken as the page on show.
  const detail = (app: AppPage) => app.page.getByTestId('book-detail').last();

  async function openGuest(): Promise<AppPage> {
    const app = await e2e.openApp();
    await startWithHooks(app);
    return app;
  }

  // The expected title is read from the backend instead of being written here, so it follows the
  // seeded data.
  async function titleOf(id: number): Promise<string> {
    const reply = await fetch(new URL(`books/${id}`, e2e.backend.apiUrl), {
      headers: { 'Api-Key': e2e.backend.apiKey, Language: 'vi' },
    });
    return ((await reply.json()) as { response: { title: string } }).response.title;
  }

  // The seeded top carousel's first page opens book 12 by its id alone.
  const BANNER_BOOK = 12;

  test('opened by id with nothing stored, it says so and its retry brings the book once the network is back', async () => {
    const app = await openGuest();
    // The carousel has to be drawn before the fault is set, or there would be no banner to tap.
    await app.page.getByTestId('promotion-carousel').first().waitFor(WAIT);
    await e2e.control.setFault({ path: '*', kind: 'reset' });
    await tapTopBanner(app.page, 0);
    const failure = detail(app).getByTestId('book-load-failure');
    await failure.waitFor(WAIT);
    await failure.getByText(vi('load_book_error')).waitFor();
    await failure.getByText(vi('network_error')).waitFor();
    // The failure is already on show, so these counts look at a settled page: no title, no listen
    // button and no wish button may stand beside it.
    expect(await detail(app).getByTestId('book-title').count()).toBe(0);
    expect(await detail(app).getByTestId('listen-button').count()).toBe(0);
    expect(await detail(app).getByTestId('wish-button').count()).toBe(0);

    // This first retry runs with the fault still set, so the failure has to survive a failed retry
    // and offer the button again for the one that succeeds.
    await failure.getByRole('button', { name: vi('retry') }).click();
    await failure.getByText(vi('network_error')).waitFor();
    await e2e.control.clearFaults();
    await failure.getByRole('button', { name: vi('retry') }).click();
    const title = await titleOf(BANNER_BOOK);
    await detail(app).getByTestId('book-title').getByText(title).waitFor(WAIT);
    expect(await detail(app).getByTestId('book-load-failure').count()).toBe(0);
    await detail(app).getByTestId('listen-button').waitFor();
  });

  test("opened from a card, it shows the card's book", async () => {
    const app = await openGuest();
    const card = app.page.getByTestId('book-card').first();
    await card.waitFor(WAIT);
    // The card's label serves as the expected title. A missing label becomes an empty string and
    // fails at once, since an empty text would match anything.
    const cardTitle = (await card.getAttribute('aria-label')) ?? '';
    expect(cardTitle).not.toBe('');
    // Set between drawing the card and tapping it, so the title on the book page cannot come from
    // a request made by that page.
    await e2e.control.setFault({ path: '*', kind: 'reset' });
    await card.click();
    await detail(app).getByTestId('book-title').getByText(cardTitle).waitFor(WAIT);
    expect(await detail(app).getByTestId('book-load-failure').count()).toBe(0);
  });

  test('opened by id with a stored copy, it shows the stored book', async () => {
    const app = await openGuest();
    const title = await titleOf(BANNER_BOOK);
    // This visit while online is what puts the book in the store; without it the page would end in
    // the load failure of the first test.
    await openBookPage(app.page, title);
    await backButton(app.page).last().click();
    // The carousel is on the first tab, so the test goes back there while requests still work and
    // sets the fault only then.
    await app.page.getByTestId('tab-0').click();
    await e2e.control.setFault({ path: '*', kind: 'reset' });
    await tapTopBanner(app.page, 0);
    await detail(app).getByTestId('book-title').getByText(title).waitFor(WAIT);
    // With the stored book on show, the failure must be absent, although the page's own requests
    // fail.
    expect(await detail(app).getByTestId('book-load-failure').count()).toBe(0);
  });
});
