import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumHelp, findChromium } from '../../scripts/lib/chromium.mjs';

export default function globalSetup(): void {
  if (!existsSync(join(__dirname, '..', '..', 'dist', 'index.html'))) {
    throw new Error(
      'No web export in dist/: run `node e2e/run.mjs` or `npm test`, which build it.',
    );
  }
  if (!findChromium()) throw new Error(chromiumHelp);
}
