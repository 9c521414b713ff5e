/*
 * Starts the backend: reads the settings, opens the database, builds the API and upload servers on
 * it and listens on one after the other. A stop signal closes both servers before the database; a
 * failure while starting prints its message and exits with code 1.
 */
import type { AddressInfo } from 'node:net';

import { buildServers } from './app';
import { openDatabase } from './db/open';
import { readSettings } from './settings';

async function main(): Promise<void> {
  // `--development` (what the npm scripts pass) stands for TAVEL_MODE=development unless it is set.
  const development = process.argv.includes('--development');
  // The environment is spread last, so a TAVEL_MODE set there overrides the flag.
  const settings = readSettings(
    development ? { TAVEL_MODE: 'development', ...process.env } : process.env,
  );
  const db = openDatabase(settings.dbPath, settings.reset);
  const { api, upload, deps } = await buildServers(settings, db);
  await api.listen({ host: settings.host, port: settings.apiPort });
  // The bound port is known only after listen; with port 0 the system picks one.
  deps.runtime.apiPort = (api.server.address() as AddressInfo).port;
  await upload.listen({ host: settings.host, port: settings.uploadPort });
  deps.runtime.uploadPort = (upload.server.address() as AddressInfo).port;
  const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`API listening on http://${shown}:${deps.runtime.apiPort}/api/`);
  console.log(`Upload listening on http://${shown}:${deps.runtime.uploadPort}/api/`);

  const stop = async (): Promise<void> => {
    // allSettled waits for both servers even if one fails to close, so the database is still
    // closed afterwards.
    await Promise.allSettled([api.close(), upload.close()]);
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
