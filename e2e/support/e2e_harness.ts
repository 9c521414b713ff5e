import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { appSettingsFor } from './app_settings';
import { launchChromium } from './browser';
import { readWebStore, writeWebStore } from './web_store';
import { serveWeb } from '../../scripts/lib/serve_web.mjs';
import { startBackend } from '../../server/testing/start_backend';

type Backend = Awaited<ReturnType<typeof startBackend>>;
type RecordedRequest = Awaited<ReturnType<Backend['control']['requests']>>[number];
type BackendOptions = NonNullable<Parameters<typeof startBackend>[0]>;
type WebServer = Awaited<ReturnType<typeof serveWeb>>;

export interface OpenAppOptions {
  /** App route to open, "/" by default. */
  path?: string;
  /** Browser locale (navigator.language and Accept-Language), e.g. "vi-VN" or "en-US". */
  locale?: string;
  viewport?: { width: number; height: number };
  /** The system colour scheme the page sees (`prefers-color-scheme`), light by default. */
  colorScheme?: 'light' | 'dark';
  /** Keys written into the app's web store before the app starts (undefined removes a key). */
  store?: Record<string, string | undefined>;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught exceptions of the page, in order. */
  consoleErrors: string[];
  /** Every console line of the page, for diagnostics. */
  consoleLines: string[];
  /** Reads keys from the app's web store (reload the page for the app to see writes). */
  readStore(keys: string[]): Promise<Record<string, string | undefined>>;
  writeStore(values: Record<string, string | undefined>): Promise<void>;
}

export interface E2E {
  /** The reference backend of this test file: addresses, keys and its `control` hooks. */
  readonly backend: Backend;
  /** Requests, faults, latency, one-time codes and sessions of the backend. */
  readonly control: Backend['control'];
  /** Where the web export is served, with this backend's settings written into the page. */
  readonly webUrl: string;
  readonly browser: Browser;
  /** A fresh browser context at a phone-sized viewport with the app loaded. */
  openApp(options?: OpenAppOptions): Promise<AppPage>;
  /** Resolves to the first request the backend received that matches; fails after `timeoutMs`. */
  waitForRequest(
    matches: (request: RecordedRequest) => boolean,
    timeoutMs?: number,
  ): Promise<RecordedRequest>;
}

const phone = { width: 390, height: 844 };
// The browser tests' build: the product with the handles of e2e/support/test_build.
const distDir = join(__dirname, '..', '..', 'dist-test');

/**
 * Starts a backend (fresh database, fault injection on), serves the web export for it and launches
 * Chromium once for the calling test file. Contexts opened by a test are closed after it.
 */
export function setupE2E(backendOptions: BackendOptions = {}): E2E {
  let backend: Backend | undefined;
  let web: WebServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];

  const ready = <T>(value: T | undefined, name: string): T => {
    if (value === undefined)
      throw new Error(`The e2e ${name} is not running (use it inside tests).`);
    return value;
  };

  beforeAll(async () => {
    // The page is served first: the backend approves cross-origin calls from its origin only.
    const served = await serveWeb({
      distDir,
      settings: () => appSettingsFor(ready(backend, 'backend'), served.origin),
      devVerificationTarget: () => backend?.origin,
    });
    web = served;
    [backend, browser] = await Promise.all([
      startBackend({
        devVerification: true,
        ...backendOptions,
        appOrigins: [served.origin, ...(backendOptions.appOrigins ?? [])],
        faults: backendOptions.faults ?? true,
      }),
      launchChromium(),
    ]);
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  afterAll(async () => {
    await Promise.allSettled([browser?.close(), web?.close(), backend?.stop()]);
  });

  return {
    get backend() {
      return ready(backend, 'backend');
    },
    get control() {
      return ready(backend, 'backend').control;
    },
    get webUrl() {
      return ready(web, 'web server').url;
    },
    get browser() {
      return ready(browser, 'browser');
    },
    async openApp(options: OpenAppOptions = {}) {
      const context = await ready(browser, 'browser').newContext({
        viewport: options.viewport ?? phone,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: options.locale ?? 'vi-VN',
        colorScheme: options.colorScheme ?? 'light',
      });
      contexts.push(context);
      const page = await context.newPage();
      const webUrl = ready(web, 'web server').url;
      if (options.store) {
        // The store lives per origin: seed it from a page of the origin that is not the app.
        await page.goto(new URL('/e2e-store-seed.txt', webUrl).href);
        await writeWebStore(page, options.store);
      }
      const consoleErrors: string[] = [];
      const consoleLines: string[] = [];
      page.on('console', (message) => {
        const where = message.location().url;
        const line = where ? `${message.text()} (${where})` : message.text();
        consoleLines.push(`${message.type()}: ${line}`);
        if (message.type() === 'error') consoleErrors.push(line);
      });
      page.on('pageerror', (error) => consoleErrors.push(`Uncaught: ${error.message}`));
      await page.goto(new URL(options.path ?? '/', webUrl).href);
      return {
        page,
        context,
        consoleErrors,
        consoleLines,
        readStore: (keys) => readWebStore(page, keys),
        writeStore: (values) => writeWebStore(page, values),
      };
    },
    async waitForRequest(matches, timeoutMs = 15000) {
      const control = ready(backend, 'backend').control;
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = (await control.requests()).find(matches);
        if (found) return found;
        if (Date.now() > deadline) throw new Error(`No matching request within ${timeoutMs} ms`);
        await new Promise((done) => setTimeout(done, 100));
      }
    },
  };
}
