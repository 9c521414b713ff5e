/*
 * Sets faults on a backend and checks both what the client receives and what the server has
 * stored. A fault may strike before the handler, so that the write is lost, or after it, so that
 * the write stands although the reply is spoiled. `raw` turns a reply or a socket error into an
 * Outcome, small check functions judge it, and the reader's wishlist, read through the control
 * side, shows whether the write took place. Later groups cover path patterns for media and
 * pictures, and rules with a rate. Faults are cleared after each test, while the stored wishes
 * remain.
 */
import http from 'node:http';

import {
  startBackend,
  type FaultSpec,
  type RunningBackend,
  type TestSession,
} from '../testing/start_backend';

let backend: RunningBackend;
let reader: TestSession;
/** Each write wishes a book of its own, so that what one stored never answers for another. */
let nextBook = 1;

/**
 * A complete reply fills `status` and `body`; a broken one fills `error` and leaves those two out.
 */
interface Outcome {
  status?: number;
  body?: Buffer;
  /** How many pieces the body came in. */
  pieces: number;
  error?: string;
}

/** One raw request (a form POST when `form` is given): the status and bytes, or the socket error. */
function raw(path: string, form?: string, timeoutMs = 1500): Promise<Outcome> {
  // The promise resolves on socket errors too, because a lost connection is an expected result
  // here and the checks need to look at it.
  return new Promise((resolve) => {
    // `content-length` is counted in characters, which equals the byte count only while the form
    // is plain ASCII: `ebook_id=1` is 10 of each.
    const headers: Record<string, string> = {
      'Api-Key': backend.apiKey,
      'User-Token': reader.token,
      ...(form === undefined
        ? {}
        : {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': `${form.length}`,
          }),
    };
    const request = http.request(
      `${backend.origin}${path}`,
      { method: form === undefined ? 'GET' : 'POST', headers },
      (response) => {
        // The chunks are kept apart until the end because their number tells a slow reply from one
        // sent in a single piece.
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () =>
          resolve({
            status: response.statusCode,
            body: Buffer.concat(chunks),
            pieces: chunks.length,
          }),
        );
        // Handles a connection that breaks once the headers have arrived; the handler on the
        // request below covers a break before that. Whichever resolves first counts, as a promise
        // settles once.
        response.on('error', (e) => resolve({ error: e.message, pieces: chunks.length }));
      },
    );
    // This limit is on silence, not on total time: traffic on the socket restarts it. The error
    // text is the one `lost.timeout` compares with.
    request.setTimeout(timeoutMs, () => request.destroy(new Error('timed out')));
    request.on('error', (e) => resolve({ error: e.message, pieces: 0 }));
    request.end(form);
  });
}

/**
 * Throws when the text is not complete JSON, and the `truncated` rows rely on that.
 */
const json = (o: Outcome) => JSON.parse(o.body!.toString('utf8')) as Record<string, unknown>;
/**
 * Asks the control side, so the answer does not pass through the API replies that are being
 * spoiled.
 */
const wished = async () => (await backend.control.readerState(reader.user.user_id)).wishlist;

beforeAll(async () => {
  backend = await startBackend();
  reader = await backend.control.createSession('+84907777001');
});

afterEach(() => backend.control.clearFaults());
afterAll(() => backend.stop());

type Check = (o: Outcome) => void;
/**
 * Node reports a dropped connection in either of two ways, depending on the moment it is noticed,
 * so `reset` accepts both.
 */
const lost: Record<'timeout' | 'reset', Check> = {
  timeout: (o) => expect(o.error).toBe('timed out'),
  reset: (o) => expect(o.error).toMatch(/socket hang up|ECONNRESET/),
};

// A write under each kind in each phase: before the handler nothing is stored; after it the row is
// there although the reply is spoiled. A slow start still runs the handler, only later.
describe.each<[FaultSpec['kind'], 'before' | 'after', boolean, Check]>([
  ['timeout', 'before', false, lost.timeout],
  ['timeout', 'after', true, lost.timeout],
  ['reset', 'before', false, lost.reset],
  ['reset', 'after', true, lost.reset],
  ['http500', 'before', false, (o) => expect([o.status, json(o).code]).toEqual([500, 500])],
  ['http500', 'after', true, (o) => expect([o.status, json(o).code]).toEqual([500, 500])],
  ['truncated', 'before', false, (o) => expect(() => json(o)).toThrow()],
  ['truncated', 'after', true, (o) => expect(() => json(o)).toThrow()],
  ['empty', 'before', false, (o) => expect([o.status, o.body!.length]).toEqual([200, 0])],
  ['empty', 'after', true, (o) => expect([o.status, o.body!.length]).toEqual([200, 0])],
  ['code202', 'before', false, (o) => expect(json(o)).toMatchObject({ code: 202 })],
  ['code202', 'after', true, (o) => expect(json(o)).toMatchObject({ code: 202 })],
  // A refusal whose code is text: no handler ran, so there is no success to spoil.
  ['wrongType', 'before', false, (o) => expect(json(o)).toMatchObject({ code: '500' })],
  [
    'wrongType',
    'after',
    true,
    (o) => expect(json(o)).toMatchObject({ status: 'success', response: 'wrong type' }),
  ],
  ['slow', 'before', true, (o) => expect([json(o).status, o.pieces]).toEqual(['success', 1])],
  [
    'slow',
    'after',
    true,
    (o) => {
      // The body must be complete as well as split. In the phase before the handler the wait comes
      // first, and the reply then arrives as one piece.
      expect(json(o).status).toBe('success');
      expect(o.pieces).toBeGreaterThan(1);
    },
  ],
])('%s %s the handler', (kind, phase, commits, check) => {
  test(`answers as the kind says and ${commits ? 'stores' : 'does not store'} the write`, async () => {
    const book = nextBook++;
    // `once` uses the rule up on the write below.
    await backend.control.setFault({ path: 'user/wishlist/add', kind, phase, once: true });
    // The counts keep growing from test to test, so the check compares with this snapshot. A key
    // such as `slow/after` is absent until that fault first strikes and then counts as 0.
    const before = await backend.control.faultsApplied();
    // Six seconds leave room for a slow reply. The `timeout` rows wait them out in full, so the
    // test runner's own limit has to be longer.
    check(await raw('/api/user/wishlist/add', `ebook_id=${book}`, 6000));
    expect((await backend.control.faultsApplied())[`${kind}/${phase}`]).toBe(
      (before[`${kind}/${phase}`] ?? 0) + 1,
    );
    // With `timeout` or `reset` after the handler, the client got no reply at all and yet the book
    // is on the list.
    expect((await wished()).includes(book)).toBe(commits);
  });
});

describe('media and picture faults', () => {
  const playlist = '/media/preview/1/index.m3u8';
  const segment = '/media/preview/1/0.ts';
  const picture = '/pictures/cover/1.svg';

  test('a fault on every /api/ path leaves media and pictures alone', async () => {
    // The rule is set without `once`, so it is still active when the playlist and the picture are
    // fetched. The 500 from `provinces` proves that it works.
    await backend.control.setFault({ path: '*', kind: 'http500' });
    expect((await raw('/api/provinces')).status).toBe(500);
    expect((await raw(playlist)).status).toBe(200);
    expect((await raw(picture)).status).toBe(200);
  });

  test.each<[string, string, string]>([
    ['media/preview/*/index.m3u8', playlist, segment],
    ['media/**.ts', segment, playlist],
    ['pictures/**', picture, playlist],
    ['pictures/cover/*.svg', picture, '/pictures/author/1.svg'],
  ])('%s strikes %s and not %s', async (pattern, struck, spared) => {
    await backend.control.setFault({ path: pattern, kind: 'http500' });
    expect((await raw(struck)).status).toBe(500);
    expect((await raw(spared)).status).toBe(200);
  });

  test.each<[string, string]>([
    ['a playlist', playlist],
    ['a segment', segment],
    ['a picture', picture],
  ])('%s truncated after its handler is the first half of its body', async (_, path) => {
    // The full body has to be fetched before the rule is set, to have something to compare the cut
    // one with.
    const whole = (await raw(path)).body!;
    await backend.control.setFault({ path: path.slice(1), kind: 'truncated', once: true });
    const half = (await raw(path)).body!;
    // A text body is cut by characters, so a picture's half counts bytes only roughly.
    expect(half.length).toBeGreaterThan(whole.length / 3);
    expect(half.length).toBeLessThan(whole.length);
    // Shows that the short body is the beginning of the full one, byte for byte, and not some
    // other shorter reply.
    expect(whole.subarray(0, half.length).equals(half)).toBe(true);
  });

  test('a reset drops a segment while its playlist still answers', async () => {
    await backend.control.setFault({ path: 'media/preview/*/*.ts', kind: 'reset' });
    expect((await raw(segment)).error).toMatch(/socket hang up|ECONNRESET/);
    expect((await raw(playlist)).body!.toString('utf8')).toContain('#EXTM3U');
  });
});

describe('a rule with a rate', () => {
  test.each<[number, number]>([
    [0, 0],
    [1, 6],
  ])('of %s strikes %s of 6 requests', async (rate, struck) => {
    // Rates of 0 and 1 leave nothing to chance, so the counts of 0 and 6 can be exact.
    await backend.control.setFault({ path: 'provinces', kind: 'http500', rate });
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await raw('/api/provinces')).status);
    expect(statuses.filter((s) => s === 500)).toHaveLength(struck);
  });

  test('of more than 1, or a phase that is none, is refused', async () => {
    for (const body of [
      { path: '*', kind: 'http500', rate: 2 },
      { path: '*', kind: 'http500', phase: 'during' },
    ]) {
      const response = await fetch(`${backend.origin}/__control/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(response.status).toBe(400);
    }
    // Both refused rules named the path `*`, so either of them, if it had been stored, could have
    // turned this reply into a 500.
    expect((await raw('/api/provinces')).status).toBe(200);
  });
});
