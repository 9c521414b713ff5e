/*
 * Measures how much of a listening position is lost when the network fails, the app restarts, the
 * tab closes or the browser is killed. The tests share one path: a reader who owns the book starts
 * at 1 s, playback runs past a chosen second, something interrupts it, and the position held by
 * the backend is polled until it is within a second of where playback stopped. Some then listen
 * again and compare the first position heard. Reports sent by the page are logged along the way to
 * catch repeats, and the losses are collected and printed at the end.
 */
import type { Page, Request } from 'playwright-core';

import {
  audioState,
  backendCall,
  bookOf,
  DEMO_PHONE,
  heardPositions,
  installPlayerProbes,
  listenTo,
  openOwnerApp,
  waitForPlayingPast,
  type ReportFields,
} from '../listening/listening_support';
import { assetText } from '../startup/startup_support';
import { setupE2E, type E2E } from '../support/e2e_harness';
import { killableBrowser } from '../support/killable_browser';
import { openLoadedBookPage, tapListen } from '../support/reader_paths';
import { until } from '../support/until';
import { writeWebStore } from '../support/web_store';

const e2e = setupE2E();

const button = (page: Page, key: string) =>
  page.getByRole('button', { name: assetText('vi', key), exact: true });

/** Seconds between where listening stopped and the position saved or resumed. */
const losses: Record<string, number> = {};

afterAll(() => {
  console.log('Largest position loss per case (s): ' + JSON.stringify(losses));
});

/**
 * Asks the backend afresh on each call, so it can be polled. A chapter with no listen record
 * counts as 0.
 */
async function heldPosition(bookId: number, chapterId: number, token: string) {
  const book = await bookOf(e2e, bookId, token);
  const listens = (book.my_book as { listens?: { chapter_id: number; read_duration: number }[] })
    .listens;
  return listens?.find((l) => l.chapter_id === chapterId)?.read_duration ?? 0;
}

interface SentReport {
  fields: ReportFields;
  confirmed: boolean;
}

/**
 * Reads each part's name, skips further header lines up to the blank one, and takes the value up
 * to the line end: name="duration" followed by 15 gives { duration: '15' }. Values stay strings,
 * and an empty body gives no fields.
 */
function multipart(body: string): ReportFields {
  const fields: ReportFields = {};
  const part = /name="([^"]+)"(?:\r\n[^\r\n]+)*\r\n\r\n([^\r]*)\r\n/g;
  for (let match = part.exec(body); match; match = part.exec(body)) fields[match[1]!] = match[2]!;
  return fields;
}

/** Every listen report the page sends, and whether the backend answered it with success. */
function reportLog(page: Page): SentReport[] {
  // Entries are added as requests leave and are updated when answers come, so the returned array
  // stays live and keeps sending order.
  const sent: SentReport[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().includes('user/listen_report') || request.method() !== 'POST') return;
    const entry = { fields: multipart(request.postData() ?? ''), confirmed: false };
    sent.push(entry);
    void request
      .response()
      .then(async (response) => {
        // Status 200 is not enough; the body must say success too. If the answer cannot be read,
        // for instance because the page has closed, the entry stays unconfirmed.
        entry.confirmed = response?.status() === 200 && (await response.text()).includes('success');
      })
      .catch(() => undefined);
  });
  return sent;
}

/** No report goes out again for a position the backend already confirmed. */
function expectNoResend(sent: SentReport[]): void {
  const key = (r: SentReport) => JSON.stringify(r.fields);
  // Looks for an earlier, identical report that was confirmed. A report for 15 that failed may be
  // sent again; once a report for 15 has succeeded, a second one is listed here.
  const again = sent.filter((r, i) =>
    sent.slice(0, i).some((e) => e.confirmed && key(e) === key(r)),
  );
  expect(again).toEqual([]);
}

/** The browser's own line for a request the backend failed on purpose. */
const injectedFailure = (line: string) => line.includes('status of 500');

/** The reader owns the book and last listened to its first chapter at 1 s. */
async function ownerPlaying(e: E2E, bookId: number) {
  // The tests share one backend, and a fault on all paths left by an earlier one would stop this
  // setup.
  await e.control.clearFaults();
  const { app, token } = await openOwnerApp(e);
  // Attached before playback so that no report is missed. The seeding call below does not go
  // through the page and so is not logged.
  const sent = reportLog(app.page);
  const book = await bookOf(e, bookId, token);
  await backendCall(e, 'POST', 'user/listen_report', {
    token,
    form: {
      book_id: bookId,
      chapter_id: book.chapters[0]!.id,
      duration: 1,
      finished: 0,
      book_finished: 0,
    },
  });
  await openLoadedBookPage(app.page, book.title);
  await tapListen(app.page);
  return { app, page: app.page, token, book, sent };
}

const currentTime = async (page: Page) => (await audioState(page)).currentTime;

test('offline listening is kept: after a close and the network back, the book resumes at 15 s and the backend catches up by itself', async () => {
  const { app, page, token, book, sent } = await ownerPlaying(e2e, 2);
  const first = book.chapters[0]!;
  await waitForPlayingPast(page, 0.5);
  // Set after playback has begun, because opening the book and starting it need the backend.
  await e2e.control.setFault({ path: '*', kind: 'http500' });
  await waitForPlayingPast(page, 15);
  const stoppedAt = await currentTime(page);
  await button(page, 'player_close').click();
  await page.getByTestId('listen-screen').waitFor({ state: 'detached' });

  await e2e.control.clearFaults();
  // Back in the foreground: the pending position goes out without the reader doing anything.
  await page.evaluate("document.dispatchEvent(new Event('visibilitychange'))");
  const held = await until(
    () => heldPosition(2, first.id, token),
    (s) => Math.abs(s - stoppedAt) < 1,
  );
  expect(Math.abs(held - stoppedAt)).toBeLessThan(1);

  await openLoadedBookPage(page, book.title);
  // Empties the probe's list, so that its first entry below is where the resumed playback began
  // rather than an old position.
  await page.evaluate('globalThis.__heard.length = 0');
  await tapListen(page);
  await waitForPlayingPast(page, held + 0.2);
  const resumedAt = (await heardPositions(page))[0]!;
  expect(Math.abs(resumedAt - stoppedAt)).toBeLessThanOrEqual(1);
  // Takes the worse of two losses: stopped at 15.4, held at 15 and resumed at 15.1 gives 0.4.
  losses.offline_close = Math.max(Math.abs(stoppedAt - held), Math.abs(stoppedAt - resumedAt));
  expectNoResend(sent);
  expect(app.consoleErrors.filter((line) => !injectedFailure(line))).toEqual([]);
});

test('a position that could not be sent goes out when the app starts again', async () => {
  const { app, page, token, book } = await ownerPlaying(e2e, 9);
  const first = book.chapters[0]!;
  await waitForPlayingPast(page, 0.5);
  await e2e.control.setFault({ path: '*', kind: 'http500' });
  await waitForPlayingPast(page, 4);
  await button(page, 'player_pause').click();
  // The position is read once nothing plays any more; reading it right after the tap could catch a
  // time that still moves.
  const pausedAt = (
    await until(
      () => audioState(page),
      (s) => s.playing === 0,
    )
  ).currentTime;
  await e2e.control.clearFaults();
  // The reload drops everything in the page's memory, so the position can reach the backend only
  // from what the browser stored.
  await page.reload();
  const held = await until(
    () => heldPosition(9, first.id, token),
    (s) => Math.abs(s - pausedAt) < 1,
  );
  losses.restart = Math.abs(pausedAt - held);
  expect(app.consoleErrors.filter((line) => !injectedFailure(line))).toEqual([]);
});

test('a pause is reported at once, not after the next 10 seconds', async () => {
  const { app, page, token, book, sent } = await ownerPlaying(e2e, 5);
  const first = book.chapters[0]!;
  // From the start at 1 s to 7 s is about six seconds of listening, so a report seen right after
  // the pause is not the one due at 10 seconds.
  await waitForPlayingPast(page, 7);
  const before = sent.length;
  await button(page, 'player_pause').click();
  const pausedAt = await until(
    () => audioState(page),
    (s) => s.playing === 0,
  );
  const start = Date.now();
  const held = await until(
    () => heldPosition(5, first.id, token),
    (s) => Math.abs(s - pausedAt.currentTime) < 1,
    3000,
  );
  console.log(`Pause at ${pausedAt.currentTime.toFixed(2)} s held after ${Date.now() - start} ms`);
  expect(Math.abs(held - pausedAt.currentTime)).toBeLessThan(1);
  // Exactly one report may follow the pause, carrying the held value: if the backend holds 7, the
  // list is ['7'], as form fields are text.
  expect(sent.slice(before).map((r) => r.fields.duration)).toEqual([String(held)]);
  losses.pause = Math.abs(pausedAt.currentTime - held);
  // Gives a needless repeat time to leave before the log is checked.
  await page.waitForTimeout(1500);
  expectNoResend(sent);
  expect(app.consoleErrors).toEqual([]);
});

test('closing the tab while listening: the position sent as the page hides reaches the backend', async () => {
  const { page, token, book, sent } = await ownerPlaying(e2e, 9);
  const first = book.chapters[0]!;
  await waitForPlayingPast(page, 9);
  // A slow network: the report is still on its way when the page is gone.
  await e2e.control.setLatency(1000);
  // Read just before the page is hidden, as it cannot be asked once it has closed.
  const closedAt = await currentTime(page);
  // What a browser does when the tab goes: the page is hidden, then closed at once.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
  // The close runs the page's beforeunload handlers, as a real tab close does, and does not wait
  // for the slow report.
  await page.close({ runBeforeUnload: true });
  const held = await until(
    () => heldPosition(9, first.id, token),
    (s) => Math.abs(s - closedAt) < 1,
  );
  expect(Math.abs(held - closedAt)).toBeLessThan(1);
  losses.tab_close = Math.abs(closedAt - held);
  expectNoResend(sent);
});

test('a newer position saved on another device wins over this device’s confirmed one', async () => {
  const { app, page, token, book, sent } = await ownerPlaying(e2e, 2);
  const [first, second] = book.chapters;
  await waitForPlayingPast(page, 3);
  await button(page, 'player_pause').click();
  const pausedAt = await currentTime(page);
  await until(
    () => heldPosition(2, first!.id, token),
    (s) => Math.abs(s - pausedAt) < 1,
  );
  await button(page, 'player_close').click();
  await page.getByTestId('listen-screen').waitFor({ state: 'detached' });
  // All of this device's reports must be in before the other device's is sent; one arriving later
  // would be the newer record and spoil the case.
  await until(
    () => sent.every((r) => r.confirmed),
    (done) => done,
  );

  // The other device listened to chapter 2 up to 12 s after that.
  await backendCall(e2e, 'POST', 'user/listen_report', {
    token,
    form: { book_id: 2, chapter_id: second!.id, duration: 12, finished: 0, book_finished: 0 },
  });
  // The book page opens afresh, as a reader comes back to it, with the record of now.
  await openLoadedBookPage(page, book.title);
  await page.evaluate('globalThis.__heard.length = 0');
  await tapListen(page);
  // The title shows that the chapter changed too, since the position alone does not say which
  // chapter plays.
  await page.getByTestId('mini-player-title').getByText(second!.name).waitFor();
  await waitForPlayingPast(page, 12.2);
  const heard = await heardPositions(page);
  // The window lies around the other device's 12 s. This device paused a little past 3 s, so
  // resuming from its own record falls outside.
  expect(heard[0]).toBeGreaterThanOrEqual(11.5);
  expect(heard[0]).toBeLessThan(13);
  expectNoResend(sent);
  expect(app.consoleErrors).toEqual([]);
});

test('a kill of the browser while listening loses under a second: the next start reports and resumes there', async () => {
  const { token } = await e2e.control.createSession(DEMO_PHONE);
  const book = await bookOf(e2e, 5, token);
  const first = book.chapters[0]!;
  await backendCall(e2e, 'POST', 'user/listen_report', {
    token,
    form: { book_id: 5, chapter_id: first.id, duration: 1, finished: 0, book_finished: 0 },
  });
  // Stored data carries over from one launch to the next: the token written in the seeding launch
  // signs in the later ones, and the killed launch leaves its position for the next.
  const browser = killableBrowser();
  const start = async () => {
    const context = await browser.launch();
    // A launched context may already have a page open; it is reused, and a new one is made only if
    // there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(new URL('/', e2e.webUrl).href);
    await installPlayerProbes(page);
    return { context, page };
  };
  try {
    const seed = await browser.launch();
    const seeding = seed.pages()[0] ?? (await seed.newPage());
    await seeding.goto(new URL('/e2e-store-seed.txt', e2e.webUrl).href);
    await writeWebStore(seeding, { KEY_TOKEN: token });
    // Closed in the normal way, so that the token is stored before the launch that will be killed.
    await seed.close();

    const killed = await start();
    await listenTo(e2e, killed.page, 5, token);
    await waitForPlayingPast(killed.page, 20);
    const lastPlayed = await currentTime(killed.page);
    // Unlike a closed tab, a killed browser gives the page no chance to send or save anything, so
    // only what was stored during playback survives.
    browser.kill();
    // The browser behind this context is already gone, so an error from closing it is expected and
    // ignored.
    await killed.context.close().catch(() => undefined);

    const next = await start();
    try {
      // Polled before listening starts again, so the report must come from the app's start and not
      // from new playback.
      const held = await until(
        () => heldPosition(5, first.id, token),
        (s) => Math.abs(s - lastPlayed) < 1,
        20000,
      );
      await listenTo(e2e, next.page, 5, token);
      await waitForPlayingPast(next.page, held + 0.2);
      const resumedAt = (await heardPositions(next.page))[0]!;
      expect(Math.abs(held - lastPlayed)).toBeLessThan(1);
      expect(Math.abs(resumedAt - lastPlayed)).toBeLessThan(1);
      losses.browser_kill = Math.max(Math.abs(lastPlayed - held), Math.abs(lastPlayed - resumedAt));
    } finally {
      // Runs even when a check fails, so the second browser is closed before the outer block
      // removes what the launches shared.
      await next.context.close();
    }
  } finally {
    browser.remove();
  }
}, 120000);
