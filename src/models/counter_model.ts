/*
 * Carries the library counts between backend JSON and the tiles.
 */
import { type JsonMap, JsonReader, JsonWriter } from './json';

/** The counts on the library tiles. */
export class CounterModel {
  /** Books the user has. */
  ebook?: number;
  /** Books finished. */
  read?: number;
  /** Books being listened to. */
  reading?: number;
  /**
   * Like the other counts, it stays undefined when the backend sends none, so a display has to
   * choose its own fallback; no 0 is filled in here.
   */
  author?: number;
  publisher?: number;
  wishlist?: number;

  static fromJson(json: unknown): CounterModel {
    const r = new JsonReader('CounterModel', json);
    return Object.assign(new CounterModel(), {
      ebook: r.int('ebook'),
      read: r.int('read'),
      reading: r.int('reading'),
      author: r.int('author'),
      publisher: r.int('publisher'),
      wishlist: r.int('wishlist'),
    });
  }

  /**
   * A count that is not set is written as null, not as 0.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .plain('ebook', this.ebook)
      .plain('read', this.read)
      .plain('reading', this.reading)
      .plain('author', this.author)
      .plain('publisher', this.publisher)
      .plain('wishlist', this.wishlist)
      .build();
  }
}
