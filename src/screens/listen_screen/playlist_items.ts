import { AppSettings } from '@/base/app_settings';
import { rememberSecret } from '@/base/secret_mask';
import type { BookModel } from '@/models/book_model';
import type { ChapterMedia } from '@/models/chapter_media';
import type { ChapterModel } from '@/models/chapter_model';
import { HlsAudioSource, type MediaItem } from '@/platform/audio_player';

/** The header that unlocks a chapter's stream: its password and the app's fixed suffix. */
export const STREAM_KEY_HEADER = 'EXT-X-KEY';

export function mediaItemOf(
  media: ChapterMedia,
  chapter: ChapterModel,
  book: BookModel,
): MediaItem {
  return {
    id: String(chapter.id ?? ''),
    title: chapter.name ?? '',
    album: book.title ?? '',
    artist: book.authorString,
    duration: 0,
    artUri: book.cover || undefined,
    playable: true,
    extras: { chapter_media: media, chapter, book },
  };
}

/** A chapter's stream at `uri`; no source when the media record has no such address. */
export function chapterSource(
  uri: string | undefined,
  media: ChapterMedia,
  chapter: ChapterModel,
  book: BookModel,
): HlsAudioSource | undefined {
  if (!uri) return undefined;
  const suffix = AppSettings.get().streamKeySuffix;
  const key = (media.file_password ?? '') + suffix;
  rememberSecret(media.file_password);
  rememberSecret(suffix);
  rememberSecret(key);
  return new HlsAudioSource(uri, { [STREAM_KEY_HEADER]: key }, mediaItemOf(media, chapter, book));
}

/** The chapter an item plays, carried in its extras. */
export function chapterOfItem(item: MediaItem | undefined): ChapterModel | undefined {
  return item?.extras.chapter as ChapterModel | undefined;
}
