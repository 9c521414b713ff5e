import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root, one level above scripts/. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
