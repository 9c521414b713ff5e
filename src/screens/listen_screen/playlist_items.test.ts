/*
 * Checks that building a chapter's source puts the joined key in the header and registers the key
 * and its parts for masking in the log.
 */
import { AppSettings } from '@/base/app_settings';
import { log, setLogSink } from '@/base/log';
import { BookModel } from '@/models/book_model';
import { ChapterMedia } from '@/models/chapter_media';
import { ChapterModel } from '@/models/chapter_model';

import { chapterSource, STREAM_KEY_HEADER } from './playlist_items';

test("a chapter's stream key goes in its header and never into a log line", () => {
  AppSettings.override({ streamKeySuffix: 'kEySuff1x' });
  const media = ChapterMedia.fromJson({ file_password: 'pAssw0rdOf7', streaming: 'https://s/7' });
  const chapter = ChapterModel.fromJson({ id: 7, name: 'Seven' });
  const source = chapterSource(media.streaming, media, chapter, BookModel.fromJson({ id: 1 }));
  expect(source?.headers).toEqual({ [STREAM_KEY_HEADER]: 'pAssw0rdOf7kEySuff1x' });

  const lines: string[] = [];
  setLogSink({ write: (_level, line) => lines.push(line) });
  try {
    log.info('source of chapter 7 uses pAssw0rdOf7kEySuff1x');
    log.info('password alone: pAssw0rdOf7, suffix alone: kEySuff1x.');
  } finally {
    // The sink is global, so it is reset even when logging throws.
    setLogSink(undefined);
  }
  // The joined key must come out as one `***`, not as two for its parts.
  expect(lines).toEqual([
    'source of chapter 7 uses ***',
    'password alone: ***, suffix alone: ***.',
  ]);
});
