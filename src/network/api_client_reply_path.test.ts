/*
 * Runs the shared client against a test backend and observes it from outside, through captured log
 * lines, a spy on the masker and the entries of the store. The client is one instance for the
 * whole file, so each test starts from a fresh app state before calling `get`. Checks on the
 * stored copy depend on whether they come before or after `settle`.
 */
import { AppSettings } from '@/base/app_settings';
import { setLogSink } from '@/base/log';
import * as secretMask from '@/base/secret_mask';

import { ApiClient } from './api_client';
import type { HttpTransport } from './http_transport';
import { backendForThisFile } from '../../test/support/backend';
import { freshAppState } from '../../test/support/session';
import { undiciTransport } from '../../test/support/undici_transport';

// What a reply costs between its arrival and its caller: the log text and the cache write.
backendForThisFile();
const client = ApiClient.instance;
/**
 * Store entries are keyed by the base64 of the request key, so `books/1` is looked up as
 * `Ym9va3MvMQ==`.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * `get` does not await its cache write, so a test must wait in real time before reading the store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let lines: string[] = [];

beforeEach(() => {
  lines = [];
  setLogSink({ write: (_level, line) => lines.push(line) });
});

afterEach(() => {
  setLogSink(undefined);
  AppSettings.override({ logLevel: undefined });
  jest.restoreAllMocks();
});

describe('the log text of a reply', () => {
  test('is never built while info lines are off: the masker does not run, before or after the reply', async () => {
    freshAppState();
    AppSettings.override({ logLevel: 'warn' });
    const masker = jest.spyOn(secretMask, 'maskJsonText');
    expect((await client.get('books/1')).data.status).toBe('success');
    await settle();
    expect(masker).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  test('with info lines on, names the reply and its stored copy by status and length, never by body', async () => {
    const store = freshAppState();
    AppSettings.override({ logLevel: 'info' });
    const masker = jest.spyOn(secretMask, 'maskJsonText');
    const reply = await client.get('books/1');
    await settle();
    const title = (reply.data.response as { title: string }).title;
    const stored = store.entries.get(b64('books/1')) ?? '';
    // An empty title would let the `toContain` check below pass whatever was stored.
    expect(title.length).toBeGreaterThan(0);
    expect(stored).toContain(title);

    expect(lines).toContainEqual(
      expect.stringMatching(/^RESPONSE <== 200 GET \S+\/books\/1 \(\d+ characters\)$/),
    );
    expect(lines).toContain(
      `SPREF ===> Setting key: ${b64('books/1')} ==> (${stored.length} characters)`,
    );
    // Without a recorded call the loop below would check nothing and still pass.
    expect(masker).toHaveBeenCalled();
    for (const [text] of masker.mock.calls) expect(text).not.toContain(title);
  });
});

describe('the cached copy of a reply', () => {
  const key = b64('books/1');

  test('is written once the caller has the reply, not on its way', async () => {
    const store = freshAppState();
    const reply = await client.get('books/1');
    expect(reply.data.status).toBe('success');
    expect(store.entries.has(key)).toBe(false);
    await settle();
    expect(JSON.parse(store.entries.get(key) ?? '')).toEqual(reply.data);
  });

  test('is there for a failure of the same request that follows at once', async () => {
    freshAppState();
    // No `settle` follows, so the replay must work without waiting for the write.
    const fresh = await client.get('books/1');
    const failing: HttpTransport = {
      fetch: async () => {
        // The client wraps this in a `TransportError`, which counts as `offline` and leads to the
        // stored reply.
        throw new TypeError('Failed to fetch');
      },
      createFormData: undiciTransport.createFormData,
    };
    client.configure({ transport: failing });
    try {
      const replayed = await client.get('books/1');
      // An unanswered failure would carry `offline` here, so undefined shows that the stored reply
      // was used.
      expect(replayed.failure).toBeUndefined();
      expect(replayed.data).toEqual(fresh.data);
    } finally {
      // `afterEach` does not reset the transport, and later tests share this client.
      client.configure({ transport: undiciTransport });
    }
  });

  test('goes nowhere once the store it was meant for is replaced', async () => {
    const before = freshAppState();
    await client.get('books/1');
    // The swap comes before `settle`, while the write is still pending.
    const after = freshAppState();
    await settle();
    expect(before.entries.has(key)).toBe(false);
    expect(after.entries.has(key)).toBe(false);
  });
});
