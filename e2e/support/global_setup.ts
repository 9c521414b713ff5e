/*
 * Stops the run early unless both web exports have an index.html and a Chromium executable is
 * found, so setup gaps surface as one clear message.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumHelp, findChromium } from '../../scripts/lib/chromium.mjs';

export default function globalSetup(): void {
  for (const folder of ['dist', 'dist-test']) {
    if (!existsSync(join(__dirname, '..', '..', folder, 'index.html'))) {
      throw new Error(
        `No web export in ${folder}/: run \`node e2e/run.mjs\` or \`npm test\`, which build it.`,
      );
    }
  }
  if (!findChromium()) throw new Error(chromiumHelp);
}
