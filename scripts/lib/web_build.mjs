// Builds the web export into dist/ unless the sources and settings it was built from are unchanged;
// the browser tests' build, with their handles swapped in (metro.config.js), goes into dist-test/.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './run.mjs';

const inputs = [
  'src',
  'assets',
  'public',
  'index.ts',
  'index.tsx',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/lib/service_worker.js',
];

/** The modules that only the browser tests' build holds. */
const testBuildInputs = ['e2e/support/test_build'];

/** Where the browser tests' build of the project at `root` goes. */
export const testBuildDir = (root) => join(root, 'dist-test');

// Tests do not go into the bundle: editing them needs no rebuild.
const testFile = /\.test\.[jt]sx?$/;

function* filesUnder(path) {
  if (!existsSync(path)) return;
  let entries;
  try {
    entries = readdirSync(path, { withFileTypes: true });
  } catch {
    yield path;
    return;
  }
  for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    const child = join(path, entry.name);
    if (entry.isDirectory()) yield* filesUnder(child);
    else if (entry.isFile() && !testFile.test(entry.name)) yield child;
  }
}

/** The TAVEL_* variables that app.config.ts reads: the ones that change what the export holds. */
function buildSettingNames(root) {
  let config = '';
  try {
    config = readFileSync(join(root, 'app.config.ts'), 'utf8');
  } catch {
    return [];
  }
  return [...new Set(config.match(/\bTAVEL_[A-Z0-9_]+/g) ?? [])].sort();
}

/** A hash of everything the export depends on, the build settings included. */
export function sourceHash(root, { testBuild = false } = {}) {
  const hash = createHash('sha256');
  for (const input of testBuild ? [...inputs, ...testBuildInputs] : inputs) {
    for (const file of filesUnder(join(root, input))) {
      hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  const settings = buildSettingNames(root).map((name) => `${name}=${process.env[name] ?? ''}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

const stampPath = (root, outDir) => join(root, '.tavel', `web-build-${basename(outDir)}.stamp`);

export function webBuildIsCurrent(root, hash = sourceHash(root), outDir = join(root, 'dist')) {
  if (!existsSync(join(outDir, 'index.html'))) return false;
  try {
    return readFileSync(stampPath(root, outDir), 'utf8').trim() === hash;
  } catch {
    return false;
  }
}

/** Every file the app needs to open offline; the worker itself and build records are not. */
const shellFiles = ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'];

/** Writes sw.js into the export: the worker with the list of the export's files and revisions. */
async function writeServiceWorker(outDir) {
  // Loaded here, not at the top: `npm test` and `npm start` import this file before they install.
  const { injectManifest } = await import('workbox-build');
  const { count, size, warnings } = await injectManifest({
    swSrc: fileURLToPath(new URL('./service_worker.js', import.meta.url)),
    swDest: join(outDir, 'sw.js'),
    globDirectory: outDir,
    globPatterns: shellFiles,
    globIgnores: ['sw.js'],
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  console.log(`Service worker: ${count} files (${Math.round(size / 1024)} KiB) kept for offline.`);
}

/**
 * Builds the web export of the project at `root` into `outDir` (its dist/ unless told); with
 * `testBuild`, the browser tests' build.
 */
export async function ensureWebBuild(
  root,
  outDir = join(root, 'dist'),
  { testBuild = false } = {},
) {
  const hash = sourceHash(root, { testBuild });
  const shown = relative(process.cwd(), outDir) || outDir;
  if (webBuildIsCurrent(root, hash, outDir)) {
    console.log(`Web export is up to date (${shown}).`);
    return;
  }
  console.log(`Building the web export (${shown})...`);
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TAVEL_TEST_BUILD: testBuild ? '1' : '' },
  });
  if (code !== 0) throw new Error(`expo export failed with exit code ${code}`);
  await writeServiceWorker(outDir);
  mkdirSync(join(root, '.tavel'), { recursive: true });
  writeFileSync(stampPath(root, outDir), `${hash}\n`);
}
