import type { BookModel } from '@/models/book_model';

import type { ServiceResult } from '../service_result';
import { type DownloadQueue, downloadableChapters, fullAccess } from './download_queue';

/**
 * Deletes the downloads the backend no longer grants the shown reader: a book it refuses (withdrawn,
 * gone) goes whole, a book without access keeps only the free samples it was downloaded as. A book that could not be
 * asked about (no network, a server fault) is kept until the next check. Resolves to the ids of the
 * books that lost chapters.
 */
export async function enforceDownloadRights(
  queue: DownloadQueue,
  bookDetail: (bookId: number) => Promise<ServiceResult<BookModel>>,
): Promise<number[]> {
  await queue.ready();
  const reader = queue.reader;
  const trimmed: number[] = [];
  for (const book of [...queue.books]) {
    const result = await bookDetail(book.bookId);
    if (queue.reader !== reader) return trimmed;
    if (!result.ok) {
      if (result.kind !== 'refused') continue;
      await queue.remove(book.bookId);
      trimmed.push(book.bookId);
      continue;
    }
    const allowed = new Set(downloadableChapters(result.value).map((chapter) => chapter.id));
    // A chapter stored whole while the book was the reader's is more than its free sample.
    const whole = fullAccess(result.value);
    const lost = book.chapters.filter(
      (chapter) => !allowed.has(chapter.chapterId) || (!chapter.preview && !whole),
    );
    for (const chapter of lost) await queue.remove(book.bookId, chapter.chapterId);
    if (lost.length > 0) trimmed.push(book.bookId);
  }
  return trimmed;
}
