/*
 * Sets faults that name no phase, along with failure rates and latency, on a backend and looks at
 * what a plain HTTP client receives. `rawGet` reports a broken connection as a result instead of
 * throwing, which lets one table judge lost and damaged replies alike. Another test reads the
 * request log to see that it keeps names and masks secrets. The tests share one backend and clear
 * its faults after each run, except for the last, which starts its own with fault control turned
 * off.
 */
import http from 'node:http';

import { Api } from './client';
import { startBackend, type FaultSpec, type RunningBackend } from '../testing/start_backend';

let backend: RunningBackend;
let api: Api;

/** The raw outcome of one GET: the body text, or the socket error. */
function rawGet(
  path: string,
  timeoutMs = 1500,
): Promise<{ status?: number; body?: string; error?: string }> {
  // Resolves on errors as well, so a caller has to look at `error`: status and body are missing
  // when it is set.
  return new Promise((resolve) => {
    const request = http.get(
      `${backend.apiUrl}${path}`,
      { headers: { 'Api-Key': backend.apiKey } },
      (response) => {
        let body = '';
        response.on('data', (c: Buffer) => (body += c.toString('utf8')));
        response.on('end', () => resolve({ status: response.statusCode, body }));
        response.on('error', (e) => resolve({ error: e.message }));
      },
    );
    // Counts silence on the socket, not the whole duration. Destroying the request with this error
    // leads to the handler below, which passes on the text "timed out".
    request.setTimeout(timeoutMs, () => {
      request.destroy(new Error('timed out'));
    });
    request.on('error', (e) => resolve({ error: e.message }));
  });
}

beforeAll(async () => {
  backend = await startBackend();
  api = new Api(backend);
});

afterEach(() => backend.control.clearFaults());
afterAll(() => backend.stop());

describe('fault injection', () => {
  test.each<[FaultSpec['kind'], (r: Awaited<ReturnType<typeof rawGet>>) => void]>([
    ['timeout', (r) => expect(r.error).toBe('timed out')],
    ['reset', (r) => expect(r.error).toMatch(/socket hang up|ECONNRESET/)],
    ['http500', (r) => expect(r.status).toBe(500)],
    ['truncated', (r) => expect(() => JSON.parse(r.body!)).toThrow()],
    ['empty', (r) => expect(r.body).toBe('')],
    ['code202', (r) => expect(JSON.parse(r.body!)).toMatchObject({ code: 202 })],
    [
      'wrongType',
      (r) => {
        // The envelope stays valid and claims success; the damage is inside the payload, where a
        // client that trusts the status would meet it.
        const body = JSON.parse(r.body!) as { status: string; response: Record<string, unknown> };
        expect(body.status).toBe('success');
        // The payload keeps its keys, but one value now has the wrong JSON type.
        expect(typeof body.response.app_name).toBe('number');
      },
    ],
  ])('%s, once, hits one request of the chosen path only', async (kind, check) => {
    await backend.control.setFault({ path: 'parameters', kind, once: true });
    // Sent while the rule is waiting, this shows that a request for another path is neither struck
    // nor uses up `once`. The fault must still be there for the `parameters` request after it and
    // gone for the one after that.
    const other = await rawGet('provinces');
    expect(JSON.parse(other.body!)).toMatchObject({ status: 'success' });
    check(await rawGet('parameters'));
    const next = await rawGet('parameters');
    expect(JSON.parse(next.body!)).toMatchObject({ status: 'success' });
  });

  test('a persistent fault on every path stays until cleared', async () => {
    await backend.control.setFault({ path: '*', kind: 'http500' });
    expect((await rawGet('provinces')).status).toBe(500);
    expect((await rawGet('dashboard')).status).toBe(500);
    // Clearing is part of what is tested, so it cannot be left to afterEach.
    await backend.control.clearFaults();
    expect((await rawGet('provinces')).status).toBe(200);
  });

  test('a failure rate of 1 fails everything and 0 nothing', async () => {
    // The rate of 1 has to be shown to work first; otherwise the success at 0 would prove nothing.
    await backend.control.setFailureRate(1);
    expect((await rawGet('provinces')).status).toBe(500);
    await backend.control.setFailureRate(0);
    expect((await rawGet('provinces')).status).toBe(200);
  });

  test('the request log keeps names, never secret values', async () => {
    const { token } = await backend.control.createSession('+84906666666');
    // Emptied after the session is made, so that the log starts with the three requests below. The
    // destructuring further down takes them by position.
    await backend.control.clearRequests();
    await new Api(backend, token).get('user/my_ebooks', 'page=2&reading_only&keyword=');
    await new Api(backend, token).post('register/pushToken', {
      device_code: 'd1',
      push_id: 'secret-push',
      token: 'secret-push',
    });
    // Secrets sent in a query, where no client should put them, are not kept either.
    await new Api(backend, token).get(
      'books/1',
      'register_token=secret-reg&otp=secret-otp&file_password=secret-pw&token=secret-tok&page=1',
    );
    const [get, post, query] = await backend.control.requests();
    // The log tells a parameter without a value from an empty one: `reading_only` becomes null,
    // while `keyword=` becomes an empty string.
    expect(get).toMatchObject({
      method: 'GET',
      path: 'user/my_ebooks',
      query: 'page=2&reading_only&keyword=',
      params: { page: '2', reading_only: null, keyword: '' },
      host: 'api',
    });
    // Headers are kept as a list of names. Others may be present too, as the order and the rest of
    // the list are not checked.
    expect(get!.headers).toEqual(expect.arrayContaining(['api-key', 'user-token', 'language']));
    expect(post).toMatchObject({
      method: 'POST',
      path: 'register/pushToken',
      formFields: ['device_code', 'push_id', 'token'],
    });
    // The whole log is searched as one text, so a secret is found whichever field it ended up in.
    const logged = JSON.stringify(await backend.control.requests());
    expect(logged).not.toContain(token);
    expect(logged).not.toContain('secret-push');
    expect(logged).not.toMatch(/secret-(reg|otp|pw|tok)/);
    // The masked parameter keeps its name, with `***` for its value, and a harmless one such as
    // `page` stays readable.
    expect(query!.params).toMatchObject({ register_token: '***', page: '1' });
    expect(logged).not.toContain(backend.apiKey);
  });

  test('a slow body arrives whole, in pieces spread over seconds', async () => {
    await backend.control.setFault({ path: 'provinces', kind: 'slow', once: true });
    const started = Date.now();
    // The limit is raised from the default 1500 ms so that pauses between the pieces do not end
    // the request early.
    const slow = await rawGet('provinces', 10000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    expect(JSON.parse(slow.body!)).toMatchObject({ status: 'success' });
  });

  test('added latency still answers', async () => {
    await backend.control.setLatency(50);
    // Only success is checked here, not that the 50 ms were in fact added.
    expect((await api.get('provinces')).body.status).toBe('success');
  });
});

test('without the setting there is no fault control and no request log', async () => {
  // The shared backend has fault control on, so this test needs a second one and stops it itself,
  // even when an expectation fails.
  const plain = await startBackend({ faults: false });
  try {
    expect((await fetch(`${plain.origin}/__control/requests`)).status).toBe(404);
    expect((await fetch(`${plain.origin}/__control/faults`, { method: 'POST' })).status).toBe(404);
  } finally {
    await plain.stop();
  }
});
