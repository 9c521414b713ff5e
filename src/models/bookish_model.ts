import { type JsonMap, JsonReader, JsonWriter } from './json';

/** A news article. */
export class BookishModel {
  id?: number;
  /** Time of the last change, shown as sent. */
  modified?: string;
  title?: string;
  /** The summary. */
  description?: string;
  banner?: string;
  /** The article as HTML. */
  content?: string;

  /** An article known only by its id (opened from a notification); the screen loads the rest. */
  static withId(id: number): BookishModel {
    return Object.assign(new BookishModel(), { id });
  }

  static fromJson(json: unknown): BookishModel {
    const r = new JsonReader('BookishModel', json);
    return Object.assign(new BookishModel(), {
      id: r.int('id'),
      modified: r.text('modified'),
      title: r.text('title'),
      description: r.text('description'),
      banner: r.text('banner'),
      content: r.text('content'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('modified', this.modified)
      .plain('title', this.title)
      .plain('description', this.description)
      .plain('banner', this.banner)
      .plain('content', this.content)
      .build();
  }
}
