import path from 'node:path';

import { parsePublicHosts } from './http/public_hosts';

// Every deployment knob of the backend, read once from the environment.
export interface Settings {
  host: string;
  apiPort: number;
  uploadPort: number;
  dbPath: string;
  apiKey: string;
  streamKeySuffix: string;
  mediaSecret: string;
  pageSize: number;
  devVerification: boolean;
  faults: boolean;
  reset: boolean;
  /** Web origins (scheme, host, port) whose pages may call the API; no other origin gets CORS approval. */
  appOrigins: string[];
  /** Login requests (phone check, codes, login, code sending) one client address may make per minute. */
  authRateLimit: number;
  hostileContent: boolean;
  /** `Host` values (host[:port]) the listeners answer to; undefined: both ports on this machine's names. */
  publicHosts: string[] | undefined;
  /** Peers whose X-Forwarded-For names the client (proxy-addr list: addresses, CIDRs, `loopback`). */
  trustedProxies: string;
}

const DEV_API_KEY = '5f1c2b7e9a4d3c6b8e0f1a2d3c4b5a69';
const DEV_STREAM_KEY_SUFFIX = 'tAv3lDev';
const DEV_MEDIA_SECRET = 'tavel-dev-media-secret';

export const repoRoot = path.resolve(__dirname, '..', '..');

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number (0 chooses a free one)`);
  }
  return value;
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = env[name];
  return raw !== undefined && raw !== '' && raw !== '0' && raw.toLowerCase() !== 'false';
}

function origin(entry: string): string {
  const problem = `TAVEL_APP_ORIGINS: "${entry}" is not an origin such as http://127.0.0.1:8090`;
  let url: URL;
  try {
    url = new URL(entry);
  } catch {
    throw new Error(problem);
  }
  if (url.origin === 'null' || url.origin !== entry.replace(/\/+$/, '')) throw new Error(problem);
  return url.origin;
}

function origins(env: NodeJS.ProcessEnv): string[] {
  const entries: string[] = (env.TAVEL_APP_ORIGINS ?? '').split(',');
  return entries
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map(origin);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const apiKey = env.TAVEL_API_KEY || DEV_API_KEY;
  if (!/^[0-9a-f]{32}$/.test(apiKey)) {
    throw new Error('TAVEL_API_KEY must be 32 lowercase hexadecimal characters');
  }
  const streamKeySuffix = env.TAVEL_STREAM_KEY_SUFFIX || DEV_STREAM_KEY_SUFFIX;
  if (streamKeySuffix.length !== 8) {
    throw new Error('TAVEL_STREAM_KEY_SUFFIX must be 8 characters');
  }
  const pageSize = Number(env.TAVEL_PAGE_SIZE || '10');
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 200) {
    throw new Error('TAVEL_PAGE_SIZE must be an integer from 1 to 200');
  }
  const authRateLimit = Number(env.TAVEL_AUTH_RATE_LIMIT || '30');
  if (!Number.isInteger(authRateLimit) || authRateLimit < 1) {
    throw new Error('TAVEL_AUTH_RATE_LIMIT must be a whole number of requests per minute');
  }
  return {
    host: env.TAVEL_HOST || '127.0.0.1',
    apiPort: port(env, 'TAVEL_API_PORT', 8787),
    uploadPort: port(env, 'TAVEL_UPLOAD_PORT', 8788),
    dbPath: path.resolve(env.TAVEL_DB_PATH || path.join(repoRoot, 'server', 'data', 'tavel.db')),
    apiKey,
    streamKeySuffix,
    mediaSecret: env.TAVEL_MEDIA_SECRET || DEV_MEDIA_SECRET,
    pageSize,
    devVerification: flag(env, 'TAVEL_DEV_VERIFICATION'),
    faults: flag(env, 'TAVEL_FAULTS'),
    reset: flag(env, 'TAVEL_RESET'),
    appOrigins: origins(env),
    authRateLimit,
    hostileContent: flag(env, 'TAVEL_HOSTILE_CONTENT'),
    publicHosts: parsePublicHosts(env.TAVEL_PUBLIC_HOSTS),
    trustedProxies: env.TAVEL_TRUSTED_PROXIES || 'loopback',
  };
}
