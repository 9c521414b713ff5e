import path from 'node:path';

import { parsePublicHosts } from './http/public_hosts';

// Every deployment knob of the backend, read once from the environment.
export interface Settings {
  /** Development mode: the built-in key, suffix and secret stand in for missing ones. */
  development: boolean;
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
  /** One-time codes one phone number may be sent per hour. */
  codeSendsPerHour: number;
  /** Device records one client address may hold. */
  devicesPerAddress: number;
  hostileContent: boolean;
  /** `Host` values (host[:port]) the listeners answer to; undefined: both ports on this machine's names. */
  publicHosts: string[] | undefined;
  /** Peers whose X-Forwarded-For names the client (proxy-addr list: addresses, CIDRs, `loopback`). */
  trustedProxies: string;
}

// Known to everyone who has the source, so they serve only a development machine.
export const DEV_SECRETS = {
  TAVEL_API_KEY: '5f1c2b7e9a4d3c6b8e0f1a2d3c4b5a69',
  TAVEL_STREAM_KEY_SUFFIX: 'tAv3lDev',
  TAVEL_MEDIA_SECRET: 'tavel-dev-media-secret',
};
type SecretName = keyof typeof DEV_SECRETS;
const MIN_MEDIA_SECRET_LENGTH = 16;

/** The environment, or any table of settings in its shape. */
type Env = Record<string, string | undefined>;

export const repoRoot = path.resolve(__dirname, '..', '..');

function port(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number (0 chooses a free one)`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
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

function origins(env: Env): string[] {
  const entries: string[] = (env.TAVEL_APP_ORIGINS ?? '').split(',');
  return entries
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map(origin);
}

/**
 * Development mode is asked for with TAVEL_MODE=development, or implied by the development
 * verification or fault switches (which only a development machine runs); TAVEL_MODE=production
 * with either switch is a contradiction.
 */
function developmentMode(env: Env): boolean {
  const mode = env.TAVEL_MODE || undefined;
  if (mode !== undefined && mode !== 'development' && mode !== 'production') {
    throw new Error('TAVEL_MODE must be development or production');
  }
  const switches = flag(env, 'TAVEL_DEV_VERIFICATION') || flag(env, 'TAVEL_FAULTS');
  if (mode === 'production' && switches) {
    throw new Error('TAVEL_DEV_VERIFICATION and TAVEL_FAULTS need TAVEL_MODE=development');
  }
  return mode === 'development' || (mode === undefined && switches);
}

/** The three secrets; outside development mode each must be set, and not to its built-in value. */
function secrets(env: Env, development: boolean): Record<SecretName, string> {
  const names = Object.keys(DEV_SECRETS) as SecretName[];
  const missing = names.filter((name) => !env[name] || env[name] === DEV_SECRETS[name]);
  if (!development && missing.length > 0) {
    throw new Error(
      `Outside development mode the backend needs its own ${missing.join(', ')} ` +
        '(the built-in development values are public); set them, or set TAVEL_MODE=development ' +
        'on a development machine.',
    );
  }
  const value = (name: SecretName) => env[name] || DEV_SECRETS[name];
  if (!development && value('TAVEL_MEDIA_SECRET').length < MIN_MEDIA_SECRET_LENGTH) {
    throw new Error(
      `TAVEL_MEDIA_SECRET must be at least ${MIN_MEDIA_SECRET_LENGTH} characters long`,
    );
  }
  return {
    TAVEL_API_KEY: value('TAVEL_API_KEY'),
    TAVEL_STREAM_KEY_SUFFIX: value('TAVEL_STREAM_KEY_SUFFIX'),
    TAVEL_MEDIA_SECRET: value('TAVEL_MEDIA_SECRET'),
  };
}

export function readSettings(env: Env = process.env): Settings {
  const development = developmentMode(env);
  const secret = secrets(env, development);
  const apiKey = secret.TAVEL_API_KEY;
  if (!/^[0-9a-f]{32}$/.test(apiKey)) {
    throw new Error('TAVEL_API_KEY must be 32 lowercase hexadecimal characters');
  }
  const streamKeySuffix = secret.TAVEL_STREAM_KEY_SUFFIX;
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
  const codeSendsPerHour = Number(env.TAVEL_CODE_SENDS_PER_HOUR || '5');
  if (!Number.isInteger(codeSendsPerHour) || codeSendsPerHour < 1) {
    throw new Error('TAVEL_CODE_SENDS_PER_HOUR must be a whole number of codes per hour');
  }
  const devicesPerAddress = Number(env.TAVEL_DEVICES_PER_ADDRESS || '20');
  if (!Number.isInteger(devicesPerAddress) || devicesPerAddress < 1) {
    throw new Error('TAVEL_DEVICES_PER_ADDRESS must be a whole number of devices');
  }
  return {
    development,
    host: env.TAVEL_HOST || '127.0.0.1',
    apiPort: port(env, 'TAVEL_API_PORT', 8787),
    uploadPort: port(env, 'TAVEL_UPLOAD_PORT', 8788),
    dbPath: path.resolve(env.TAVEL_DB_PATH || path.join(repoRoot, 'server', 'data', 'tavel.db')),
    apiKey,
    streamKeySuffix,
    mediaSecret: secret.TAVEL_MEDIA_SECRET,
    pageSize,
    devVerification: flag(env, 'TAVEL_DEV_VERIFICATION'),
    faults: flag(env, 'TAVEL_FAULTS'),
    reset: flag(env, 'TAVEL_RESET'),
    appOrigins: origins(env),
    authRateLimit,
    codeSendsPerHour,
    devicesPerAddress,
    hostileContent: flag(env, 'TAVEL_HOSTILE_CONTENT'),
    publicHosts: parsePublicHosts(env.TAVEL_PUBLIC_HOSTS),
    trustedProxies: env.TAVEL_TRUSTED_PROXIES || 'loopback',
  };
}
