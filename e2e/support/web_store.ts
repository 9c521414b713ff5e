import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import ts from 'typescript';

const storeFile = join(
  __dirname,
  '..',
  '..',
  'src',
  'platform',
  'key_value_store',
  'key_value_store.web.ts',
);

let compiled: string | undefined;

// The app's own web store, compiled from its source, so values are sealed exactly as the app seals
// them (same database, same non-extractable key) and the app reads them back on its next start.
function storeModule(): string {
  compiled ??= ts.transpileModule(readFileSync(storeFile, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.CommonJS },
  }).outputText;
  return compiled;
}

/**
 * A script for the page that opens the store, writes `entries` (undefined removes) and resolves to
 * the values of `keys`. Sent as text: test code itself is transpiled and would not run in the page.
 */
function storeScript(entries: [string, string | undefined][], keys: string[]): string {
  return `(async () => {
    const exports = {};
    ${storeModule()}
    const store = exports.createKeyValueStore();
    for (const [key, value] of ${JSON.stringify(entries.map(([key, value]) => [key, value ?? null]))}) {
      if (value === null) await store.remove(key);
      else await store.set(key, value);
    }
    const values = [];
    for (const key of ${JSON.stringify(keys)}) values.push((await store.get(key)) ?? null);
    return values;
  })()`;
}

/** Writes keys into the app's web store of the page's origin; undefined removes a key. */
export async function writeWebStore(
  page: Page,
  values: Record<string, string | undefined>,
): Promise<void> {
  await page.evaluate(storeScript(Object.entries(values), []));
}

/** Reads keys from the app's web store of the page's origin; absent keys read as undefined. */
export async function readWebStore(
  page: Page,
  keys: string[],
): Promise<Record<string, string | undefined>> {
  const values = await page.evaluate<(string | null)[]>(storeScript([], keys));
  return Object.fromEntries(keys.map((key, at) => [key, values[at] ?? undefined]));
}
