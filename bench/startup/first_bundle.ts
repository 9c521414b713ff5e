// What the JavaScript in front of the splash consists of and what its evaluation spends time on:
// builds the web export with source maps (beside dist/, which it leaves alone), loads it in
// headless Chromium under the CPU profiler until the splash appears, and prints, per package or
// app folder, the bytes of the first bundle and of the other chunks and the self time sampled
// before the splash.
// Run: npx tsx bench/startup/first_bundle.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { eachMapping, originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { appSettingsFor } from '../../e2e/support/app_settings';
import { launchChromium } from '../../e2e/support/browser';
import { run } from '../../scripts/lib/run.mjs';
import { serveWeb } from '../../scripts/lib/serve_web.mjs';
import { startBackend, type RunningBackend } from '../../server/testing/start_backend';
import { runBench } from '../support/run_bench';

const appRoot = join(__dirname, '..', '..');
const outDir = join(appRoot, 'node_modules', '.cache', 'tavel-bench', 'app_with_maps');
const scriptsDir = join(outDir, '_expo', 'static', 'js', 'web');
const SHOWN = 25;

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** node_modules/<package> or src/<folder>, from a source path of the map. */
function groupOf(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [scope, name] = source.slice(modules + 'node_modules/'.length).split('/');
    return scope?.startsWith('@') ? `${scope}/${name}` : (scope ?? source);
  }
  const src = source.indexOf('src/');
  if (src >= 0) return source.slice(src).split('/').slice(0, 3).join('/');
  return source;
}

function add(table: Map<string, number>, key: string, amount: number): void {
  table.set(key, (table.get(key) ?? 0) + amount);
}

function printTop(title: string, table: Map<string, number>, unit: (n: number) => string): void {
  const rows = [...table.entries()].sort((a, b) => b[1] - a[1]);
  const total = rows.reduce((sum, [, n]) => sum + n, 0);
  console.log(`\n${title} (total ${unit(total)})`);
  for (const [name, n] of rows.slice(0, SHOWN)) {
    console.log(
      `  ${unit(n).padStart(12)}  ${((100 * n) / total).toFixed(1).padStart(5)}%  ${name}`,
    );
  }
}

async function main(): Promise<void> {
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'],
    { cwd: appRoot, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (code !== 0) throw new Error(`expo export failed with exit code ${code}`);

  const maps = new Map<string, TraceMap>();
  const firstBytes = new Map<string, number>();
  const laterBytes = new Map<string, number>();
  // The page's own script tags are the first bundle; every other chunk loads on demand (chunks
  // of packages whose entry file is an index are named "index-" too).
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const first = new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]?.split('/').pop()),
  );
  for (const name of readdirSync(scriptsDir).filter((file) => file.endsWith('.js'))) {
    const map = new TraceMap(readFileSync(join(scriptsDir, `${name}.map`), 'utf8'));
    maps.set(name, map);
    const bytes = first.has(name) ? firstBytes : laterBytes;
    let previous: { line: number; column: number; group: string } | undefined;
    eachMapping(map, (mapping) => {
      if (previous && previous.line === mapping.generatedLine) {
        add(bytes, previous.group, mapping.generatedColumn - previous.column);
      }
      previous = {
        line: mapping.generatedLine,
        column: mapping.generatedColumn,
        group: mapping.source ? groupOf(mapping.source) : '(generated)',
      };
    });
  }

  let backend: RunningBackend | undefined;
  const web = await serveWeb({
    distDir: outDir,
    settings: () => appSettingsFor(backend!, web.origin),
  });
  backend = await startBackend({ faults: true, appOrigins: [web.origin] });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(web.url);
    await page.getByTestId('splash').waitFor({ state: 'attached', timeout: 30000 });
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    await context.close();

    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const time = new Map<string, number>();
    profile.samples.forEach((id, index) => {
      const frame = nodes.get(id)?.callFrame;
      const micros = profile.timeDeltas[index] ?? 0;
      const file = frame?.url ? new URL(frame.url).pathname.split('/').pop() : undefined;
      const map = file ? maps.get(file) : undefined;
      if (!frame || !map) {
        add(time, frame?.url ? '(other scripts)' : '(browser: parse, layout, idle)', micros);
        return;
      }
      const original = originalPositionFor(map, {
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      });
      add(time, original.source ? groupOf(original.source) : '(generated)', micros);
    });

    const inKiB = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    printTop('Bytes of the first bundle by origin', firstBytes, inKiB);
    printTop('Bytes of the chunks loaded on demand by origin', laterBytes, inKiB);
    printTop('Self time before the splash by origin', time, (n) => `${(n / 1000).toFixed(1)} ms`);
  } finally {
    await Promise.allSettled([browser.close(), web.close(), backend.stop()]);
  }
}

runBench(main);
