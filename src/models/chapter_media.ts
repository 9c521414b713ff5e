import { ChapterModel } from './chapter_model';
import { type JsonMap, JsonReader, JsonWriter } from './json';

/** What the player needs to stream one chapter. */
export class ChapterMedia {
  /** URL of the HLS stream. */
  streaming?: string;
  download?: string;
  preview?: string;
  /** The stream's key header is formed from this. */
  file_password?: string;
  chapter?: ChapterModel;

  static fromJson(json: unknown): ChapterMedia {
    const r = new JsonReader('ChapterMedia', json);
    return Object.assign(new ChapterMedia(), {
      streaming: r.text('streaming'),
      download: r.text('download'),
      preview: r.text('preview'),
      file_password: r.text('file_password'),
      chapter: r.object('chapter', ChapterModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('streaming', this.streaming)
      .plain('download', this.download)
      .plain('preview', this.preview)
      .plain('file_password', this.file_password)
      .object('chapter', this.chapter)
      .build();
  }
}
