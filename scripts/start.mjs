// `npm start`: install, build the web export when needed, run the reference backend and serve the app.
import { join } from 'node:path';

import { startReferenceBackend } from './lib/backend.mjs';
import { ensureInstalled } from './lib/install.mjs';
import { oneOriginPublicHosts, oneOriginSettings } from './lib/one_origin.mjs';
import { repoRoot } from './lib/root.mjs';
import { serveWeb } from './lib/serve_web.mjs';
import { ensureWebBuild } from './lib/web_build.mjs';

const webPort = Number(process.env.TAVEL_WEB_PORT ?? 8090);
// The backend's own defaults, named in its host allow-list beside the web server's.
const apiPort = Number(process.env.TAVEL_API_PORT || 8787);
const uploadPort = Number(process.env.TAVEL_UPLOAD_PORT || 8788);
const ownNames = [
  '127.0.0.1',
  'localhost',
  ...(process.env.TAVEL_HOST ? [process.env.TAVEL_HOST] : []),
];

async function main() {
  await ensureInstalled(repoRoot);
  await ensureWebBuild(repoRoot);

  // The page is opened on either name of this machine; only those origins may call the API. It
  // reaches the backend through this server (one origin, so no request waits for a CORS
  // preflight), which passes the page's host name on: the backend answers to it as well as to its
  // own names on its two ports.
  const webOrigins = [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];
  const backend = await startReferenceBackend(repoRoot, {
    env: {
      TAVEL_DEV_VERIFICATION: '1',
      TAVEL_APP_ORIGINS: process.env.TAVEL_APP_ORIGINS ?? webOrigins.join(','),
      TAVEL_PUBLIC_HOSTS:
        process.env.TAVEL_PUBLIC_HOSTS ??
        oneOriginPublicHosts(webOrigins, [apiPort, uploadPort], ownNames),
    },
  });
  let web;
  try {
    web = await serveWeb({
      distDir: join(repoRoot, 'dist'),
      port: webPort,
      origins: webOrigins,
      settings: (pageOrigin) => ({ ...oneOriginSettings(pageOrigin), phoneVerification: 'dev' }),
      devVerificationTarget: new URL(backend.apiUrl).origin,
      backend: { api: new URL(backend.apiUrl).origin, upload: new URL(backend.uploadUrl).origin },
    });
  } catch (error) {
    await backend.stop();
    throw error.code === 'EADDRINUSE'
      ? new Error(`Port ${webPort} is in use; set TAVEL_WEB_PORT to another port.`)
      : error;
  }

  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    await Promise.all([web.close(), backend.stop()]);
    process.exit(code);
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  backend.exited.then(({ code }) => {
    if (stopping) return;
    console.error(`The backend stopped (exit code ${code}).`);
    stop(1);
  });

  console.log(`\nTavel Audio is running. Open ${web.url}  (Ctrl-C stops it)`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
