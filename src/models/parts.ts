/*
 * Converts a book part between backend JSON and an instance. It carries no chapters itself, and
 * `position` is kept as sent, with no sorting or range check here.
 */
import { type JsonMap, JsonReader, JsonWriter } from './json';

/** A part of a book: a group of its chapters. */
export class Parts {
  id?: number;
  position?: number;
  name?: string;

  static fromJson(json: unknown): Parts {
    const r = new JsonReader('Parts', json);
    return Object.assign(new Parts(), {
      id: r.int('id'),
      position: r.int('position'),
      name: r.text('name'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('position', this.position)
      .plain('name', this.name)
      .build();
  }
}
