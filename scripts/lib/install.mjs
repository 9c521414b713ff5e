// Installs the locked dependencies when node_modules is missing or older than package-lock.json.
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { run } from './run.mjs';

const stampName = '.tavel-installed';

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

export function installIsCurrent(root) {
  const modules = join(root, 'node_modules');
  if (!existsSync(modules)) return false;
  // npm rewrites its own hidden lockfile on every install, so `npm install x` counts as well.
  const installed = Math.max(
    mtime(join(modules, stampName)),
    mtime(join(modules, '.package-lock.json')),
  );
  return installed >= mtime(join(root, 'package-lock.json'));
}

export async function ensureInstalled(root) {
  if (installIsCurrent(root)) return;
  console.log('Installing dependencies (npm ci)...');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root });
  if (code !== 0) throw new Error(`npm ci failed with exit code ${code}`);
  writeFileSync(join(root, 'node_modules', stampName), `${new Date().toISOString()}\n`);
}
