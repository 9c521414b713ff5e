// `npm test`: every check the project has, in order; exits non-zero when any of them fails and ends
// with the passed/failed count over all jest suites.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium } from './lib/chromium.mjs';
import { ensureInstalled } from './lib/install.mjs';
import { repoRoot } from './lib/root.mjs';
import { run } from './lib/run.mjs';
import { ensureWebBuild, testBuildDir } from './lib/web_build.mjs';

const reportDir = join(repoRoot, '.tavel');
const failures = [];
const counts = { passed: 0, failed: 0 };

function heading(text) {
  console.log(`\n=== ${text} ===`);
}

async function check(name, command, args, env) {
  heading(name);
  const code = await run(command, args, { cwd: repoRoot, env: env && { ...process.env, ...env } });
  if (code !== 0) failures.push(name);
  return code;
}

/** Adds one jest --json report to the totals; a suite that could not run counts as one failure. */
function countJest(name, reportFile) {
  let report;
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8'));
  } catch {
    console.log(`${name}: jest wrote no report.`);
    counts.failed += 1;
    return;
  }
  counts.passed += report.numPassedTests ?? 0;
  counts.failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
}

async function jest(name, args, env) {
  const reportFile = join(reportDir, `${name}.json`);
  rmSync(reportFile, { force: true });
  await check(name, 'npx', ['jest', ...args, '--json', '--outputFile', reportFile], env);
  countJest(name, reportFile);
}

async function main() {
  await ensureInstalled(repoRoot);
  mkdirSync(reportDir, { recursive: true });

  let chromium;
  try {
    chromium = await ensureChromium();
  } catch (error) {
    console.error(error.message);
  }

  await check('eslint', 'npx', ['eslint', '.']);
  await check('prettier', 'npx', ['prettier', '--check', '.']);
  await check('tsc', 'npx', ['tsc', '--noEmit']);
  await jest('jest-unit', []);
  // No Android or iOS runtime here: compiling the Hermes bundles at least proves that the native
  // side of every platform port builds.
  await check(
    'native bundles',
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      join(reportDir, 'native-export'),
    ],
    { CI: '1', EXPO_OFFLINE: '1' },
  );

  if (!chromium) {
    heading('e2e');
    console.log('Skipped: no Chromium.');
    failures.push('e2e (no Chromium)');
  } else {
    try {
      heading('web export');
      await ensureWebBuild(repoRoot);
      await ensureWebBuild(repoRoot, testBuildDir(repoRoot), { testBuild: true });
      await jest('e2e', ['--config', 'e2e/jest.config.js'], { CHROMIUM_PATH: chromium });
    } catch (error) {
      console.error(error.message);
      failures.push('web export');
    }
  }

  console.log('');
  if (failures.length > 0) console.log(`Failed: ${failures.join(', ')}`);
  console.log(`${counts.passed} passed, ${counts.failed} failed`);
  process.exit(failures.length > 0 || counts.failed > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error.message);
  console.log(`${counts.passed} passed, ${counts.failed} failed`);
  process.exit(1);
});
