/*
 * Converts a chapter's progress record between backend JSON and an instance; a field that is
 * absent or null stays undefined and is written back as null.
 */
import { type JsonMap, JsonReader, JsonWriter } from './json';

/** The user's progress in one chapter, in seconds. */
export class ListenHistory {
  chapter_id?: number;
  /**
   * Must arrive as a whole number: 12.5 or "12" throws a DecodeError instead of being rounded or
   * parsed.
   */
  read_duration?: number;
  total_duration?: number;
  is_finished?: boolean;

  static fromJson(json: unknown): ListenHistory {
    const r = new JsonReader('ListenHistory', json);
    return Object.assign(new ListenHistory(), {
      chapter_id: r.int('chapter_id'),
      read_duration: r.int('read_duration'),
      total_duration: r.int('total_duration'),
      is_finished: r.bool('is_finished'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('chapter_id', this.chapter_id)
      .plain('read_duration', this.read_duration)
      .plain('total_duration', this.total_duration)
      .plain('is_finished', this.is_finished)
      .build();
  }
}
