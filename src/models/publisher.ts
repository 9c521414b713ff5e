/*
 * Decodes a publisher by handing the reader to the entry method it inherits.
 */
import { DirectoryEntry } from './directory_entry';
import { JsonReader } from './json';

export class Publisher extends DirectoryEntry {
  static fromJson(json: unknown): Publisher {
    return new Publisher().readEntry(new JsonReader('Publisher', json));
  }
}
