// Throughput of the reference backend under a mix of every guest catalogue endpoint, with and
// without the two composed endpoints (dashboard, public/collections), measured side by side in
// one run over loopback. Prints the ratio, the p99 latency and the error count.
import { performance } from 'node:perf_hooks';

import { Pool } from 'undici';

import { startBackend } from '../../server/testing/start_backend';
import { runBench } from '../support/run_bench';

/**
 * Sets both the number of workers and the pool's connections, so a request need not wait for
 * another worker's connection.
 */
const CLIENTS = 50;
/**
 * The total for each mix over all rounds. It should divide evenly by ROUNDS, because the printed
 * rates divide by this figure.
 */
const REQUESTS = 20_000;
const WARM_UP = 1_000;
const ROUNDS = 2;

type Mix = string[];

/**
 * Paths are appended straight to the API's base path, so they take no leading slash.
 */
const PLAIN: Mix = [
  'books?page=1&keyword=&order_by=ordered&order_dir=desc',
  'books?page=2&keyword=mua&order_by=title&order_dir=asc',
  'books/4',
  'books/17',
  'public/collection/books?id=1&page=1',
  'public/collection/books?category_id=2&page=1',
  'books/reviews/5?page=1',
  'bookish?page=1',
  'bookish/detail?id=1',
  'provinces',
  'districts/1',
  'parameters',
  'subscription/packages',
];

/**
 * Joined to the 13 plain paths, these make up 3 of every 16 requests: 1,875 of the 10,000 in a
 * round.
 */
const COMPOSED: Mix = [
  'dashboard',
  'public/collections?page=1&keyword=&type=dashboard',
  'public/collections?page=1&keyword=&type=search',
];

interface Result {
  seconds: number;
  latencies: number[];
  errors: number;
  bytes: number;
}

/**
 * Each worker sends its next request only when its last one has finished, so a slower backend also
 * receives requests more slowly.
 */
async function runMix(
  pool: Pool,
  apiPath: string,
  mix: Mix,
  total: number,
  headers: Record<string, string>,
): Promise<Result> {
  const latencies: number[] = [];
  let errors = 0;
  let bytes = 0;
  let next = 0;
  const worker = async (): Promise<void> => {
    for (;;) {
      // Nothing is awaited between reading and raising the counter, so no two workers get the same
      // index.
      const index = next++;
      if (index >= total) return;
      const path = `${apiPath}${mix[index % mix.length]}`;
      const started = performance.now();
      try {
        const { statusCode, body } = await pool.request({ method: 'GET', path, headers });
        // Reading the body to its end frees the connection and makes the latency cover the full
        // reply. The pool does not decompress, so bytes counts what was sent, gzipped where the
        // backend does so.
        const payload = Buffer.from(await body.arrayBuffer());
        bytes += payload.length;
        if (statusCode !== 200) errors += 1;
      } catch {
        // Counting the failure here keeps the worker going; a rejection would end the whole run
        // through Promise.all.
        errors += 1;
      }
      // Failed requests are timed too, so there is one latency per request.
      latencies.push(performance.now() - started);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, worker));
  return { seconds: (performance.now() - started) / 1000, latencies, errors, bytes };
}

/**
 * Sorts a copy and picks by rank: for 20,000 samples p99 is index 19,800. The cap keeps p = 100
 * inside the array, and an empty list gives 0.
 */
function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

async function main(): Promise<void> {
  const backend = await startBackend({ faults: false, devVerification: false });
  const api = new URL(backend.apiUrl);
  const pool = new Pool(api.origin, { connections: CLIENTS });
  const headers = { 'api-key': backend.apiKey, language: 'vi', 'accept-encoding': 'gzip' };
  const withComposed = [...PLAIN, ...COMPOSED];
  try {
    // The result is dropped: this run only takes the first-request costs of all 16 paths out of
    // the measured rounds.
    await runMix(pool, api.pathname, withComposed, WARM_UP, headers);
    const plain: Result[] = [];
    const composed: Result[] = [];
    // Alternating halves, so both mixes see the same state of the machine.
    for (let round = 0; round < ROUNDS; round++) {
      plain.push(await runMix(pool, api.pathname, PLAIN, REQUESTS / ROUNDS, headers));
      composed.push(await runMix(pool, api.pathname, withComposed, REQUESTS / ROUNDS, headers));
    }
    // Rounds run one after another, so their seconds add up. Latencies are merged before taking
    // percentiles, since percentiles of separate rounds cannot be averaged.
    const sum = (results: Result[]) => ({
      seconds: results.reduce((s, r) => s + r.seconds, 0),
      latencies: results.flatMap((r) => r.latencies),
      errors: results.reduce((s, r) => s + r.errors, 0),
      bytes: results.reduce((s, r) => s + r.bytes, 0),
    });
    const a = sum(plain);
    const b = sum(composed);
    for (const [name, r] of [
      ['without dashboard and collections', a],
      ['with dashboard and collections', b],
    ] as const) {
      console.log(
        `${name.padEnd(34)} ${(REQUESTS / r.seconds).toFixed(0).padStart(6)} req/s, ` +
          `p50 ${percentile(r.latencies, 50).toFixed(1)} ms, p99 ${percentile(r.latencies, 99).toFixed(1)} ms, ` +
          `${(r.bytes / REQUESTS / 1024).toFixed(1)} KB/reply, ${r.errors} errors`,
      );
    }
    // These requests leave out accept-encoding, unlike the measured ones, to get the uncompressed
    // size.
    for (const path of COMPOSED) {
      const single = await pool.request({
        method: 'GET',
        path: `${api.pathname}${path}`,
        headers: { 'api-key': backend.apiKey },
      });
      const size = Buffer.from(await single.body.arrayBuffer()).length;
      console.log(`${path.padEnd(48)} ${(size / 1024).toFixed(1)} KB uncompressed`);
    }
    // REQUESTS cancels out, leaving a.seconds / b.seconds: 4 s without the composed endpoints and
    // 5 s with them give 0.80.
    const ratio = REQUESTS / b.seconds / (REQUESTS / a.seconds);
    console.log(
      `throughput ratio ${ratio.toFixed(2)} (goal at least 0.80), p99 with them ${percentile(b.latencies, 99).toFixed(1)} ms ` +
        `(goal under 200), errors ${a.errors + b.errors} (goal 0)`,
    );
  } finally {
    // The client's connections close before the backend stops, also when a round has thrown.
    await pool.close();
    await backend.stop();
  }
}

runBench(main);
