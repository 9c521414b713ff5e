/*
 * Checks which account and which reply the app ends up with when requests fail, overlap or report
 * an expired session. Each test prepares tokens or cached replies in the browser's store, starts
 * the app again with its client hooks, and then calls that client from inside the page. Results
 * are compared in three places: the reply, the session in memory and the stored values. The store
 * and the hooks must be set up before the reload, because the app's start is what reads them.
 */
import type { Page } from 'playwright-core';

import { shellTitles } from '../startup/startup_support';
import type { AppPage } from '../support/e2e_harness';
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();

type Envelope = { status: string; message?: string; response?: unknown; code?: number };
type SessionView = { loggedIn: boolean; userId?: number; publishedUserId?: number | null };

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const profileJson = (account: { user: { user_id: number }; token: string }) =>
  JSON.stringify({ user: account.user, token: account.token });

/** Runs a script against the app's client hooks (sent as text: test code is transpiled). */
function inPage<T>(page: Page, body: string): Promise<T> {
  // The body is pasted into an async function, so it may use await and must say `return` to hand
  // back a value, which has to survive serialization out of the page.
  return page.evaluate(`(async () => {
    const client = globalThis.__tavelClient;
    if (!client) throw new Error('Client test hooks are not installed');
    ${body}
  })()`) as Promise<T>;
}

const sessionView = (page: Page) => inPage<SessionView>(page, 'return client.session();');

/** Starts the app again in the same browser, with the client hooks installed. */
async function restartWithClientHooks(app: AppPage): Promise<void> {
  // An init script runs before the page's own scripts on each later load, so the flag takes effect
  // with the reload below, not in the page now open.
  await app.page.addInitScript('globalThis.__tavelTestHooks = true;');
  await app.page.reload();
  await shellTitles(app.page);
}

/**
 * Polls up to 50 times, 100 ms apart, so for about five seconds; `matches` is also called with
 * undefined while the key is absent.
 */
async function storedValue(app: AppPage, key: string, matches: (value?: string) => boolean) {
  for (let tries = 0; tries < 50; tries++) {
    const value = (await app.readStore([key]))[key];
    if (matches(value)) return value;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`${key} never reached the expected value`);
}

beforeEach(async () => {
  await e2e.control.clearFaults();
  await e2e.control.clearRequests();
});

test('a start as B whose user/info fails never becomes A, whose reply was stored on this device', async () => {
  const a = await e2e.control.createSession('+84907000001', { firstName: 'An', lastName: 'Le' });
  const b = await e2e.control.createSession('+84907000002', { firstName: 'Binh', lastName: 'Do' });
  const app = await e2e.openApp({ store: { KEY_TOKEN: a.token } });
  await shellTitles(app.page);
  // The case needs A's reply to be on the device, so the switch to B waits until A's token shows
  // up in the stored profile.
  await storedValue(app, 'LOCAL_USER', (value) => value?.includes(a.token) === true);

  await app.writeStore({ KEY_TOKEN: b.token, LOCAL_USER: profileJson(b) });
  await e2e.control.setFault({ path: 'user/info', kind: 'http500' });
  await restartWithClientHooks(app);
  await e2e.waitForRequest((request) => request.path === 'user/info');

  const view = await sessionView(app.page);
  // With user/info failing, having no user yet is as acceptable as being B; the next line rules
  // out A in the published value.
  expect(view.userId === undefined || view.userId === b.user.user_id).toBe(true);
  expect(view.publishedUserId).not.toBe(a.user.user_id);
  const stored = await app.readStore(['KEY_TOKEN', 'LOCAL_USER']);
  expect(stored.KEY_TOKEN).toBe(b.token);
  expect(JSON.parse(stored.LOCAL_USER ?? '{}').user.user_id).toBe(b.user.user_id);
});

test('a fresh reply is shown and stored although another request failed while it was on its way', async () => {
  // Replies are stored under the base64 of their path, here ZGFzaGJvYXJk.
  const key = b64('dashboard');
  const app = await e2e.openApp();
  await shellTitles(app.page);
  await app.writeStore({ [key]: JSON.stringify({ status: 'success', response: 'old copy' }) });
  await restartWithClientHooks(app);

  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  // Holds the dashboard request until `release` is called, so the other failure is certain to
  // happen while it is under way.
  await app.page.route(`${e2e.backend.apiUrl}dashboard*`, async (route) => {
    await released;
    await route.continue();
  });
  await e2e.control.setFault({ path: 'books/9', kind: 'reset' });

  // Keeps the promise on the page's global and returns nothing; returning it would make this call
  // wait for the held reply and the test would stall.
  await inPage(app.page, "globalThis.__dashboard = client.get('dashboard');");
  await e2e.control.clearRequests();
  const failed = await inPage<Envelope>(app.page, "return client.get('books/9');");
  expect(failed.status).toBe('error');
  release();
  const fresh = await inPage<Envelope>(app.page, 'return globalThis.__dashboard;');

  expect(fresh.status).toBe('success');
  // The planted copy is also marked as a success, so the content has to be compared as well as the
  // status.
  expect(fresh.response).not.toBe('old copy');
  const stored = await storedValue(
    app,
    key,
    (value) => value !== undefined && !value.includes('old copy'),
  );
  expect(JSON.parse(stored ?? '{}')).toEqual(fresh);
});

test('two replies saying the session expired end it once: one toast, the login page, nobody in memory', async () => {
  const a = await e2e.control.createSession('+84907000003', { firstName: 'An', lastName: 'Le' });
  const app = await e2e.openApp({ store: { KEY_TOKEN: a.token } });
  await shellTitles(app.page);
  await restartWithClientHooks(app);
  expect(await sessionView(app.page)).toMatchObject({ loggedIn: true, userId: a.user.user_id });

  await e2e.control.setFault({ path: 'user/info', kind: 'code202' });
  // Both requests leave together, and the extra parameter makes them two different ones.
  const replies = await inPage<Envelope[]>(
    app.page,
    "return Promise.all([client.get('user/info'), client.get('user/info', { again: 1 })]);",
  );
  expect(replies.map((reply) => reply.code)).toEqual([202, 202]);
  const message = replies[0]?.message ?? '';
  // The text is searched for below, so an empty message would make the toast count meaningless.
  expect(message).not.toBe('');

  await app.page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 15000 });
  expect(await app.page.getByText(message, { exact: true }).count()).toBe(1);
  // toEqual treats a property that is undefined like a missing one, so any user id left in memory
  // fails here.
  expect(await sessionView(app.page)).toEqual({ loggedIn: false });
  expect(await app.readStore(['KEY_TOKEN', 'LOCAL_USER'])).toEqual({
    KEY_TOKEN: undefined,
    LOCAL_USER: undefined,
  });
});
