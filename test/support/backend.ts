import { AppSettings } from '@/base/app_settings';
import { LocalCache } from '@/data/local_cache';
import { bindSessionToClient } from '@/startup/session_binding';

import { installUndiciTransport } from './undici_transport';
import { startBackend, type RunningBackend } from '../../server/testing/start_backend';

const START_TIMEOUT_MS = 60_000;

/**
 * Runs the reference backend for the current test file and points the app's settings and API
 * client at it. Read `backend.current` inside tests.
 */
export function backendForThisFile(options: { timeoutMs?: number } = {}): {
  current: RunningBackend;
} {
  const handle = {} as { current: RunningBackend };
  beforeAll(async () => {
    handle.current = await startBackend();
    AppSettings.override({
      apiBaseUrl: handle.current.apiUrl,
      uploadBaseUrl: handle.current.uploadUrl,
      apiKey: handle.current.apiKey,
    });
    installUndiciTransport(options.timeoutMs);
    bindSessionToClient();
  }, START_TIMEOUT_MS);
  afterAll(async () => {
    // The response cache writes its index a moment after the last reply: not after the tests.
    await LocalCache.flush();
    await handle.current?.stop();
  });
  return handle;
}
