import type { ChapterDownload } from '@/data/spref/download_store';
import type { BookModel } from '@/models/book_model';
import { ChapterMedia } from '@/models/chapter_media';
import { ChapterModel } from '@/models/chapter_model';
import { HlsAudioSource } from '@/platform/audio_player';
import { downloads } from '@/services/downloads';

import { mediaItemOf } from './playlist_items';

/** The book's chapters stored whole on the device for the reader logged in, in book order. */
export function storedChapters(book: BookModel): ChapterModel[] {
  const record = downloads.bookOf(book.id ?? 0);
  if (!record) return [];
  return record.chapters
    .filter((download) => download.status === 'done')
    .map(
      (download) =>
        book.chapters.find((chapter) => chapter.id === download.chapterId) ??
        chapterOfDownload(download),
    );
}

/** The chapter a download record names, for a book whose own record lacks it. */
export function chapterOfDownload(download: ChapterDownload): ChapterModel {
  return Object.assign(new ChapterModel(), {
    id: download.chapterId,
    name: download.name,
    position: download.position,
    duration: download.duration,
    is_preview: download.preview ? 1 : 0,
  });
}

/** The stored copy of a chapter as a source the player plays without the network. */
export async function storedSource(
  book: BookModel,
  chapter: ChapterModel,
): Promise<HlsAudioSource | undefined> {
  const uri = await downloads.playableUri(book.id ?? 0, chapter.id ?? 0);
  if (!uri) return undefined;
  const media = Object.assign(new ChapterMedia(), { chapter });
  return new HlsAudioSource(uri, {}, mediaItemOf(media, chapter, book));
}
