/*
 * Decodes an author by running the inherited `readEntry` on a new instance.
 */
import { DirectoryEntry } from './directory_entry';
import { JsonReader } from './json';

export class Author extends DirectoryEntry {
  static fromJson(json: unknown): Author {
    return new Author().readEntry(new JsonReader('Author', json));
  }
}
