// `npm run dev`: the reference backend and the Expo dev server for the web, with live reload.
import { spawn } from 'node:child_process';

import { startReferenceBackend } from './lib/backend.mjs';
import { ensureInstalled } from './lib/install.mjs';
import { killTree } from './lib/process_tree.mjs';
import { repoRoot } from './lib/root.mjs';

const devPort = process.env.TAVEL_DEV_PORT ?? '8081';

async function main() {
  await ensureInstalled(repoRoot);
  const backend = await startReferenceBackend(repoRoot, {
    env: {
      TAVEL_DEV_VERIFICATION: '1',
      TAVEL_APP_ORIGINS:
        process.env.TAVEL_APP_ORIGINS ?? `http://localhost:${devPort},http://127.0.0.1:${devPort}`,
    },
  });

  // The dev server bundles app.config.ts with these, so the app talks to this backend.
  const expo = spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', devPort], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Otherwise the dev server rewrites tsconfig.json.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      TAVEL_API_URL: backend.apiUrl,
      TAVEL_UPLOAD_URL: backend.uploadUrl,
      TAVEL_PHONE_VERIFICATION: 'dev',
      // The page calls it on its own origin; Metro forwards the calls to the backend.
      TAVEL_DEV_VERIFICATION_URL: `http://localhost:${devPort}/dev/verification/`,
      TAVEL_DEV_VERIFICATION_FORWARD: new URL(backend.apiUrl).origin,
    },
  });

  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    // Includes the helper that keeps trying to download a debugger binary while offline.
    if (expo.exitCode === null) killTree(expo.pid);
    await backend.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  expo.on('exit', (code) => stop(code ?? 0));
  backend.exited.then(({ code }) => {
    if (!stopping) console.error(`The backend stopped (exit code ${code}).`);
    stop(1);
  });

  console.log(`\nDev server: open http://localhost:${devPort}  (Ctrl-C stops it)`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
