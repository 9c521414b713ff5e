// Keyword search of the reference backend at two catalogue sizes: the median time of one request
// (over loopback, one client) for a keyword one book matches, one nothing matches, page 100 of a
// keyword every synthetic book matches and page 100 of the plain listing, at 2,000 and 20,000 books.
// Prints each ratio beside its goal (at most 2). Run: npx tsx bench/backend/search.ts
import { performance } from 'node:perf_hooks';

import { Pool } from 'undici';

import { SYNTHETIC_TITLE } from '../../server/src/seed/synthetic_books';
import { startBackend } from '../../server/testing/start_backend';
import { median } from '../support/median';
import { runBench } from '../support/run_bench';

const SIZES = [2_000, 20_000] as const;
const SAMPLES = 200;
const WARM_UP = 20;
const GOAL_RATIO = 2;

const ORDER = 'order_by=ordered&order_dir=asc';
const CASES: [string, string][] = [
  ['one match', `page=1&keyword=${encodeURIComponent(`${SYNTHETIC_TITLE} 01234`)}&${ORDER}`],
  ['no match', `page=1&keyword=${encodeURIComponent('không có cuốn nào')}&${ORDER}`],
  ['page 100 of a keyword', `page=100&keyword=${encodeURIComponent('sach mau')}&${ORDER}`],
  ['page 100 of the listing', `page=100&keyword=&${ORDER}`],
];

async function timeCase(pool: Pool, path: string, headers: Record<string, string>) {
  const times: number[] = [];
  let found = 0;
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    const started = performance.now();
    const { statusCode, body } = await pool.request({ method: 'GET', path, headers });
    const reply = (await body.json()) as { status: string; response: unknown[] };
    const elapsed = performance.now() - started;
    if (statusCode !== 200 || reply.status !== 'success') throw new Error(`${path}: ${statusCode}`);
    found = reply.response.length;
    if (i >= WARM_UP) times.push(elapsed);
  }
  return { ms: median(times), found };
}

async function measure(books: number) {
  const backend = await startBackend({
    faults: false,
    devVerification: false,
    env: { TAVEL_SEED_BOOKS: String(books) },
  });
  const api = new URL(backend.apiUrl);
  const pool = new Pool(api.origin, { connections: 1 });
  const headers = { 'api-key': backend.apiKey, language: 'vi' };
  try {
    const results = new Map<string, { ms: number; found: number }>();
    for (const [name, query] of CASES) {
      results.set(name, await timeCase(pool, `${api.pathname}books?${query}`, headers));
    }
    return results;
  } finally {
    await pool.close();
    await backend.stop();
  }
}

async function main(): Promise<void> {
  const [small, large] = [await measure(SIZES[0]), await measure(SIZES[1])];
  let worst = 0;
  for (const [name] of CASES) {
    const a = small.get(name)!;
    const b = large.get(name)!;
    const ratio = b.ms / a.ms;
    worst = Math.max(worst, ratio);
    console.log(
      `${name.padEnd(24)} ${a.ms.toFixed(2).padStart(7)} ms at ${SIZES[0]}, ` +
        `${b.ms.toFixed(2).padStart(7)} ms at ${SIZES[1]} (${a.found}/${b.found} books): ` +
        `ratio ${ratio.toFixed(2)} (goal at most ${GOAL_RATIO})`,
    );
  }
  console.log(`worst ratio ${worst.toFixed(2)} (goal at most ${GOAL_RATIO})`);
}

runBench(main);
