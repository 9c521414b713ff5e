// Start-up time of the web export in headless Chromium: navigation start to the tab shell being
// drawn, over its floor (the splash's 1 s wait plus one injected round trip per backend request
// the start sequence waited for). Needs the web export in dist/ (npm run test:e2e builds it).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { appSettingsFor } from '../../e2e/support/app_settings';
import { launchChromium } from '../../e2e/support/browser';
import { serveWeb } from '../../scripts/lib/serve_web.mjs';
import { startBackend } from '../../server/testing/start_backend';

const LATENCY_MS = 50;
const SPLASH_WAIT_MS = 1000;
const LAUNCHES = 7;
const GOAL = 1.1;
// Requests of a first start, each awaited before the next step.
const AWAITED = new Set(['parameters', 'register/device', 'user/info']);

const distDir = join(__dirname, '..', '..', 'dist');

// Runs in the page before the bundle: notes when the splash and then the bar first appear, in ms
// since navigation.
const watchForShell = `
  new MutationObserver((_, observer) => {
    if (globalThis.__splashShownAt === undefined && document.querySelector('[data-testid="splash"]')) {
      globalThis.__splashShownAt = performance.now();
    }
    if (document.querySelector('[data-testid="tab-bar"]')) {
      globalThis.__shellShownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('No web export in dist/: run `CI=1 npx expo export --platform web` first.');
  }
  let backend: Awaited<ReturnType<typeof startBackend>> | undefined;
  const web = await serveWeb({
    distDir,
    settings: () => appSettingsFor(backend!, web.origin),
    devVerificationTarget: () => backend?.origin,
  });
  backend = await startBackend({ faults: true, appOrigins: [web.origin] });
  const browser = await launchChromium();
  try {
    await backend.control.setLatency(LATENCY_MS);
    const ratios: number[] = [];
    const splashes: number[] = [];
    const afterWaits: number[] = [];
    for (let launch = 0; launch < LAUNCHES; launch++) {
      await backend.control.clearRequests();
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(watchForShell);
      await page.goto(web.url);
      await page.waitForFunction('globalThis.__shellShownAt !== undefined', undefined, {
        timeout: 30000,
      });
      const shownAt = (await page.evaluate('globalThis.__shellShownAt')) as number;
      const splashAt = (await page.evaluate('globalThis.__splashShownAt')) as number;
      const awaited = (await backend.control.requests()).filter((r) => AWAITED.has(r.path)).length;
      const floor = SPLASH_WAIT_MS + awaited * LATENCY_MS;
      // What the splash adds to the floor in front of it, and what start-up adds after it.
      const afterWait = shownAt - splashAt - floor;
      ratios.push(shownAt / floor);
      splashes.push(splashAt);
      afterWaits.push(afterWait);
      console.log(
        `launch ${launch + 1}: splash at ${splashAt.toFixed(0)} ms, shell at ${shownAt.toFixed(0)} ms, ` +
          `floor ${floor} ms (${awaited} requests), beyond the floor after the splash ${afterWait.toFixed(0)} ms, ` +
          `ratio ${(shownAt / floor).toFixed(3)}`,
      );
      await context.close();
    }
    const result = median(ratios);
    console.log(
      `median splash at ${median(splashes).toFixed(0)} ms, beyond the floor after the splash ` +
        `${median(afterWaits).toFixed(0)} ms`,
    );
    console.log(`median ratio ${result.toFixed(3)} (goal at most ${GOAL.toFixed(2)})`);
  } finally {
    await Promise.allSettled([browser.close(), web.close(), backend.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
