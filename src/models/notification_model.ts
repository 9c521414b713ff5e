import { type JsonMap, JsonReader, JsonWriter } from './json';

/** An in-app notification. */
export class NotificationModel {
  /** Used to mark it read. */
  id?: number;
  title?: string;
  content?: string;
  /** The kind of object it points to: one of the banner action types. */
  object_type?: string;
  /** The backend sends it as a text. */
  object_id?: number;
  /** 1 once the user has read it. */
  is_read = 0;
  created_at?: string;

  static fromJson(json: unknown): NotificationModel {
    const r = new JsonReader('NotificationModel', json);
    return Object.assign(new NotificationModel(), {
      id: r.int('id'),
      title: r.text('title'),
      content: r.text('content'),
      object_type: r.text('object_type'),
      object_id: r.decimalText('object_id'),
      is_read: r.int('is_read') ?? 0,
      created_at: r.text('created_at'),
    });
  }

  toJson(): JsonMap {
    return (
      new JsonWriter()
        .plain('id', this.id)
        .plain('title', this.title)
        .plain('content', this.content)
        .plain('object_type', this.object_type)
        // Written back in the backend's text form so that `fromJson` reads it again.
        .plain('object_id', this.object_id?.toString())
        .plain('is_read', this.is_read)
        .plain('created_at', this.created_at)
        .build()
    );
  }
}
