// Builds the web exports when they are stale (the product's, and the browser tests' build with their
// handles), then runs the end-to-end suite; extra arguments go to jest.
import { ensureChromium } from '../scripts/lib/chromium.mjs';
import { repoRoot } from '../scripts/lib/root.mjs';
import { run } from '../scripts/lib/run.mjs';
import { ensureWebBuild, testBuildDir } from '../scripts/lib/web_build.mjs';

try {
  const chromium = await ensureChromium();
  await ensureWebBuild(repoRoot);
  await ensureWebBuild(repoRoot, testBuildDir(repoRoot), { testBuild: true });
  const args = ['jest', '--config', 'e2e/jest.config.js', ...process.argv.slice(2)];
  const env = { ...process.env, CHROMIUM_PATH: chromium };
  process.exit(await run('npx', args, { cwd: repoRoot, env }));
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
