import type { Browser } from 'playwright-core';

import { appSettingsFor } from '../../e2e/support/app_settings';
import { launchChromium } from '../../e2e/support/browser';
import { serveWeb } from '../../scripts/lib/serve_web.mjs';
import { startBackend, type RunningBackend } from '../../server/testing/start_backend';

export interface AppStack {
  web: Awaited<ReturnType<typeof serveWeb>>;
  backend: RunningBackend;
  browser: Browser;
}

/**
 * Serves the web export in `distDir` beside a fresh reference backend and a headless Chromium,
 * runs `bench` with them and takes all three down again. `otherOrigins`: pages served elsewhere
 * that call the backend too; `env`: the backend's own settings.
 */
export async function withAppStack(
  distDir: string,
  bench: (stack: AppStack) => Promise<void>,
  options: { otherOrigins?: string[]; env?: Record<string, string> } = {},
): Promise<void> {
  let backend: RunningBackend | undefined;
  // The page is served first: the backend approves cross-origin calls from known origins only.
  const web = await serveWeb({
    distDir,
    settings: () => appSettingsFor(backend!, web.origin),
    devVerificationTarget: () => backend?.origin,
  });
  backend = await startBackend({
    appOrigins: [web.origin, ...(options.otherOrigins ?? [])],
    env: options.env,
  });
  const browser = await launchChromium();
  try {
    await bench({ web, backend, browser });
  } finally {
    await Promise.allSettled([browser.close(), web.close(), backend.stop()]);
  }
}
