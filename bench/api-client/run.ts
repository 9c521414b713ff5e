// Overhead of ApiClient.get over a bare fetch of the same URL on loopback, until the caller has
// the reply, and the cost of storing and reading back a 50 KB reply in the response cache.
// Prints figures only, each beside its goal.
import './node_stubs';

import { performance } from 'node:perf_hooks';

import { fetch as undiciFetch } from 'undici';

import { startBackend } from '../../server/testing/start_backend';
import { median } from '../support/median';

const ROUNDS = 400;
const WARM_UP = 50;
const REPLY_BYTES = 50 * 1024;
const GOAL = 1.05;

function fmt(ms: number): string {
  return ms.toFixed(3).padStart(8) + ' ms';
}

async function time(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const backend = await startBackend();
  const { AppSettings } = await import('../../src/base/app_settings');
  const { ApiClient } = await import('../../src/network/api_client');
  const { LocalCache } = await import('../../src/data/local_cache');
  const { detachedSession } = await import('../../src/network/client_session');
  const { undiciTransport } = await import('../../test/support/undici_transport');

  AppSettings.override({
    apiBaseUrl: backend.apiUrl,
    uploadBaseUrl: backend.uploadUrl,
    apiKey: backend.apiKey,
  });
  ApiClient.instance.configure({ transport: undiciTransport });
  // Anonymous requests, cached as the app caches them.
  ApiClient.instance.bindSession({ ...detachedSession, cacheOwner: async () => 'anonymous' });
  const path = 'public/collections';
  const query = { page: 1, keyword: '', type: 'dashboard' };
  const url = `${backend.apiUrl}${path}?page=1&keyword=&type=dashboard`;
  const headers = { 'Api-Key': backend.apiKey, Language: 'vi' };

  const log = console.log;
  console.log = () => undefined;
  const bare: number[] = [];
  const client: number[] = [];
  try {
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      // Interleaved, so both sides see the same state of the backend and the machine.
      const b = await time(async () => (await undiciFetch(url, { headers })).json());
      let status: unknown;
      const c = await time(async () => {
        status = (await ApiClient.instance.get(path, { queryParameters: query })).data.status;
      });
      if (status !== 'success') throw new Error(`ApiClient.get answered ${String(status)}`);
      // The client stores its copy once the caller has the reply; it is done before the next
      // round, so that neither side's time holds it.
      await LocalCache.flush();
      if (i >= WARM_UP) {
        bare.push(b);
        client.push(c);
      }
    }
  } finally {
    console.log = log;
  }

  const reply = {
    status: 'success',
    response: Array.from({ length: Math.ceil(REPLY_BYTES / 100) }, (_, i) => ({
      id: i,
      title: 'Sách nói số ' + i + ' '.repeat(60),
    })),
  };
  const size = JSON.stringify(reply).length;
  const writes: number[] = [];
  const reads: number[] = [];
  console.log = () => undefined;
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const key = LocalCache.buildCacheKey('bench_' + i);
      const scope = { owner: 'anonymous' as const, networkError: false };
      writes.push(await time(() => LocalCache.cache({ data: reply }, key, scope)));
      await new Promise((resolve) => setImmediate(resolve));
      reads.push(await time(() => LocalCache.loadCache(key, scope)));
    }
    await LocalCache.flush();
  } finally {
    console.log = log;
  }

  const ratio = median(client) / median(bare);
  console.log(`GET ${path} on loopback, ${ROUNDS} rounds, median per request:`);
  console.log(`  bare fetch      ${fmt(median(bare))}`);
  console.log(`  ApiClient.get   ${fmt(median(client))}`);
  console.log(
    `  ratio           ${ratio.toFixed(2).padStart(8)}    (goal at most ${GOAL.toFixed(2)})`,
  );
  console.log(`Response cache, reply of ${(size / 1024).toFixed(1)} KB, median:`);
  console.log(`  write (cache)   ${fmt(median(writes))}`);
  console.log(`  read (load)     ${fmt(median(reads))}`);
  await backend.stop();
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
