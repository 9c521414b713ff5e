/*
 * Exercises the screen state base class through a small counter with a load, a timer and a tracked
 * cleanup. Answers are resolved by hand, so a load can finish out of order or after the screen has
 * gone.
 */
import { ScreenState } from './screen_state';

class Counter extends ScreenState<{ count: number; loads: number }> {
  readonly removed: string[] = [];

  constructor(private readonly answer: () => Promise<number>) {
    super({ count: 0, loads: 0 });
  }

  protected override onStart(): void {
    this.track(() => this.removed.push('listener'));
    this.later(1000, () => this.update((s) => ({ count: s.count + 100 })));
  }

  async load(): Promise<void> {
    // Taking a new generation makes an earlier load's ticket outdated, so the last load started
    // wins, whichever answers first.
    const ticket = this.nextGeneration();
    const count = await this.answer();
    if (!this.isCurrent(ticket)) return;
    this.update((s) => ({ count, loads: s.loads + 1 }));
  }
}

describe('ScreenState', () => {
  test('only the newest load lands, and each change is a new snapshot', async () => {
    const answers: ((value: number) => void)[] = [];
    const state = new Counter(() => new Promise((resolve) => answers.push(resolve)));
    const seen: unknown[] = [];
    state.subscribe(() => seen.push(state.getSnapshot()));
    state.start();
    const before = state.state;

    const older = state.load();
    const newer = state.load();
    // The newer load answers first with 2. The older one then brings 1 under ticket 1 while the
    // generation is 2, so it is dropped and `loads` stays 1.
    answers[1]!(2);
    await newer;
    answers[0]!(1);
    await older;

    expect(state.state).toEqual({ count: 2, loads: 1 });
    expect(before).toEqual({ count: 0, loads: 0 });
    expect(seen).toHaveLength(1);
    // Also clears the real one-second timer that `onStart` set.
    state.dispose();
  });

  test('dispose drops late answers, timers and subscriptions; a remount starts again', async () => {
    jest.useFakeTimers();
    let resolve: (value: number) => void = () => {};
    const state = new Counter(() => new Promise((r) => (resolve = r)));
    const listener = jest.fn();
    state.subscribe(listener);
    state.start();
    const load = state.load();
    state.dispose();
    resolve(5);
    await load;
    jest.advanceTimersByTime(1000);
    expect(state.state.count).toBe(0);
    expect(state.removed).toEqual(['listener']);
    expect(listener).not.toHaveBeenCalled();

    // The same object starts over: `onStart` sets a fresh timer and tracks a second cleanup, so
    // the count goes from 0 to 100.
    state.start();
    jest.advanceTimersByTime(1000);
    expect(state.state.count).toBe(100);
    state.dispose();
    expect(state.removed).toEqual(['listener', 'listener']);
    jest.useRealTimers();
  });
});
