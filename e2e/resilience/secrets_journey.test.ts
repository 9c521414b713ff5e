import type { Page, Request, Response } from 'playwright-core';

import { LoginScreens, ProfileForm, vi } from '../account/account_screens';
import { waitForPlayingPast, withPlayerProbes } from '../listening/listening_support';
import { paymentModal } from '../purchase/purchase_support';
import type { AppPage } from '../support/e2e_harness';
import { setupE2E } from '../support/e2e_harness';
import { openBookPage } from '../support/reader_paths';
import { until } from '../support/until';

// One reader's whole visit in one page: log in with a one-time code, listen, buy, log out. Every
// secret the visit creates or uses is gathered from the page's own traffic, then looked for in
// every console line and error of the page, the addresses it asked for, what it showed and kept
// in clear storage, and everything the backend printed or recorded.
const e2e = setupE2E();
jest.setTimeout(180000);

const BOOK = 1;
const TITLE = 'Mùa hè cuối cùng';
const WAIT = { timeout: 20000 };

type Envelope = { status?: string; response?: unknown };

/** The secrets of the visit by kind, in the order they were seen. */
class SecretLog {
  readonly registerTokens: string[] = [];
  readonly sessionTokens: string[] = [];
  readonly codesSent: string[] = [];
  readonly pushIds: string[] = [];
  readonly apiKeys: string[] = [];
  readonly filePasswords: string[] = [];
  readonly streamKeys: string[] = [];
  /** Every address the page asked for: a secret in one reaches proxies, logs and history. */
  readonly urls: string[] = [];
  /** Requests or replies that could not be read: their secrets would go unchecked. */
  readonly unread: string[] = [];
  private readonly pending: Promise<void>[] = [];

  constructor(page: Page) {
    page.on('request', (request) => this.track(this.onRequest(request)));
    page.on('response', (response) => this.track(this.onResponse(response)));
  }

  /** Waits for every request and reply seen so far to be read. */
  async settled(): Promise<void> {
    await Promise.all(this.pending.splice(0));
  }

  private track(reading: Promise<void>): void {
    this.pending.push(reading.catch((error: unknown) => void this.unread.push(String(error))));
  }

  private async onRequest(request: Request): Promise<void> {
    const headers = await request.allHeaders();
    add(this.apiKeys, headers['api-key']);
    add(this.streamKeys, headers['ext-x-key']);
    const url = request.url();
    this.urls.push(url);
    if (!url.startsWith(e2e.backend.apiUrl)) return;
    const fields = formFields(request.postData() ?? '');
    add(this.sessionTokens, headers['user-token']);
    if (url.endsWith('register/otp') || url.endsWith('register/login')) {
      add(this.codesSent, fields.otp);
      add(this.registerTokens, fields.token);
    }
    if (url.endsWith('register/pushToken')) add(this.pushIds, fields.push_id);
  }

  private async onResponse(response: Response): Promise<void> {
    const url = response.url();
    if (!url.startsWith(e2e.backend.apiUrl) || response.request().method() === 'OPTIONS') return;
    const body = (await response.json().catch(() => ({}))) as Envelope;
    const payload = body.response;
    if (url.endsWith('register/token')) {
      add(this.registerTokens, (payload as { register_token?: string })?.register_token);
    }
    if (url.endsWith('register/login')) {
      add(this.sessionTokens, (payload as { token?: string })?.token);
    }
    if (url.includes('/books/playlist/') && Array.isArray(payload)) {
      for (const media of payload as { file_password?: string | null }[]) {
        add(this.filePasswords, media.file_password ?? undefined);
      }
    }
  }
}

function add(list: string[], value: string | undefined): void {
  if (value && !list.includes(value)) list.push(value);
}

/** The fields of a multipart or URL-encoded form body. */
function formFields(body: string): Record<string, string> {
  if (!body.includes('name="')) return Object.fromEntries(new URLSearchParams(body));
  const fields: Record<string, string> = {};
  const part = /name="([^"]+)"(?:\r\n[^\r\n]+)*\r\n\r\n([^\r]*)\r\n/g;
  for (let match = part.exec(body); match; match = part.exec(body)) fields[match[1]!] = match[2]!;
  return fields;
}

/** Every Base64 run in the text, decoded: a secret may hide in an encoded key or value. */
function decodedRuns(text: string): string[] {
  return (text.match(/[A-Za-z0-9+/]{16,}={0,2}/g) ?? []).map((run) =>
    Buffer.from(run, 'base64').toString('latin1'),
  );
}

/** The lines (or decoded runs of them) that hold one of the secrets, labelled. */
function linesWithSecrets(lines: string[], secrets: Record<string, string[]>): string[] {
  const found: string[] = [];
  for (const [kind, values] of Object.entries(secrets)) {
    for (const value of values) {
      const forms = [value, encodeURIComponent(value)];
      // A six-digit code is looked for as a whole number only.
      const digits = /^\d+$/.test(value) ? new RegExp(`(?<!\\d)${value}(?!\\d)`) : undefined;
      const holds = (text: string) =>
        digits ? digits.test(text) : forms.some((form) => text.includes(form));
      for (const line of lines) {
        if (holds(line) || decodedRuns(line).some(holds)) found.push(`${kind}: ${line}`);
      }
    }
  }
  return found;
}

/**
 * Everything the page keeps where another script of the origin could read it: web storage, cookies
 * and the raw records of every IndexedDB store (sealed bytes read as text), keys included. Sent as
 * text: test code is transpiled and would not run in the page.
 */
const STORED_TEXT = `(async () => {
  const texts = [document.cookie];
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      texts.push(key + '=' + storage.getItem(key));
    }
  }
  const asText = (value) => {
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes = new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer);
      return new TextDecoder('latin1').decode(bytes);
    }
    if (value && typeof value === 'object') return Object.values(value).map(asText).join(' ');
    return String(value);
  };
  const done = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  for (const { name } of await indexedDB.databases()) {
    const db = await done(indexedDB.open(name));
    for (const storeName of db.objectStoreNames) {
      const store = db.transaction(storeName).objectStore(storeName);
      const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      keys.forEach((key, i) => texts.push(storeName + ': ' + String(key) + ' = ' + asText(values[i])));
    }
    db.close();
  }
  return texts;
})()`;

/** What the page shows and what it keeps, as lines to search (its addresses are added as it goes). */
async function shownAndStored(page: Page): Promise<string[]> {
  const shown = await page.evaluate('document.body.innerText');
  return [String(shown), ...((await page.evaluate(STORED_TEXT)) as string[])];
}

/** A code that is not the one sent: every digit moved by five. */
const wrongCodeFor = (code: string) =>
  code.replace(/\d/g, (digit) => String((Number(digit) + 5) % 10));

async function logIn(app: AppPage): Promise<void> {
  const login = new LoginScreens(app.page, e2e);
  await login.openFromProfileTab();
  const code = await login.requestCode('0987680001', '+84987680001');
  await login.typeCode(wrongCodeFor(code));
  await app.page.getByText(vi('failed_phone_validated')).first().waitFor(WAIT);
  await login.typeCode(code);
  const form = new ProfileForm(app.page);
  await form.waitShown();
  await form.fill({ lastName: 'Đỗ', firstName: 'Hà', email: 'ha@example.com' });
  await form.choose('province', 'Thành phố Hà Nội');
  await form.choose('district', 'Quận Ba Đình');
  await form.complete();
  await app.page.getByTestId('tab-bar').waitFor({ state: 'visible', ...WAIT });
}

const bookPage = (page: Page) => page.getByTestId('book-detail').last();

/** Opens the book and listens to its free chapter until the sound really moves on. */
async function listenToPreview(page: Page): Promise<void> {
  await openBookPage(page, TITLE);
  await bookPage(page).getByTestId('listen-button').click();
  await waitForPlayingPast(page, 1);
}

/** Buys the book with the wallet and plays it from the result page's "read now". */
async function buyAndListen(page: Page, secrets: SecretLog): Promise<void> {
  await bookPage(page).getByTestId('buy-button').click();
  await (await paymentModal(page)).getByRole('button', { name: 'Ví Tavel' }).click();
  await page.getByTestId('payment-result-book').waitFor(WAIT);
  await page.getByRole('button', { name: vi('read_now') }).click();
  await page.getByTestId('payment-result-book').waitFor({ state: 'detached' });
  await secrets.settled();
  const keysBefore = secrets.streamKeys.length;
  // The next chapter was locked before the purchase: it streams with a key of its own.
  await page.evaluate('globalThis.__heard = []');
  await page.getByRole('button', { name: vi('player_open'), exact: true }).click();
  await page.getByRole('button', { name: vi('player_next'), exact: true }).click();
  await until(
    () =>
      page.evaluate(
        `(() => { const heard = globalThis.__heard; const start = heard.findIndex((t) => t < 1);
          return start >= 0 && heard.slice(start).some((t) => t > 1.5); })()`,
      ),
    Boolean,
    WAIT.timeout,
  );
  await secrets.settled();
  expect(secrets.streamKeys.length).toBeGreaterThan(keysBefore);
  await page.getByRole('button', { name: vi('player_collapse'), exact: true }).click();
  await page.getByTestId('full-player').waitFor({ state: 'hidden' });
}

async function logOut(app: AppPage): Promise<void> {
  await app.page.getByTestId('tab-4').click();
  await app.page.getByRole('button', { name: vi('logout') }).click();
  await app.page.getByText('Đồng ý').click();
  await app.page.getByTestId('login-page').waitFor({ state: 'visible', ...WAIT });
  expect(await app.readStore(['KEY_TOKEN'])).toEqual({ KEY_TOKEN: undefined });
}

test('a visit from login to logout leaves no secret in the console, the backend output, the screen or clear storage', async () => {
  const app = await withPlayerProbes(await e2e.openApp());
  const secrets = new SecretLog(app.page);
  const stageStart: number[] = [];
  const pageTexts: string[] = [];
  app.page.on('framenavigated', (frame) => pageTexts.push(frame.url()));
  const stage = async () => {
    stageStart.push(app.consoleLines.length);
    pageTexts.push(...(await shownAndStored(app.page)));
  };

  await stage();
  await logIn(app);
  const storedToken = (await app.readStore(['KEY_TOKEN'])).KEY_TOKEN;
  await stage();
  await listenToPreview(app.page);
  await stage();
  await buyAndListen(app.page, secrets);
  await stage();
  await logOut(app);
  pageTexts.push(...(await shownAndStored(app.page)));
  await secrets.settled();

  const all = {
    'session token': secrets.sessionTokens,
    'registration token': secrets.registerTokens,
    'one-time code': secrets.codesSent,
    'push id': secrets.pushIds,
    'Api-Key': secrets.apiKeys,
    'stream password': secrets.filePasswords,
    'stream key header': secrets.streamKeys,
    'stream key suffix': [e2e.backend.streamKeySuffix],
  };
  // None of the lists may be empty but the push one: the web build asks for no push token.
  expect(secrets.sessionTokens).toContain(storedToken);
  expect(secrets.registerTokens.length).toBeGreaterThan(0);
  expect(secrets.codesSent).toEqual([await e2e.control.lastCode('+84987680001')]);
  expect(secrets.apiKeys).toEqual([e2e.backend.apiKey]);
  // Two chapters were heard, each with the key made of its own password.
  const suffix = e2e.backend.streamKeySuffix;
  expect(secrets.streamKeys.length).toBeGreaterThan(1);
  expect(secrets.streamKeys.map((key) => key.endsWith(suffix))).not.toContain(false);
  expect(secrets.filePasswords).toEqual(
    expect.arrayContaining(secrets.streamKeys.map((key) => key.slice(0, -suffix.length))),
  );
  expect(secrets.pushIds).toEqual([]);
  expect(secrets.unread).toEqual([]);
  expect(app.consoleLines.some((line) => line.includes('Push token not requested: '))).toBe(true);

  // Each stage wrote lines of its own, so the check below reads what the stage logged.
  const stageLines = stageStart.map((start, i) =>
    app.consoleLines.slice(start, stageStart[i + 1] ?? app.consoleLines.length).join('\n'),
  );
  expect([
    stageLines[0]!.includes('register/login'),
    stageLines[1]!.includes('books/playlist/' + BOOK),
    stageLines[1]!.includes('Index changed'),
    stageLines[2]!.includes('order/make'),
    stageLines[3]!.includes('Removing key: KEY_TOKEN'),
  ]).toEqual([true, true, true, true, true]);

  expect(linesWithSecrets([...app.consoleLines, ...app.consoleErrors], all)).toEqual([]);
  expect(linesWithSecrets(secrets.urls, all)).toEqual([]);
  // Nor on screen, nor kept in the clear: the store holds the session, but sealed.
  expect(pageTexts.some((text) => text.startsWith('values: KEY_TOKEN = '))).toBe(true);
  expect(linesWithSecrets(pageTexts, all)).toEqual([]);
  // The development service prints each code once on purpose: that line stands in for the SMS.
  const backendLines = e2e.backend
    .output()
    .split('\n')
    .filter((line) => !line.includes('one-time code for '));
  const recorded = (await e2e.control.requests()).map((request) => JSON.stringify(request));
  expect(recorded.length).toBeGreaterThan(20);
  expect(linesWithSecrets([...backendLines, ...recorded], all)).toEqual([]);
});
