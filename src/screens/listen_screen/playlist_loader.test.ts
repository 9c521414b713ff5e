/*
 * Runs `PlaylistLoader` on fake timers with prepared answers, and checks when it tries, what its
 * callback hears and how the load ends. The harness starts the load at once; a test then advances
 * the clock before it awaits `done`, since a wait between retries can't end while the fake clock
 * stands still. The last group checks which replies `wholeList` accepts.
 */
import type { FailureKind } from '@/models/api_envelope';
import type { ServiceResult } from '@/services/service_result';

import { PlaylistLoader, RETRY_DELAYS_MS, wholeList } from './playlist_loader';

const envelope = { status: 'error', message: 'no' };
const failure = (kind: FailureKind): ServiceResult<string[]> => ({
  ok: false,
  message: 'no',
  isTextKey: false,
  kind,
  envelope,
});
const success: ServiceResult<string[]> = {
  ok: true,
  value: ['one'],
  envelope: { status: 'success', response: ['one'] },
};

/** A loader driven by fake timers: when each attempt ran (ms after the start) and what was heard. */
function harness(answers: ServiceResult<string[]>[]) {
  // The fake timers replace `Date` too, so the differences recorded below are exact.
  const start = Date.now();
  const attempts: number[] = [];
  const heard: [FailureKind | undefined, boolean][] = [];
  const loader = new PlaylistLoader();
  const attempt = async () => {
    attempts.push(Date.now() - start);
    // When the answers run out, the last one repeats: a single failure serves all four attempts.
    return answers[Math.min(attempts.length, answers.length) - 1]!;
  };
  const done = loader.load(attempt, (result, retrying) => heard.push([result.kind, retrying]));
  return { loader, attempts, heard, done };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the playlist loader', () => {
  test.each(['offline', 'server', 'badData'] as const)(
    'a lasting %s failure: three retries, backing off, then it stops with the failure',
    async (kind) => {
      const { attempts, heard, done } = harness([failure(kind)]);
      await jest.advanceTimersByTimeAsync(60_000);
      const result = await done;
      expect(result.ok).toBe(false);
      // Running sums of the delays: waits of 1,000, 2,000 and 4,000 put the retries at 1,000,
      // 3,000 and 7,000 ms.
      const waits = RETRY_DELAYS_MS.map((_, i) =>
        RETRY_DELAYS_MS.slice(0, i + 1).reduce((a, b) => a + b),
      );
      expect(attempts).toEqual([0, ...waits]);
      expect(RETRY_DELAYS_MS).toHaveLength(3);
      expect(heard).toEqual([
        [kind, true],
        [kind, true],
        [kind, true],
        [kind, false],
      ]);
    },
  );

  test('no retry comes before its delay; a later success ends the retries', async () => {
    const { attempts, done } = harness([failure('offline'), failure('server'), success]);
    // Stops one millisecond short of the first retry, so the next step of 1 ms must set it off.
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]! - 1);
    expect(attempts).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempts).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[1]!);
    expect(await done).toBe(success);
    // Long enough for any further retry to show up.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(3);
  });

  test.each(['refused', 'sessionExpired'] as const)('a %s failure is not retried', async (kind) => {
    const { attempts, heard, done } = harness([failure(kind)]);
    await jest.advanceTimersByTimeAsync(60_000);
    await done;
    expect(attempts).toHaveLength(1);
    expect(heard).toEqual([[kind, false]]);
  });

  test('a cancel during a wait ends the load at once, and no retry follows', async () => {
    const { loader, attempts, done } = harness([failure('offline')]);
    // Falls inside the first wait of 1,000 ms. The clock isn't moved between the cancel and
    // `done`, so the cancel itself must end the wait.
    await jest.advanceTimersByTimeAsync(500);
    loader.cancel();
    expect((await done).ok).toBe(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a whole playlist', () => {
  test.each([
    ['every item decoded', ['a', 'b'], ['a', 'b'], true],
    ['an item that did not decode', ['a', 'b'], ['b'], false],
    ['a payload that is no list', 'wrong type', [], false],
  ] as const)('%s', (_, response, value, whole) => {
    // The middle case sends two items and decodes one, so the lengths differ and the result turns
    // into a failure.
    const result = wholeList({
      ok: true,
      value: [...value],
      envelope: { status: 'success', response },
    });
    expect(result.ok).toBe(whole);
    if (!result.ok) expect(result.kind).toBe('badData');
  });
});
