/*
 * Builds the download queue when the module is first imported and re-exports the budget, queue and
 * rights modules beside it, so importers share one instance.
 */
import { downloadStore } from '@/data/spref/download_store';
import { getDownloadFiles } from '@/platform/downloads';

import { BookService } from '../book_service';
import { DEFAULT_DOWNLOAD_BUDGET } from './download_budget';
import { DownloadQueue } from './download_queue';

export * from './download_budget';
export * from './download_queue';
export * from './download_rights';

const books = new BookService();

/** The app's one download queue, over the platform's files and the backend's playlists. */
export const downloads = new DownloadQueue({
  files: getDownloadFiles,
  media: (bookId, chapterId) => books.chapterMediaInfo(bookId, chapterId),
  // Each call reads the stored minimum again; a stored 0 is kept, since `??` falls back only on
  // null or undefined.
  budget: async () => ({
    ...DEFAULT_DOWNLOAD_BUDGET,
    minFreeBytes: (await downloadStore.minFreeBytes()) ?? DEFAULT_DOWNLOAD_BUDGET.minFreeBytes,
  }),
});
