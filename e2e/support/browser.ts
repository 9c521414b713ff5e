import { chromium, type Browser } from 'playwright-core';

import { chromiumHelp, findChromium } from '../../scripts/lib/chromium.mjs';

// The machine's network is closed: background services would only fail and slow start-up.
export const chromiumArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium from CHROMIUM_PATH or PATH; a browser is never downloaded. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumHelp);
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs });
}
