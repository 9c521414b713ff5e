/*
 * Checks which moment is reported as the first paint: the browser's own record, the frame's time,
 * or the fallback timer when no frame comes. The clock is faked and frame callbacks are queued in
 * an array, so each test decides when, or whether, a frame runs.
 */
import type * as FirstPaint from './first_paint';

const TIME_ORIGIN = 1_700_000_000_000;
const frames: FrameRequestCallback[] = [];
const nativePerformance = globalThis.performance;
const nativeFrame = globalThis.requestAnimationFrame;

// A fresh module each time: the paint is noted once per process.
function freshModule(): typeof FirstPaint {
  // The callback of isolateModules returns nothing, so the module is carried out through this
  // variable.
  let loaded: typeof FirstPaint | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof FirstPaint>('./first_paint');
  });
  return loaded!;
}

/** A browser's performance object, whose first paint is `recorded` ms after the time origin. */
function browserPerformance(recorded: number | undefined): Performance {
  return {
    timeOrigin: TIME_ORIGIN,
    now: () => Date.now() - TIME_ORIGIN,
    getEntriesByName: (name: string) =>
      name === 'first-paint' && recorded !== undefined ? [{ startTime: recorded }] : [],
  } as unknown as Performance;
}

beforeEach(() => {
  frames.length = 0;
  // The clock starts 300 ms after the time origin. The performance object is left unfaked because
  // the tests put their own in its place.
  jest.useFakeTimers({ now: TIME_ORIGIN + 300, doNotFake: ['performance'] });
  // Queues the callback instead of running it; the array's new length serves as the request's
  // handle.
  globalThis.requestAnimationFrame = (callback) => frames.push(callback);
});

afterEach(() => {
  globalThis.performance = nativePerformance;
  globalThis.requestAnimationFrame = nativeFrame;
  jest.useRealTimers();
});

describe('the time of the first paint', () => {
  // Where the app runs, with the browser's record of its first paint (ms after the time origin).
  test.each<[string, Performance, (frameAt: number) => number]>([
    [
      'the browser’s own record, when the frame callback ran late',
      browserPerformance(40),
      () => TIME_ORIGIN + 40,
    ],
    [
      'the frame’s time, in a browser that kept no record',
      browserPerformance(undefined),
      (at) => at,
    ],
    ['the frame’s time, on a phone', nativePerformance, (at) => at],
  ])('is %s', async (_label, performance, expected) => {
    globalThis.performance = performance;
    const { afterFirstPaint } = freshModule();
    const painted = afterFirstPaint();
    // A second call must share the promise and queue no second frame.
    expect(afterFirstPaint()).toBe(painted);
    expect(frames).toHaveLength(1);
    jest.advanceTimersByTime(16);
    const frameAt = Date.now();
    // The frame callback notes the time and sets a zero-delay timer, which the next line runs.
    // Here the frame is at origin + 316, so a record of 40 wins as the earlier time, and without a
    // record 316 stands.
    frames[0]!(16);
    jest.advanceTimersByTime(0);
    await expect(painted).resolves.toBe(expected(frameAt));
  });

  test('without any frame (a page in the background), is taken half a second on', async () => {
    const { afterFirstPaint } = freshModule();
    const painted = afterFirstPaint();
    let settled = false;
    void painted.then(() => (settled = true));
    jest.advanceTimersByTime(499);
    // Lets pending promise callbacks run; otherwise the flag would still be false even if the
    // promise had resolved too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    // Start at 300 plus the 500 ms fallback gives 800.
    await expect(painted).resolves.toBe(TIME_ORIGIN + 800);
  });
});
