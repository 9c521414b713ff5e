import { join } from 'node:path';

import { appSettingsFor } from './app_settings';
import { oneOriginPublicHosts, oneOriginSettings } from '../../scripts/lib/one_origin.mjs';
import { serveWeb } from '../../scripts/lib/serve_web.mjs';
import { freePorts } from '../../server/testing/free_ports';
import { startBackend, type RunningBackend } from '../../server/testing/start_backend';

const distDir = join(__dirname, '..', '..', 'dist-test');

export interface ServedApp {
  web: Awaited<ReturnType<typeof serveWeb>>;
  backend: RunningBackend;
  stop(): Promise<void>;
}

/**
 * The browser tests' build served as `npm start` serves the product (`oneOrigin`: the web server
 * forwards the backend's routes and the page's settings name its own origin), or with the page
 * calling the backend's listeners on their own origins, as the other browser tests do.
 */
export async function serveApp(
  oneOrigin: boolean,
  env: Record<string, string> = {},
): Promise<ServedApp> {
  const [webPort, apiPort, uploadPort] = await freePorts(3);
  const webOrigin = `http://127.0.0.1:${webPort}`;
  let backend: RunningBackend | undefined;
  const web = await serveWeb({
    distDir,
    port: webPort,
    origins: [webOrigin],
    settings: (pageOrigin: string) => ({
      ...appSettingsFor(backend!, pageOrigin),
      ...(oneOrigin ? oneOriginSettings(pageOrigin) : {}),
    }),
    devVerificationTarget: () => backend?.origin,
    backend: oneOrigin
      ? { api: () => backend?.origin, upload: () => backend && new URL(backend.uploadUrl).origin }
      : undefined,
  });
  backend = await startBackend({
    appOrigins: [webOrigin],
    env: {
      TAVEL_API_PORT: String(apiPort),
      TAVEL_UPLOAD_PORT: String(uploadPort),
      TAVEL_PUBLIC_HOSTS: oneOriginPublicHosts([webOrigin], [apiPort, uploadPort]),
      ...env,
    },
  }).catch(async (error: unknown) => {
    await web.close();
    throw error;
  });
  const started = backend;
  return {
    web,
    backend: started,
    stop: async () => {
      await Promise.allSettled([web.close(), started.stop()]);
    },
  };
}
