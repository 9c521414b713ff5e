/*
 * Starts one backend that approves a single page origin and sends it hand-built HTTP requests, so
 * that an odd spelling of a path reaches the server unchanged. `disguises` supplies the spellings
 * and `raw` sends them. A refusal is judged by the reply and, where the request would change
 * something, by its effect: a failure rate that got through would break later /api/ calls, and a
 * settled order would no longer read OPEN. The tests share the backend, so sessions and orders
 * pile up while faults are cleared after each test.
 */
import http from 'node:http';

import { Api } from './client';
import { startBackend, type RunningBackend } from '../testing/start_backend';

// Development and control routes refuse browser pages and non-JSON bodies however the path is
// written, and read their parameters from the JSON body only.

const APP_ORIGIN = 'http://127.0.0.1:19006';

let backend: RunningBackend;
let guest: Api;

beforeAll(async () => {
  backend = await startBackend({ appOrigins: [APP_ORIGIN] });
  guest = new Api(backend);
});

afterAll(() => backend.stop());

// A case that lets a request through must not spoil the ones after it.
afterEach(() => backend.control.clearFaults());

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A request whose path goes out exactly as written (fetch would resolve dots and encodings). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawReply> {
  // The address is read on each call because `backend` has no value until beforeAll has run.
  const { hostname, port } = new URL(backend.origin);
  return new Promise((done, fail) => {
    const request = http.request(
      { hostname, port, method, path, headers: { ...headers, connection: 'close' } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () =>
          done({ status: response.statusCode ?? 0, headers: response.headers, text }),
        );
      },
    );
    request.on('error', fail);
    // With no body given, `end(undefined)` just finishes the request, which is what the GET and
    // OPTIONS calls need.
    request.end(body);
  });
}

const JSON_TYPE = { 'content-type': 'application/json' };
const FORM_TYPE = { 'content-type': 'application/x-www-form-urlencoded' };

/** Ways of writing a development path that lenient decoding would still read as that path. */
function disguises(path: string): [string, string][] {
  // For `/__control/requests` this gives top `__control` and rest `/requests`. A path under
  // neither prefix makes `exec` return null, and the destructuring then throws.
  const [, top = '', rest = ''] = /^\/(dev|__control)(\/.*)$/.exec(path)!;
  // Just the first character is encoded: `%64` is "d" and `%5f` is "_", so one decoding gives
  // `dev` or `__control` again. The double-encoded form turns `%5f` into `%255f`, which needs two
  // decodings. The upper-case form raises the letters of the name as well, giving `%5F_CONTROL`.
  const first = top === 'dev' ? '%64ev' : '%5f_control';
  return [
    ['as written', path],
    ['percent-encoded', `/${first}${rest}`],
    ['upper-case percent-encoding', `/${first.toUpperCase()}${rest}`],
    ['double-encoded', `/${first.replace('%', '%25')}${rest}`],
    ['in mixed case', `/${top.toUpperCase()}${rest}`],
    ['with a trailing slash', `${path}/`],
    ['behind .. segments', `/api/../${path.slice(1)}`],
    ['behind encoded .. segments', `/api/%2e%2e/${first}${rest}`],
  ];
}

/** Whether /api/ requests still succeed, i.e. no failure rate was switched on. */
async function apiHealthy(): Promise<boolean> {
  // `provinces` answers without a session, so a status other than 200 points at a fault that was
  // switched on and not at a missing login.
  return (await guest.get('provinces')).http === 200;
}

describe('a development route written in any form', () => {
  const cases = disguises('/__control/failure-rate');

  test.each(cases)('%s refuses a page of an approved origin', async (_name, path) => {
    // The body asks for a rate of 1, so a request that slipped through would show up in
    // `apiHealthy` below. The status check accepts any code from 400 up, because a disguised path
    // may be refused as forbidden or as unknown.
    const reply = await raw('POST', path, { ...JSON_TYPE, origin: APP_ORIGIN }, '{"rate":1}');
    expect(reply.status).toBeGreaterThanOrEqual(400);
    // Without this header a browser keeps the reply from the page, even for an origin the backend
    // approves elsewhere.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(await apiHealthy()).toBe(true);
  });

  test.each(cases)('%s refuses a no-cors page (Sec-Fetch-Site)', async (_name, path) => {
    // No Origin header is sent here, which leaves Sec-Fetch-Site as the one sign that a page is
    // asking.
    const reply = await raw(
      'POST',
      path,
      { ...JSON_TYPE, 'sec-fetch-site': 'cross-site' },
      '{"rate":1}',
    );
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(await apiHealthy()).toBe(true);
  });

  test.each(cases)('%s refuses a form body', async (_name, path) => {
    // Browsers send this content type across origins without a preflight, so the POST itself has
    // to be refused.
    const reply = await raw('POST', path, FORM_TYPE, 'rate=1');
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(await apiHealthy()).toBe(true);
  });

  test.each(cases)('%s gets no approval in a preflight', async (_name, path) => {
    // The status is not checked: a browser goes by the allow-origin header, and without it the
    // real POST is not sent.
    const reply = await raw('OPTIONS', path, {
      origin: APP_ORIGIN,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  test.each(disguises('/__control/requests'))(
    'the request log %s is not read by a page',
    async (_name, path) => {
      const reply = await raw('GET', path, { origin: APP_ORIGIN });
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      // `apiHealthy` has requested `provinces` many times in the tests above, so a leaked log
      // would contain that name.
      expect(reply.text).not.toContain('provinces');
    },
  );

  test.each(disguises('/__control/session'))(
    'the session route %s hands no session to a page or a form',
    async (_name, path) => {
      const phone = '+84903500001';
      // Both requests are finished before the loop body first runs. The phone is encoded for the
      // form because a bare "+" there is read as a space.
      for (const reply of [
        await raw('POST', path, { ...JSON_TYPE, origin: APP_ORIGIN }, JSON.stringify({ phone })),
        await raw('POST', path, FORM_TYPE, `phone=${encodeURIComponent(phone)}`),
      ]) {
        expect(reply.status).toBeGreaterThanOrEqual(400);
        expect(reply.text).not.toContain('token');
      }
    },
  );

  test('the plain path with a JSON body from a program still works', async () => {
    // The counterpart to the refusals above: same route, plain path, JSON and no sign of a page. A
    // rate of 0 leaves the later tests undisturbed.
    const reply = await raw('POST', '/__control/failure-rate', JSON_TYPE, '{"rate":0}');
    expect(reply.status).toBe(200);
  });
});

describe('parameters', () => {
  test.each([
    ['/__control/failure-rate?rate=1', '{}'],
    ['/__control/session?phone=%2B84903500002', '{}'],
    ['/__control/latency?ms=60000', '{}'],
    ['/dev/verification/send?phone=%2B84903500003', '{}'],
  ])('in the query string of %s are ignored', async (path, body) => {
    // The body is valid JSON but empty, so the 400 comes from the missing parameter. Had the query
    // counted, rate 1 would fail the health check and 60000 ms of latency would stall it.
    const reply = await raw('POST', path, JSON_TYPE, body);
    expect(reply.status).toBe(400);
    expect(await apiHealthy()).toBe(true);
  });

  test('the last code is asked for in the JSON body only', async () => {
    const phone = '+84903500004';
    await raw('POST', '/dev/verification/send', JSON_TYPE, JSON.stringify({ phone }));
    // A code exists for this phone by now, so a null answer means that the query string was not
    // read.
    const byQuery = await raw(
      'POST',
      `/__control/last-code?phone=${encodeURIComponent(phone)}`,
      JSON_TYPE,
      '{}',
    );
    expect(JSON.parse(byQuery.text)).toEqual({ code: null });
    // Asking properly finds six digits, which rules out that the null above came from a code that
    // was never issued.
    expect(await backend.control.lastCode(phone)).toMatch(/^\d{6}$/);
  });
});

describe('settling an order', () => {
  // Counts up so that users do not share a phone number: 0 gives +84903600000, 1 gives
  // +84903600001.
  let next = 0;
  const newUser = async () =>
    new Api(
      backend,
      (await backend.control.createSession(`+8490360${String(next++).padStart(4, '0')}`)).token,
    );

  /** An in-app order (payment 4) left OPEN. */
  async function openOrder(user: Api): Promise<number> {
    const reply = await user.post('order/make', { product_ids: 3, payment_id: 4, confirm: 1 });
    const order = (reply.body.response as { order: { id: number; status: string } }).order;
    // The test below takes OPEN as proof that nothing was settled, so an order that began in
    // another state would make it meaningless.
    expect(order.status).toBe('OPEN');
    return order.id;
  }

  const status = async (user: Api, id: number) =>
    ((await user.get('user/orderDetail', `id=${id}`)).body.response as { status: string }).status;

  test('needs the session of the user who placed it', async () => {
    const owner = await newUser();
    const other = await newUser();
    const id = await openOrder(owner);
    const path = `/dev/orders/${id}/paid`;
    // Each entry spoils one condition: the session, its owner, the absence of a page origin, or
    // the JSON body.
    const refused: [string, Record<string, string>, string | undefined][] = [
      ['no session', JSON_TYPE, '{}'],
      ['another user', { ...JSON_TYPE, 'user-token': other.token! }, '{}'],
      [
        'the owner through a page',
        { ...JSON_TYPE, 'user-token': owner.token!, origin: APP_ORIGIN },
        '{}',
      ],
      ['the owner with a form', { ...FORM_TYPE, 'user-token': owner.token! }, 'x=1'],
    ];
    for (const [name, headers, body] of refused) {
      // Four refusals in eight spellings make 32 attempts on the same order, and a single success
      // among them would change its status.
      for (const [, written] of disguises(path)) {
        const reply = await raw('POST', written, headers, body);
        // The name and the spelling are compared along with the result so that a failure message
        // says which attempt got through.
        expect([name, written, reply.status >= 400]).toEqual([name, written, true]);
      }
    }
    expect(await status(owner, id)).toBe('OPEN');
    // The same path with the owner's token and a JSON body succeeds, so the refusals were due to
    // what differed and not to the order itself.
    const paid = await raw('POST', path, { ...JSON_TYPE, 'user-token': owner.token! }, '{}');
    expect(paid.status).toBe(200);
    expect(await status(owner, id)).toBe('PAID');
  });
});
