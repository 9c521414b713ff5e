/*
 * Converts a book category to and from backend JSON.
 */
import { type JsonMap, JsonReader, JsonWriter } from './json';

export class Category {
  id?: number;
  name?: string;
  /** Order among the categories. */
  position?: number;
  icon?: string;

  /**
   * A wrongly typed field throws, and as `BookModel` decodes its categories through this method,
   * one bad category fails the whole book.
   */
  static fromJson(json: unknown): Category {
    const r = new JsonReader('Category', json);
    return Object.assign(new Category(), {
      id: r.int('id'),
      name: r.text('name'),
      position: r.int('position'),
      icon: r.text('icon'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('name', this.name)
      .plain('position', this.position)
      .plain('icon', this.icon)
      .build();
  }
}
