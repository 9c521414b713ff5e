import type { Page, Request } from 'playwright-core';

import { assetText } from '../startup/startup_support';
import type { AppPage, E2E } from '../support/e2e_harness';
import { openLoadedBookPage, tapChapter, tapListen } from '../support/reader_paths';
import { until } from '../support/until';

/** The seeded demo reader, who owns books 2, 5 and 9. */
export const DEMO_PHONE = '+84912345678';

export interface ChapterRecord {
  id: number;
  name: string;
  duration: number;
  is_preview: number;
}

export interface BookRecord {
  id: number;
  title: string;
  chapters: ChapterRecord[];
  my_book?: unknown;
}

type Envelope<T> = { status: string; response: T };

/** Calls the backend as the app would, for arranging a test. */
export async function backendCall<T>(
  e2e: E2E,
  method: 'GET' | 'POST',
  path: string,
  { token, form }: { token?: string; form?: Record<string, string | number> } = {},
): Promise<T> {
  const headers: Record<string, string> = { 'Api-Key': e2e.backend.apiKey, Language: 'vi' };
  if (token) headers['User-Token'] = token;
  let body: FormData | undefined;
  if (form) {
    body = new FormData();
    for (const [name, value] of Object.entries(form)) body.append(name, String(value));
  }
  const reply = await fetch(new URL(path, e2e.backend.apiUrl), { method, headers, body });
  const envelope = (await reply.json()) as Envelope<T>;
  if (envelope.status !== 'success') throw new Error(`${path}: ${JSON.stringify(envelope)}`);
  return envelope.response;
}

export function bookOf(e2e: E2E, id: number, token?: string): Promise<BookRecord> {
  return backendCall<BookRecord>(e2e, 'GET', `books/${id}`, { token });
}

/**
 * Records, in the page, every position an audio element reports while it plays, and wraps the
 * media session's action handlers so that a test can run them.
 */
const PAGE_PROBES = `
  globalThis.__tavelTestHooks = true;
  globalThis.__heard = [];
  globalThis.__mediaActions = {};
  document.addEventListener('timeupdate', (event) => {
    const audio = event.target;
    if (!audio.paused) globalThis.__heard.push(audio.currentTime);
  }, true);
  if (navigator.mediaSession) {
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      globalThis.__mediaActions[action] = handler;
      set(action, handler);
    };
  }
`;

/** The page's app restarted with the test hooks and probes in place, showing the tab shell. */
export async function installPlayerProbes(page: Page): Promise<void> {
  await page.addInitScript(PAGE_PROBES);
  await page.reload();
  await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 20000 });
}

/** The app restarted with the test hooks and probes in place, showing the tab shell. */
export async function withPlayerProbes(app: AppPage): Promise<AppPage> {
  await installPlayerProbes(app.page);
  return app;
}

/** Opens the book page of `bookId` from search, by the title its record names, once loaded. */
export async function openBookOf(
  e2e: E2E,
  page: Page,
  bookId: number,
  token?: string,
): Promise<BookRecord> {
  const book = await bookOf(e2e, bookId, token);
  await openLoadedBookPage(page, book.title);
  return book;
}

/** Opens the book page of `bookId` and taps its listen button. */
export async function listenTo(
  e2e: E2E,
  page: Page,
  bookId: number,
  token?: string,
): Promise<BookRecord> {
  const book = await openBookOf(e2e, page, bookId, token);
  await tapListen(page);
  return book;
}

/** Opens the book page of `bookId` and taps the row of its chapter `chapterId`. */
export async function playChapterOf(
  e2e: E2E,
  page: Page,
  bookId: number,
  chapterId: number,
  token?: string,
): Promise<BookRecord> {
  const book = await openBookOf(e2e, page, bookId, token);
  const chapter = book.chapters.find((entry) => entry.id === chapterId);
  if (!chapter) throw new Error(`Book ${bookId} has no chapter ${chapterId}`);
  await tapChapter(page, chapter.name);
  return book;
}

export interface AudioProbe {
  count: number;
  playing: number;
  currentTime: number;
}

/** The player's audio elements: how many exist, how many play, the first one's position. */
export function audioState(page: Page): Promise<AudioProbe> {
  return page.evaluate(`(() => {
    const all = [...document.querySelectorAll('audio')];
    const playing = all.filter((a) => !a.paused && !a.ended);
    return { count: all.length, playing: playing.length, currentTime: (playing[0] ?? all[0])?.currentTime ?? 0 };
  })()`);
}

/** Waits until an audio element plays past `seconds`. */
export async function waitForPlayingPast(page: Page, seconds: number): Promise<void> {
  // Polled through evaluate: waitForFunction evaluates strings in the page, which its policy forbids.
  await until(
    () =>
      page.evaluate(
        `[...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > ${seconds})`,
      ),
    Boolean,
    30000,
  );
}

/** Every position heard so far, in order. */
export function heardPositions(page: Page): Promise<number[]> {
  return page.evaluate('globalThis.__heard.slice()');
}

/** Runs the handler that the app gave the media session for `action`. */
export function runMediaAction(
  page: Page,
  action: string,
  details: Record<string, number> = {},
): Promise<void> {
  const arg = JSON.stringify({ action, ...details });
  return page.evaluate(`globalThis.__mediaActions[${JSON.stringify(action)}](${arg})`);
}

export type ReportFields = Record<string, string>;

function multipartFields(body: string): ReportFields {
  const fields: ReportFields = {};
  const part = /name="([^"]+)"(?:\r\n[^\r\n]+)*\r\n\r\n([^\r]*)\r\n/g;
  for (let match = part.exec(body); match; match = part.exec(body)) {
    fields[match[1]!] = match[2]!;
  }
  return fields;
}

/** The form fields of every `user/listen_report` the page sends, as they are sent. */
export function captureListenReports(page: Page): ReportFields[] {
  const reports: ReportFields[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().includes('user/listen_report')) return;
    const body = request.postData() ?? '';
    reports.push(
      body.includes('name="')
        ? multipartFields(body)
        : Object.fromEntries(new URLSearchParams(body)),
    );
  });
  return reports;
}

export async function openOwnerApp(e2e: E2E): Promise<{ app: AppPage; token: string }> {
  const { token } = await e2e.control.createSession(DEMO_PHONE);
  const app = await e2e.openApp({ store: { KEY_TOKEN: token } });
  await withPlayerProbes(app);
  return { app, token };
}

/** Waits until the page has written a console line containing `text`. */
export async function waitForConsoleLine(app: AppPage, text: string): Promise<void> {
  const deadline = Date.now() + 20000;
  while (!app.consoleLines.some((line) => line.includes(text))) {
    if (Date.now() > deadline) throw new Error(`No console line with ${text}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A finger drag from (x, fromY) to (x, toY), as a touch screen sends it. */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', fromY);
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', fromY + ((toY - fromY) * step) / steps);
  }
  await touch('touchEnd', toY);
  await cdp.detach();
}

/** Opens the full player from the mini player, as a reader taps it. */
export async function openFullPlayer(page: Page): Promise<void> {
  await page.getByRole('button', { name: assetText('vi', 'player_open'), exact: true }).click();
  await page.getByTestId('full-player').waitFor();
}
