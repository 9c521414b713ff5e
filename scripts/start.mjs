// `npm start`: install, build the web export when needed, run the reference backend and serve the app.
import { join } from 'node:path';

import { startReferenceBackend } from './lib/backend.mjs';
import { ensureInstalled } from './lib/install.mjs';
import { repoRoot } from './lib/root.mjs';
import { serveWeb } from './lib/serve_web.mjs';
import { ensureWebBuild } from './lib/web_build.mjs';

const webPort = Number(process.env.TAVEL_WEB_PORT ?? 8090);

async function main() {
  await ensureInstalled(repoRoot);
  await ensureWebBuild(repoRoot);

  // The page is opened on either name of this machine; only those origins may call the API.
  const webOrigins = [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];
  const backend = await startReferenceBackend(repoRoot, {
    env: {
      TAVEL_DEV_VERIFICATION: '1',
      TAVEL_APP_ORIGINS: process.env.TAVEL_APP_ORIGINS ?? webOrigins.join(','),
    },
  });
  let web;
  try {
    web = await serveWeb({
      distDir: join(repoRoot, 'dist'),
      port: webPort,
      settings: {
        apiBaseUrl: backend.apiUrl,
        uploadBaseUrl: backend.uploadUrl,
        phoneVerification: 'dev',
        // On the page's own origin, forwarded to the backend's development verification.
        devVerificationUrl: `${webOrigins[0]}/dev/verification/`,
      },
      devVerificationTarget: new URL(backend.apiUrl).origin,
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
