import { DirectoryEntry } from './directory_entry';
import { type JsonMap, type JsonReader } from './json';

/** An author or publisher the user follows, with how many of the user's books are theirs. */
export abstract class FollowedEntry extends DirectoryEntry {
  total_book?: number;

  protected readFollowed(r: JsonReader): this {
    this.readEntry(r).total_book = r.int('total_book');
    return this;
  }

  override toJson(): JsonMap {
    return this.writeEntry().plain('total_book', this.total_book).build();
  }
}
