import { BookModel } from './book_model';
import { type JsonMap, JsonReader, JsonWriter } from './json';

/** A named list of books: a dashboard section, a search collection, or a category. */
export class BookCollection {
  id?: number;
  /** Set only when the collection stands for a category opened from a notification. */
  categoryId?: number;
  name?: string;
  /** Order among collections. */
  ordinal?: number;
  banner?: string;
  short_description?: string;
  description?: string;
  created_at?: string;
  /** The first books of the collection, as the backend picks them. */
  top_items?: BookModel[];

  static fromJson(json: unknown): BookCollection {
    const r = new JsonReader('BookCollection', json);
    return Object.assign(new BookCollection(), {
      id: r.int('id'),
      name: r.text('name'),
      ordinal: r.int('ordinal'),
      banner: r.text('banner'),
      short_description: r.text('short_description'),
      description: r.text('description'),
      created_at: r.text('created_at'),
      top_items: r.list('top_items', BookModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('name', this.name)
      .plain('ordinal', this.ordinal)
      .plain('banner', this.banner)
      .plain('short_description', this.short_description)
      .plain('description', this.description)
      .plain('created_at', this.created_at)
      .list('top_items', this.top_items)
      .build();
  }
}
