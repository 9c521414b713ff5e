import type { Page } from 'playwright-core';

import { assetText, restartWithHooks, shellTitles } from '../startup/startup_support';
import type { AppPage, E2E } from '../support/e2e_harness';

/** The seeded reader with books, a wishlist and the welcome notifications. */
export const DEMO_PHONE = '+84912345678';

export const vi = (key: string) => assetText('vi', key);

export interface Reader {
  app: AppPage;
  page: Page;
  token: string;
}

/** Opens the app logged in as the reader of `phone` (named, so the shell opens directly). */
export async function openAsReader(e2e: E2E, phone = DEMO_PHONE): Promise<Reader> {
  const { token } = await e2e.control.createSession(phone, {
    firstName: 'Test',
    lastName: 'Reader',
  });
  const app = await e2e.openApp({ store: { KEY_TOKEN: token } });
  await restartWithHooks(app);
  await shellTitles(app.page);
  return { app, page: app.page, token };
}

/** A backend reply read straight from the API with the reader's session. */
export async function apiGet(e2e: E2E, path: string, token: string): Promise<unknown> {
  const reply = await fetch(new URL(path, e2e.backend.apiUrl), {
    headers: { 'Api-Key': e2e.backend.apiKey, 'User-Token': token, Language: 'vi' },
  });
  const body = (await reply.json()) as { response?: unknown };
  return body.response;
}

export async function showTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`tab-${index}`).click();
}

/** Scrolls the list under the middle of the screen until `done` holds; fails after 20 s. */
export async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 20000;
  await page.mouse.move(195, 500);
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error('The list never reached the awaited state');
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
}

/** Page numbers of the recorded requests to `path` matching `where`, in order. */
export async function pagesAsked(
  e2e: E2E,
  path: string,
  where: (params: Record<string, string | null>) => boolean = () => true,
): Promise<number[]> {
  return (await e2e.control.requests())
    .filter((request) => request.path === path && where(request.params))
    .map((request) => Number(request.params.page));
}

/** Posts a form straight to the API with the reader's session; answers the envelope. */
export async function apiPost(
  e2e: E2E,
  path: string,
  token: string,
  form: Record<string, string>,
): Promise<{ status?: string; message?: string }> {
  const reply = await fetch(new URL(path, e2e.backend.apiUrl), {
    method: 'POST',
    headers: { 'Api-Key': e2e.backend.apiKey, 'User-Token': token, Language: 'vi' },
    body: new URLSearchParams(form),
  });
  return (await reply.json()) as { status?: string; message?: string };
}
