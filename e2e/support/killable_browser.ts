import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { chromiumArgs } from './browser';
import { chromiumHelp, findChromium } from '../../scripts/lib/chromium.mjs';

/** The browser processes (not their helpers) that run on the profile in `dir`. */
function browserProcesses(dir: string): number[] {
  const found: number[] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let args: string[];
    try {
      args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${dir}`) && !args.some((a) => a.startsWith('--type='))) {
      found.push(Number(pid));
    }
  }
  return found;
}

/**
 * A Chromium profile on disk, so that the next launch finds what the app stored in the last one,
 * and a way to end that browser as a crash does: SIGKILL, with no page hide, unload or close.
 */
export function killableBrowser() {
  const dir = mkdtempSync(join(tmpdir(), 'tavel-profile-'));
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumHelp);
  return {
    launch: (): Promise<BrowserContext> =>
      chromium.launchPersistentContext(dir, {
        executablePath,
        headless: true,
        args: chromiumArgs,
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'vi-VN',
      }),
    kill: (): void => {
      const pids = browserProcesses(dir);
      if (pids.length === 0) throw new Error('No browser runs on ' + dir);
      for (const pid of pids) process.kill(pid, 'SIGKILL');
    },
    remove: (): void => rmSync(dir, { recursive: true, force: true }),
  };
}
