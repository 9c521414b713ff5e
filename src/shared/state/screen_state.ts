/**
 * What a screen shows, held outside React: an immutable snapshot replaced on every change,
 * listeners told after each replacement, and a generation that drops the answers of loads made
 * before a newer load, a reset or the screen's closing.
 *
 * `start` runs when the screen mounts and `dispose` when it goes; a remount (React's strict mode
 * does one) calls `start` again on the same object, so `dispose` leaves it able to start over.
 * Timers and subscriptions made through `later` and `track` end with `dispose`.
 */
export abstract class ScreenState<S extends object> {
  private snapshot: S;
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private active = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly cleanups: (() => void)[] = [];

  protected constructor(initial: S) {
    this.snapshot = initial;
  }

  /** The current snapshot; a new object after every change. */
  get state(): S {
    return this.snapshot;
  }

  /** The state is shown: between `start` and `dispose`. */
  get isActive(): boolean {
    return this.active;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.snapshot;

  /** The screen mounted: listeners and first loads go in `onStart`. Runs once per mount. */
  start(): void {
    if (this.active) return;
    this.active = true;
    this.onStart();
  }

  /** The screen went: late answers are dropped, timers and subscriptions end. */
  dispose(): void {
    this.active = false;
    this.generation++;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.cleanups.splice(0).forEach((cleanup) => cleanup());
    this.listeners.clear();
  }

  protected onStart(): void {}

  /** Replaces the snapshot with the change applied and tells the listeners. */
  protected update(change: Partial<S> | ((state: S) => Partial<S>)): void {
    const partial = typeof change === 'function' ? change(this.snapshot) : change;
    this.snapshot = { ...this.snapshot, ...partial };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Starts a new generation: answers to loads made under an earlier one no longer count. The
   * returned ticket goes to `isCurrent` after every `await`.
   */
  protected nextGeneration(): number {
    return ++this.generation;
  }

  /** A ticket for work that a newer load must not cancel, only a reset or the screen's closing. */
  protected currentGeneration(): number {
    return this.generation;
  }

  /** The ticket's generation is still the newest and the screen still shown. */
  protected isCurrent(ticket: number): boolean {
    return this.active && ticket === this.generation;
  }

  /** Runs `work` after `ms`, unless the screen goes first. */
  protected later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  /** Cancels every timer set through `later` that has not fired yet. */
  protected cancelTimers(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** Keeps a subscription's removal for `dispose`. */
  protected track(remove: () => void): void {
    this.cleanups.push(remove);
  }
}
