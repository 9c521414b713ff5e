import { BookModel } from './book_model';
import { JsonMap, JsonReader, JsonWriter } from './json';
import { ListenHistory } from './listen_history';

/** The logged-in user's relation to one book: how they hold it and how far they have listened. */
export class MyEbookModel {
  /** How the user holds the book, as a backend code; `type_description` is its display text. */
  type?: number;
  type_description?: string;
  valid_from?: string;
  valid_to?: string;
  is_reading?: boolean;
  is_read_finished?: boolean;
  /** The chapter listened to last. */
  reading_chapter_id = 0;
  /** Position in that chapter, in seconds. */
  current_duration = 0;
  /** Total time listened, in seconds. */
  total_read_duration = 0;
  readable?: boolean;
  /** Why the user may not listen now. */
  reason?: string;
  book?: BookModel;
  listens?: ListenHistory[];

  static fromJson(json: unknown): MyEbookModel {
    const r = new JsonReader('MyEbookModel', json);
    return Object.assign(new MyEbookModel(), {
      type: r.int('type'),
      type_description: r.text('type_description'),
      valid_from: r.text('valid_from'),
      valid_to: r.text('valid_to'),
      is_reading: r.bool('is_reading'),
      is_read_finished: r.bool('is_read_finished'),
      reading_chapter_id: r.intOrText('reading_chapter_id') ?? 0,
      current_duration: r.intOrText('current_duration') ?? 0,
      total_read_duration: r.intOrText('total_read_duration') ?? 0,
      readable: r.bool('readable'),
      reason: r.text('reason'),
      book: r.object('book', BookModel.fromJson),
      listens: r.list('listens', ListenHistory.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('type', this.type)
      .plain('type_description', this.type_description)
      .plain('valid_from', this.valid_from)
      .plain('valid_to', this.valid_to)
      .plain('is_reading', this.is_reading)
      .plain('is_read_finished', this.is_read_finished)
      .plain('reading_chapter_id', this.reading_chapter_id)
      .plain('current_duration', this.current_duration)
      .plain('total_read_duration', this.total_read_duration)
      .plain('readable', this.readable)
      .plain('reason', this.reason)
      .object('book', this.book)
      .list('listens', this.listens)
      .build();
  }
}
