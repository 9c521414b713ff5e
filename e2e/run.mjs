// Builds the web export when it is stale, then runs the end-to-end suite; extra arguments go to jest.
import { ensureChromium } from '../scripts/lib/chromium.mjs';
import { repoRoot } from '../scripts/lib/root.mjs';
import { run } from '../scripts/lib/run.mjs';
import { ensureWebBuild } from '../scripts/lib/web_build.mjs';

try {
  const chromium = await ensureChromium();
  await ensureWebBuild(repoRoot);
  const args = ['jest', '--config', 'e2e/jest.config.js', ...process.argv.slice(2)];
  const env = { ...process.env, CHROMIUM_PATH: chromium };
  process.exit(await run('npx', args, { cwd: repoRoot, env }));
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
