// Composed catalogue replies (dashboard, collection lists, guests' book records) per language and origin. They are built
// from the catalogue tables only, which the seed writes and no endpoint changes, so an entry
// stays valid for the life of the process; the bound only keeps keyword variants in check.
const ENTRIES_KEPT = 4096;

export class ShowcaseCache {
  private readonly entries = new Map<string, unknown>();

  get<T>(key: string, compose: () => T): T {
    if (this.entries.has(key)) return this.entries.get(key) as T;
    const value = compose();
    if (this.entries.size >= ENTRIES_KEPT) this.entries.clear();
    this.entries.set(key, value);
    return value;
  }
}
