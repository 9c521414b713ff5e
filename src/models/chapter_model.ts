/*
 * Converts a chapter to and from backend JSON, together with the part of the book it belongs to
 * when one is given.
 */
import { type JsonMap, JsonReader, JsonWriter } from './json';
import { Parts } from './parts';

export class ChapterModel {
  id?: number;
  name?: string;
  /** Order within the book. */
  position?: number;
  /** 1 when the chapter is a free preview. */
  is_preview?: number;
  /** Length in seconds. */
  duration?: number;
  /**
   * Left out of the written JSON when unset, while the plain fields are then written as null.
   */
  part?: Parts;

  /**
   * Durations must be JSON numbers: `duration: '60'` throws, and the error passes through to the
   * book being decoded.
   */
  static fromJson(json: unknown): ChapterModel {
    const r = new JsonReader('ChapterModel', json);
    return Object.assign(new ChapterModel(), {
      id: r.int('id'),
      name: r.text('name'),
      position: r.int('position'),
      is_preview: r.int('is_preview'),
      duration: r.int('duration'),
      part: r.object('part', Parts.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('name', this.name)
      .plain('position', this.position)
      .plain('is_preview', this.is_preview)
      .plain('duration', this.duration)
      .object('part', this.part)
      .build();
  }
}
