import type { Page } from 'playwright-core';

import { assetText, restartWithHooks, shellTitles } from '../startup/startup_support';
import type { AppPage, E2E } from '../support/e2e_harness';

export { assetText };

/** The Vietnamese text of a key of the app's text table. */
export const vi = (key: string) => assetText('vi', key);

let phoneSeq = 0;

/** A fresh account with a name, so that start-up opens the shell rather than the profile form. */
export async function newReader(e2e: E2E): Promise<{ token: string; userId: number }> {
  phoneSeq++;
  const phone = `+8490${String(process.pid % 1000).padStart(3, '0')}${String(phoneSeq).padStart(4, '0')}`;
  const { token, user } = await e2e.control.createSession(phone, {
    firstName: 'An',
    lastName: 'Lê',
  });
  return { token, userId: user.user_id };
}

type Json = Record<string, unknown>;

/**
 * Opens the app with the browser tests' hooks, as the reader of `token` (a guest without one),
 * once the shell shows. `patch` rewrites the backend's replies to the matching paths first.
 */
export async function openAs(
  e2e: E2E,
  token: string | undefined,
  patches: { path: RegExp; edit: (response: Json) => void }[] = [],
): Promise<AppPage> {
  const app = await e2e.openApp({ store: token ? { KEY_TOKEN: token } : undefined });
  for (const { path, edit } of patches) {
    await app.page.route(path, async (route) => {
      const reply = await route.fetch();
      const envelope = (await reply.json()) as Json;
      edit(envelope.response as Json);
      await route.fulfill({ response: reply, json: envelope });
    });
  }
  await restartWithHooks(app);
  await shellTitles(app.page);
  return app;
}

/** Runs one of the purchase hooks in the page and waits for it. */
export function purchaseHook(page: Page, name: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(`(async () => {
    const hooks = globalThis.__tavelPurchaseTest;
    if (!hooks) throw new Error('Purchase hooks are not installed');
    await hooks[${JSON.stringify(name)}](...${JSON.stringify(args)});
  })()`);
}

/** Opens a page by name on the shown tab's stack. */
export function openPage(page: Page, name: string): Promise<void> {
  return page.evaluate(`globalThis.__tavelTest.openPageInCurrentTab(${JSON.stringify(name)})`);
}

/** The payment modal, once shown. */
export async function paymentModal(page: Page) {
  const modal = page.getByTestId('payment-modal');
  await modal.waitFor({ state: 'visible' });
  return modal;
}
