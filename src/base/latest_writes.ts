/**
 * Writes only the newest value of each key: while one write of a key runs, the values given after
 * it replace each other and only the last is written next. For records rewritten whole on every
 * change, where each write is costly and only the latest matters.
 */
export class LatestWrites<K, V> {
  private readonly waiting = new Map<K, V>();
  private readonly draining = new Map<K, Promise<void>>();

  constructor(
    private readonly write: (key: K, value: V) => Promise<void>,
    private readonly failed: (error: unknown) => void,
  ) {}

  put(key: K, value: V): void {
    this.waiting.set(key, value);
    if (!this.draining.has(key)) this.draining.set(key, this.drain(key));
  }

  /** Resolves once every value given for `key` so far is written (or has failed). */
  settled(key: K): Promise<void> {
    return this.draining.get(key) ?? Promise.resolve();
  }

  private async drain(key: K): Promise<void> {
    // Started on the next turn, so that the changes of one turn make one write.
    await Promise.resolve();
    while (this.waiting.has(key)) {
      const value = this.waiting.get(key) as V;
      this.waiting.delete(key);
      try {
        await this.write(key, value);
      } catch (error) {
        this.failed(error);
      }
    }
    this.draining.delete(key);
  }
}
