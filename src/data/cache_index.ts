/**
 * The response-cache entries of one owner with their sizes, least recently used first. Entries
 * beyond the byte budget are handed back for removal; nothing but response-cache keys is ever
 * listed here, so the app's own keys can never be evicted.
 */
export class CacheIndex {
  private readonly sizes = new Map<string, number>();
  private total = 0;

  constructor(private readonly budget: number) {}

  get bytes(): number {
    return this.total;
  }

  has(key: string): boolean {
    return this.sizes.has(key);
  }

  /** Marks an entry as just used. */
  touch(key: string): void {
    const size = this.sizes.get(key);
    if (size === undefined) return;
    this.sizes.delete(key);
    this.sizes.set(key, size);
  }

  /**
   * Records an entry as newest and returns the keys to remove so that the budget holds. An entry
   * larger than the whole budget is not kept at all: its key is among those returned.
   */
  add(key: string, size: number): string[] {
    this.drop(key);
    if (size > this.budget) return [key];
    this.sizes.set(key, size);
    this.total += size;
    const evicted: string[] = [];
    for (const [oldest, oldSize] of this.sizes) {
      if (this.total <= this.budget) break;
      this.sizes.delete(oldest);
      this.total -= oldSize;
      evicted.push(oldest);
    }
    return evicted;
  }

  toJson(): [string, number][] {
    return [...this.sizes];
  }

  /** Rebuilds an index from its stored form; anything malformed is skipped. */
  static fromJson(json: unknown, budget: number): CacheIndex {
    const index = new CacheIndex(budget);
    if (!Array.isArray(json)) return index;
    for (const item of json as unknown[]) {
      if (!Array.isArray(item)) continue;
      const [key, size] = item as unknown[];
      if (typeof key !== 'string' || typeof size !== 'number' || !(size >= 0)) continue;
      index.drop(key);
      index.sizes.set(key, size);
      index.total += size;
    }
    return index;
  }

  private drop(key: string): void {
    const size = this.sizes.get(key);
    if (size === undefined) return;
    this.sizes.delete(key);
    this.total -= size;
  }
}
