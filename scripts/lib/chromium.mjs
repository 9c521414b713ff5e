// Finds the Chromium that the end-to-end tests drive; installs Debian's package when allowed.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { run } from './run.mjs';

/**
 * Order is preference: with PATH=/a:/b, /b/chromium wins over /a/chromium-browser, because each
 * name is tried in every directory before the next.
 */
const names = ['chromium', 'chromium-browser'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, otherwise the first chromium or chromium-browser on PATH. */
export function findChromium(env = process.env) {
  // A set but unusable path gives undefined without falling back to PATH; an empty value counts as
  // unset.
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const name of names) {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      // An empty PATH entry is skipped, since join('', name) would look in the working directory.
      if (dir && isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

export const chromiumHelp =
  'No Chromium found. Install the Debian package "chromium" (apt-get install -y chromium) ' +
  'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.';

export async function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Installing could not help here: findChromium would still check only this path.
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
  }
  // Where getuid does not exist, as on Windows, undefined !== 0 also ends here.
  if (process.getuid?.() !== 0) throw new Error(chromiumHelp);
  console.log('Installing Chromium (Debian package "chromium")...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // run resolves to an exit code even when apt-get cannot start (127), so failure shows only in
  // this comparison.
  if ((await run('apt-get', ['update'], { env })) !== 0) throw new Error('apt-get update failed');
  if ((await run('apt-get', ['install', '-y', 'chromium'], { env })) !== 0) {
    throw new Error('apt-get install -y chromium failed');
  }
  const installed = findChromium();
  if (!installed) throw new Error(chromiumHelp);
  return installed;
}
