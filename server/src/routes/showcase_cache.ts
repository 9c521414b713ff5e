// Composed catalogue replies (dashboard, collection lists, guests' book records) per language and
// allowed host. They are built from the catalogue tables and the counters of the catalogue stamp, so
// a new stamp drops every entry of the old one; the bound only keeps keyword variants in check.
const ENTRIES_KEPT = 4096;

export class ShowcaseCache {
  private readonly entries = new Map<string, unknown>();
  private stamp: string | undefined;

  /** Entries composed under another stamp can never be asked for again. */
  keepOnly(stamp: string): void {
    if (stamp === this.stamp) return;
    this.entries.clear();
    this.stamp = stamp;
  }

  get<T>(key: string, compose: () => T): T {
    if (this.entries.has(key)) return this.entries.get(key) as T;
    const value = compose();
    if (this.entries.size >= ENTRIES_KEPT) this.entries.clear();
    this.entries.set(key, value);
    return value;
  }

  get size(): number {
    return this.entries.size;
  }
}
