import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { FaultKind, FaultPhase } from '../src/faults';

// Starts the reference backend as a child process on free ports with a throw-away database.

export interface RecordedRequest {
  method: string;
  /** Relative to /api/, e.g. 'user/info'. */
  path: string;
  /** The raw query text, without '?'. */
  query: string;
  /** The query parsed; null for a name sent without '='. */
  params: Record<string, string | null>;
  formFields: string[];
  /** Header names (lower case); values are never recorded. */
  headers: string[];
  host: 'api' | 'upload';
}

export interface FaultSpec {
  /**
   * e.g. 'user/info' (relative to /api/), '*' (every /api/ path) or a pattern that may name media
   * and pictures too ('media/key/*', 'media/stream/**.ts', 'pictures/**').
   */
  path: string;
  kind: FaultKind;
  once?: boolean;
  /** Before the handler (nothing commits) or after it (a write commits, its reply is spoiled). */
  phase?: FaultPhase;
  /** The share of matching requests struck (0..1); all when absent. */
  rate?: number;
}

export interface TestSession {
  token: string;
  /** The `UserInfo` record of the account. */
  user: Record<string, unknown> & { user_id: number };
}

export interface TestNotification {
  userId: number;
  title: string;
  objectType: string;
  /** Stored as given; null stands for a notice that points at no id. */
  objectId: string | null;
}

/** What the database holds for one reader, read beside the running backend. */
export interface ReaderState {
  firstName: string;
  lastName: string;
  /** Book ids, in id order. */
  wishlist: number[];
  ownedBooks: number[];
  reviews: { bookId: number; rating: number; comment: string }[];
  /** Oldest first, with the books each one bought. */
  orders: { id: number; status: string; bookIds: number[] }[];
}

export interface ControlClient {
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  setFault(f: FaultSpec): Promise<void>;
  /** Removes every fault, the latency and the failure rate. */
  clearFaults(): Promise<void>;
  /** Faults struck since the backend started, by 'kind/phase'. */
  faultsApplied(): Promise<Record<string, number>>;
  setLatency(ms: number): Promise<void>;
  setFailureRate(rate: number): Promise<void>;
  lastCode(phone: string): Promise<string | undefined>;
  /** Settles an open (in-app) or waiting order as paid. */
  markInAppPaid(orderId: number): Promise<void>;
  /**
   * The next order placed is refused (status −1, nothing stored) or left pending (status 0, order
   * "WAIT", with `actionUrl` as its http(s) `action_url`). `clearFaults` removes what is not used.
   */
  forceNextOrder(next: {
    outcome: 'refused' | 'pending';
    message?: string;
    actionUrl?: string;
  }): Promise<void>;
  /** Logs a user in directly (opening the account if needed); names are set when given. */
  createSession(
    phone: string,
    names?: { firstName?: string; lastName?: string },
  ): Promise<TestSession>;
  /** Gives a reader a book until `validTo` ("YYYY-MM-DD hh:mm:ss"; undefined for good). */
  grantBook(phone: string, bookId: number, validTo?: string): Promise<void>;
  /** Adds an unread notification for a reader, newer than every other. */
  addNotification(notice: TestNotification): Promise<void>;
  /** What the database holds for a reader now: what a screen claimed can be checked against it. */
  readerState(userId: number): Promise<ReaderState>;
  /** Every book's id and title, in id order. */
  books(): Promise<{ id: number; title: string }[]>;
}

export interface RunningBackend {
  apiUrl: string;
  uploadUrl: string;
  origin: string;
  apiKey: string;
  streamKeySuffix: string;
  control: ControlClient;
  /** Everything the server printed so far. */
  output(): string;
  stop(): Promise<void>;
}

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const DEFAULT_API_KEY = '5f1c2b7e9a4d3c6b8e0f1a2d3c4b5a69';
const DEFAULT_STREAM_KEY_SUFFIX = 'tAv3lDev';
const START_TIMEOUT_MS = 30_000;

function call(
  origin: string,
  method: 'GET' | 'POST',
  route: string,
  body?: unknown,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // Development routes take only JSON bodies, so every POST sends one.
    const payload = method === 'POST' ? JSON.stringify(body ?? {}) : undefined;
    const request = http.request(
      `${origin}${route}`,
      {
        method,
        headers: payload
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
          : {},
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if ((response.statusCode ?? 500) >= 400) {
            reject(new Error(`${method} ${route} answered ${response.statusCode}: ${text}`));
            return;
          }
          try {
            resolve(text === '' ? undefined : JSON.parse(text));
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

// The database runs in WAL mode, so a second connection may write while the backend serves.
function addNotification(dbPath: string, notice: TestNotification): void {
  const db = new Database(dbPath, { timeout: 5000 });
  try {
    db.prepare(
      `INSERT INTO notifications (user_id, title, content, object_type, object_id, is_read,
      created_at) VALUES (?, ?, '', ?, ?, 0, '9999-12-31 23:59:59')`,
    ).run(notice.userId, notice.title, notice.objectType, notice.objectId);
  } finally {
    db.close();
  }
}

function readerState(dbPath: string, userId: number): ReaderState {
  const db = new Database(dbPath, { readonly: true, timeout: 5000 });
  try {
    const ids = (sql: string) =>
      (db.prepare(sql).all(userId) as { id: number }[]).map((row) => row.id);
    const user = db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(userId) as
      { first_name: string; last_name: string } | undefined;
    const orders = db
      .prepare('SELECT id, status FROM orders WHERE user_id = ? ORDER BY id')
      .all(userId) as { id: number; status: string }[];
    const items = db.prepare(
      'SELECT ebook_id AS id FROM order_items WHERE order_id = ? AND ebook_id IS NOT NULL ORDER BY id',
    );
    return {
      firstName: user?.first_name ?? '',
      lastName: user?.last_name ?? '',
      wishlist: ids('SELECT book_id AS id FROM wishlist WHERE user_id = ? ORDER BY book_id'),
      ownedBooks: ids('SELECT book_id AS id FROM my_books WHERE user_id = ? ORDER BY book_id'),
      reviews: (
        db
          .prepare('SELECT book_id, rating, comment FROM reviews WHERE user_id = ? ORDER BY id')
          .all(userId) as { book_id: number; rating: number; comment: string }[]
      ).map((r) => ({ bookId: r.book_id, rating: r.rating, comment: r.comment })),
      orders: orders.map((order) => ({
        ...order,
        bookIds: (items.all(order.id) as { id: number }[]).map((row) => row.id),
      })),
    };
  } finally {
    db.close();
  }
}

function controlClient(origin: string, dbPath: string): ControlClient {
  return {
    requests: async () => (await call(origin, 'GET', '/__control/requests')) as RecordedRequest[],
    clearRequests: async () => {
      await call(origin, 'POST', '/__control/requests/clear');
    },
    setFault: async (f) => {
      await call(origin, 'POST', '/__control/faults', {
        path: f.path,
        kind: f.kind,
        once: f.once === true,
        ...(f.phase ? { phase: f.phase } : {}),
        ...(f.rate !== undefined ? { rate: f.rate } : {}),
      });
    },
    clearFaults: async () => {
      await call(origin, 'POST', '/__control/faults/clear');
    },
    faultsApplied: async () =>
      (await call(origin, 'GET', '/__control/faults/applied')) as Record<string, number>,
    setLatency: async (ms) => {
      await call(origin, 'POST', '/__control/latency', { ms });
    },
    setFailureRate: async (rate) => {
      await call(origin, 'POST', '/__control/failure-rate', { rate });
    },
    lastCode: async (phone) => {
      const answer = (await call(origin, 'POST', '/__control/last-code', { phone })) as {
        code: string | null;
      };
      return answer.code ?? undefined;
    },
    markInAppPaid: async (orderId) => {
      await call(origin, 'POST', `/__control/orders/${orderId}/paid`);
    },
    forceNextOrder: async (next) => {
      await call(origin, 'POST', '/__control/orders/next', {
        outcome: next.outcome,
        ...(next.message !== undefined ? { message: next.message } : {}),
        ...(next.actionUrl !== undefined ? { action_url: next.actionUrl } : {}),
      });
    },
    createSession: async (phone, names = {}) =>
      (await call(origin, 'POST', '/__control/session', {
        phone,
        ...(names.firstName !== undefined ? { first_name: names.firstName } : {}),
        ...(names.lastName !== undefined ? { last_name: names.lastName } : {}),
      })) as TestSession,
    grantBook: async (phone, bookId, validTo) => {
      await call(origin, 'POST', '/__control/my-books', {
        phone,
        book_id: bookId,
        valid_to: validTo ?? '',
      });
    },
    addNotification: async (notice) => addNotification(dbPath, notice),
    readerState: async (userId) => readerState(dbPath, userId),
    books: async () => {
      const db = new Database(dbPath, { readonly: true, timeout: 5000 });
      try {
        return db.prepare('SELECT id, title FROM books ORDER BY id').all() as {
          id: number;
          title: string;
        }[];
      } finally {
        db.close();
      }
    },
  };
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

export interface BackendOptions {
  env?: Record<string, string>;
  faults?: boolean;
  devVerification?: boolean;
  /** Origins of web pages that may call the API (CORS), e.g. the served web app. */
  appOrigins?: string[];
}

// Every test client shares one address and tests log the same numbers in again and again, so the
// limits per address and per number are raised unless a test sets them.
const TEST_LIMITS = {
  TAVEL_AUTH_RATE_LIMIT: '10000',
  TAVEL_CODE_SENDS_PER_HOUR: '10000',
  TAVEL_DEVICES_PER_ADDRESS: '10000',
};

export async function startBackend(opts: BackendOptions = {}): Promise<RunningBackend> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavel-backend-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // Its built-in key, suffix and secret are what the clients of tests and benches know.
    TAVEL_MODE: 'development',
    TAVEL_HOST: '127.0.0.1',
    TAVEL_API_PORT: '0',
    TAVEL_UPLOAD_PORT: '0',
    TAVEL_DB_PATH: path.join(dir, 'tavel.db'),
    TAVEL_FAULTS: opts.faults === false ? '' : '1',
    TAVEL_DEV_VERIFICATION: opts.devVerification === false ? '' : '1',
    TAVEL_RESET: '',
    TAVEL_APP_ORIGINS: (opts.appOrigins ?? []).join(','),
    ...TEST_LIMITS,
    ...opts.env,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (c: Buffer) => (output += c.toString('utf8')));
  child.stderr?.on('data', (c: Buffer) => (output += c.toString('utf8')));

  const cleanUp = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      if (!(await waitForExit(child, 5000))) {
        child.kill('SIGKILL');
        await waitForExit(child, 5000);
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };

  const urls = await new Promise<{ apiUrl: string; uploadUrl: string }>((resolve, reject) => {
    const timer = setTimeout(
      () => finish(new Error(`backend did not start:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const onData = (): void => {
      const api = /API listening on (http:\/\/\S+\/api\/)/.exec(output);
      const upload = /Upload listening on (http:\/\/\S+\/api\/)/.exec(output);
      if (api && upload) finish(undefined, { apiUrl: api[1]!, uploadUrl: upload[1]! });
    };
    const onExit = (): void => finish(new Error(`backend exited during start:\n${output}`));
    function finish(error?: Error, value?: { apiUrl: string; uploadUrl: string }): void {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve(value!);
    }
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  }).catch(async (error: unknown) => {
    await cleanUp();
    throw error;
  });

  const origin = urls.apiUrl.replace(/\/api\/$/, '');
  let stopped: Promise<void> | undefined;
  return {
    ...urls,
    origin,
    apiKey: env.TAVEL_API_KEY || DEFAULT_API_KEY,
    streamKeySuffix: env.TAVEL_STREAM_KEY_SUFFIX || DEFAULT_STREAM_KEY_SUFFIX,
    control: controlClient(origin, env.TAVEL_DB_PATH!),
    output: () => output,
    stop: () => (stopped ??= cleanUp()),
  };
}
