import type { Locator, Page } from 'playwright-core';

import { openAsReader, showTab } from '../library/library_support';
import { assetText } from '../startup/startup_support';
import { backButton } from '../support/back_button';
import type { E2E } from '../support/e2e_harness';
import { setupE2E } from '../support/e2e_harness';
import { openFromProfileMenu } from '../support/reader_paths';
import { until } from '../support/until';

// A reader who switches to English sees English everywhere but in what the backend writes: book
// titles, people's and places' names. What is left out is read from the replies the screens drew.

const e2e = setupE2E();

const en = (key: string) => assetText('en', key);

/** The seeded reader whose membership has ended: the profile shows its expiry. */
const LAPSED_MEMBER_PHONE = '+84912000011';

// Letters only Vietnamese writes, and its common words as they read without their marks.
const VIETNAMESE_LETTER = /[àáảãạăằắẳẵặâầấẩẫậèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵđ]/iu;
const VIETNAMESE_WORD =
  /\b(sach|nghe|khong|cua|nguoi|duoc|vien|khoan|xuat|ngon|thong|gio|phut|ngay|truoc|nhung|voi|trong|het)\b/i;

/** The Vietnamese lines of `text` once every backend text in `content` is taken out of it. */
function vietnameseLines(text: string, content: readonly string[]): string[] {
  const longestFirst = [...content].sort((a, b) => b.length - a.length);
  return text
    .split('\n')
    .map((line) => longestFirst.reduce((left, piece) => left.split(piece).join(' '), line))
    .filter((line) => VIETNAMESE_LETTER.test(line) || VIETNAMESE_WORD.test(line));
}

/**
 * The texts the backend wrote into `reply`. A collection's own name and description are the
 * backend's too, but it answers them in the language asked for, so they stay under test.
 */
function backendTexts(reply: unknown, into: Set<string>): Set<string> {
  if (typeof reply === 'string' && reply.trim() !== '') into.add(reply.trim());
  if (Array.isArray(reply)) reply.forEach((item) => backendTexts(item, into));
  if (reply !== null && typeof reply === 'object' && !Array.isArray(reply)) {
    const record = reply as Record<string, unknown>;
    const collection = 'top_items' in record;
    for (const [key, value] of Object.entries(record)) {
      if (!(collection && ['name', 'short_description', 'description'].includes(key))) {
        backendTexts(value, into);
      }
    }
  }
  return into;
}

/**
 * Every text of the replies to the API reads the app has made so far, asked again in English. The
 * configuration is left out: it carries the whole table of texts in both languages.
 */
async function shownContent(e2eRun: E2E, token: string): Promise<string[]> {
  const reads = (await e2eRun.control.requests()).filter(
    (request) =>
      request.method === 'GET' && request.host === 'api' && request.path !== 'parameters',
  );
  const addresses = new Set(reads.map((r) => `${r.path}${r.query ? `?${r.query}` : ''}`));
  const texts = new Set<string>();
  for (const address of addresses) {
    const reply = await fetch(new URL(address, e2eRun.backend.apiUrl), {
      headers: { 'Api-Key': e2eRun.backend.apiKey, 'User-Token': token, Language: 'en' },
    });
    backendTexts(((await reply.json()) as { response?: unknown }).response, texts);
  }
  return [...texts];
}

async function englishCollectionName(token: string): Promise<string> {
  const reply = await fetch(new URL('dashboard', e2e.backend.apiUrl), {
    headers: { 'Api-Key': e2e.backend.apiKey, 'User-Token': token, Language: 'en' },
  });
  const body = (await reply.json()) as { response: { book_collection: { name: string }[] } };
  return body.response.book_collection[0]!.name;
}

async function switchToEnglish(page: Page): Promise<void> {
  await openFromProfileMenu(page, 'change_language');
  const screen = page.getByTestId('language-screen');
  await screen.getByRole('radio', { name: 'English' }).click();
  await screen.getByText(en('change_language')).waitFor();
  await backButton(screen, 'en').first().click();
  await screen.waitFor({ state: 'detached' });
}

/** The accessible name of the app bar's back button once it reads as in `locale`. */
async function backName(screen: Locator, locale: string): Promise<string | null> {
  await backButton(screen, locale).first().waitFor();
  return screen.getByTestId('app-bar-back').first().getAttribute('aria-label');
}

describe('the interface in English', () => {
  test('explore, library, profile and the logout dialog show no Vietnamese but the backend content', async () => {
    const { page, token } = await openAsReader(e2e, LAPSED_MEMBER_PHONE);
    await switchToEnglish(page);

    const shown: Record<string, string> = {};
    await showTab(page, 0);
    const explore = page.getByTestId('tab-root-explore');
    await explore
      .getByText(await englishCollectionName(token), { exact: true })
      .first()
      .waitFor();
    shown.explore = await explore.innerText();

    await showTab(page, 2);
    const library = page.getByTestId('tab-root-library');
    await library.getByTestId('library-tile-value').first().waitFor();
    shown.library = await library.innerText();

    await showTab(page, 4);
    const profile = page.getByTestId('tab-root-profile');
    shown.profile = await until(
      () => profile.innerText(),
      (text) => text.includes(en('individual')) && text.includes(en('member_title')),
    );

    await profile.getByRole('button', { name: en('logout') }).click();
    const cancel = page.getByRole('button', { name: en('no'), exact: true });
    await page.getByText(en('logout_confirm'), { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: en('agree'), exact: true }).count()).toBe(1);
    shown.logout = await page.locator('body').innerText();
    await cancel.click();

    const content = await shownContent(e2e, token);
    const found = Object.fromEntries(
      Object.entries(shown).map(([screen, text]) => [screen, vietnameseLines(text, content)]),
    );
    expect(found).toEqual({ explore: [], library: [], profile: [], logout: [] });
    expect(shown.library).toContain(en('your_library'));
    expect(shown.profile).toContain(`${en('expired_time')}: `);
    expect(shown.logout).toContain(en('logout_confirm'));
  });
});

describe('the back button', () => {
  test('is named in the language in use, "Quay lại" or "Back", and follows each switch', async () => {
    const { page } = await openAsReader(e2e);
    await openFromProfileMenu(page, 'change_language');
    const screen = page.getByTestId('language-screen');
    const names = [await backName(screen, 'vi')];
    for (const [language, locale] of [
      ['English', 'en'],
      ['Tiếng Việt', 'vi'],
    ] as const) {
      await screen.getByRole('radio', { name: language }).click();
      names.push(await backName(screen, locale));
    }
    expect(names).toEqual(['Quay lại', 'Back', 'Quay lại']);
  });
});

describe('the check itself', () => {
  test.each([
    ['marked letters', 'Hết hạn: 01/04/2024', [], ['Hết hạn: 01/04/2024']],
    ['words without their marks', 'Thu vien cua ban', [], ['Thu vien cua ban']],
    ['backend content is left out', 'Expires · Tấm bản đồ', ['Tấm bản đồ'], []],
    ['English passes', 'Your library\n3 books', [], []],
  ])('%s', (_name, text, content, lines) => {
    expect(vietnameseLines(text, content)).toEqual(lines);
  });

  test('a collection keeps its own name under test while its books are left out', () => {
    const texts = backendTexts(
      [{ name: 'Dành cho bạn', top_items: [{ title: 'Tấm bản đồ', authors: [{ name: 'Lê' }] }] }],
      new Set(),
    );
    expect([...texts].sort()).toEqual(['Lê', 'Tấm bản đồ']);
  });
});
