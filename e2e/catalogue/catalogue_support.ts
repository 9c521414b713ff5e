import type { Page } from 'playwright-core';

import { assetText } from '../startup/startup_support';
import type { E2E } from '../support/e2e_harness';
import { until } from '../support/until';

type Recorded = Awaited<ReturnType<E2E['control']['requests']>>[number];

/** Waits for the tab shell, then shows tab `index` (0 explore … 4 profile). */
export async function openTab(page: Page, index: number): Promise<void> {
  await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId(`tab-${index}`).click();
}

/** Requests of `path` received so far. */
export async function requestsTo(e2e: E2E, path: string): Promise<Recorded[]> {
  return (await e2e.control.requests()).filter((request) => request.path === path);
}

/** Scrolls the innermost scrollable ancestor of the element with `testId` to its end. */
export async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    const candidates = [root, ...(root ? Array.from(root.querySelectorAll('*')) : [])];
    for (const node of candidates) {
      if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight + 1) {
        const style = getComputedStyle(node);
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') {
          node.scrollTop = node.scrollHeight;
          node.dispatchEvent(new Event('scroll'));
          return;
        }
      }
    }
  }, testId);
}

/** Mounted cells with `testId` inside the element with `rootId`. */
export function countIn(page: Page, rootId: string, testId: string): Promise<number> {
  return page.locator(`[data-testid="${rootId}"] [data-testid="${testId}"]`).count();
}

/** Restarts the app with the test hooks and waits for the explore tab. */
export async function startWithHooks(app: { page: Page }): Promise<void> {
  await app.page.addInitScript('globalThis.__tavelTestHooks = true;');
  await app.page.reload();
  await app.page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 20000 });
  await app.page.getByTestId('welcome-row').waitFor();
}

/** Runs one of the test hooks in the page (sent as text: test code is transpiled). */
export function hook(page: Page, name: string, arg?: unknown): Promise<void> {
  return page.evaluate(`(() => {
    const hooks = globalThis.__tavelTest;
    if (!hooks || !hooks[${JSON.stringify(name)}]) throw new Error('No test hook ${name}');
    hooks[${JSON.stringify(name)}](${JSON.stringify(arg ?? null)});
  })()`);
}

const explore = (page: Page) => page.getByTestId('tab-root-explore');

/** Taps the view-all tile of the dashboard's section `name`, which opens that collection. */
export async function openCollectionSection(page: Page, name: string): Promise<void> {
  await explore(page)
    .getByTestId('home-section')
    .filter({ has: page.getByRole('heading', { name, exact: true }) })
    .getByRole('button', { name: assetText('vi', 'view_all'), exact: true })
    .click();
}

/** Taps page `index` of the dashboard's top carousel once autoplay has turned to it. */
export async function tapTopBanner(page: Page, index: number): Promise<void> {
  const carousel = explore(page).getByTestId('promotion-carousel').first();
  await until(
    () => carousel.getAttribute('aria-label'),
    (label) => label?.startsWith(`${index + 1}/`) === true,
    30000,
  );
  await carousel.getByTestId(`promotion-page-${index}`).click();
}

/** A request to the backend as the reader of `token` (form-encoded POST). */
export async function postAsUser(
  e2e: E2E,
  token: string,
  path: string,
  fields: Record<string, string>,
): Promise<unknown> {
  const response = await fetch(new URL(path, e2e.backend.apiUrl.replace(/\/?$/, '/')), {
    method: 'POST',
    headers: {
      'Api-Key': e2e.backend.apiKey,
      'User-Token': token,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams(fields).toString(),
  });
  return response.json();
}
