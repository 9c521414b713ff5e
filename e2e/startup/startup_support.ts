import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { AppPage } from '../support/e2e_harness';

type Table = Record<string, Record<string, string>>;

const table = JSON.parse(
  readFileSync(
    join(__dirname, '..', '..', 'assets', 'localizations', 'localization_data.json'),
    'utf8',
  ),
) as Table;

/** The installed text of `key` in `locale`. */
export function assetText(locale: string, key: string): string {
  const text = table[locale]?.[key];
  if (text === undefined) throw new Error(`No ${locale} text for ${key}`);
  return text;
}

export const TAB_TITLE_KEYS = [
  'explore_title',
  'search_title',
  'library_title',
  'news_title',
  'profile_title',
];

/** Waits for the tab shell and returns the bar's five titles. */
export async function shellTitles(page: Page): Promise<string[]> {
  await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 15000 });
  return Promise.all(
    TAB_TITLE_KEYS.map((_, index) => page.getByTestId(`tab-${index}`).innerText()),
  );
}

/** Restarts the app in the same browser context with the shell's test hooks installed. */
export async function restartWithHooks(app: AppPage): Promise<void> {
  await app.page.addInitScript('globalThis.__tavelTestHooks = true;');
  await app.page.reload();
}

/** Runs one of the shell's test hooks in the page (sent as text: test code is transpiled). */
export function callHook(page: Page, name: string, arg: unknown): Promise<void> {
  return page.evaluate(`(() => {
    const hooks = globalThis.__tavelTest;
    if (!hooks) throw new Error('Test hooks are not installed');
    hooks[${JSON.stringify(name)}](${JSON.stringify(arg)});
  })()`);
}

/** The test id of the screen drawn on top in the middle of the page, among `candidates`. */
export function screenOnTop(page: Page, candidates: string[]): Promise<string | null> {
  return page.evaluate(`(() => {
    const ids = ${JSON.stringify(candidates)};
    let node = document.elementFromPoint(innerWidth / 2, innerHeight / 3);
    while (node) {
      const id = node.getAttribute && node.getAttribute('data-testid');
      if (id && ids.includes(id)) return id;
      node = node.parentElement;
    }
    return null;
  })()`);
}
