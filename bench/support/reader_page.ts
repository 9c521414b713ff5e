import type { Browser, BrowserContext, Page } from 'playwright-core';

import { writeWebStore } from '../../e2e/support/web_store';

/** A phone-sized page in Vietnamese, the locale whose texts the benches find controls by. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'vi-VN' });
}

/** A new page in `context` whose store holds the reader's `token`, still on the seeding address. */
export async function signedInPage(
  context: BrowserContext,
  webUrl: string,
  token: string,
): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL('/e2e-store-seed.txt', webUrl).href);
  await writeWebStore(page, { KEY_TOKEN: token });
  return page;
}
