/*
 * The first group checks the pure helpers that turn chapter records into percentages and status
 * texts. The second drives BookDownloadsState through a real DownloadQueue over in-memory files,
 * with a media service that refuses every request. Each test there gets a new queue with reader 3
 * set, so records don't pass from one test to the next. The disk figures are chosen so that a
 * first download is refused for lack of room.
 */
import { BookModel, MyEbookModel } from '@/models/book_model';
import { ChapterModel } from '@/models/chapter_model';
import { MemoryDownloadFiles } from '@/platform/downloads/memory_download_files';
import { DEFAULT_DOWNLOAD_BUDGET, DownloadQueue, type ChapterDownload } from '@/services/downloads';

import {
  BookDownloadsState,
  bookPercent,
  chapterPercent,
  chapterStatusText,
} from './book_downloads_state';
import { freshAppState } from '../../../test/support/session';

const MB = 1024 * 1024;

/**
 * A book its reader may read, with two chapters of 600 each and nothing downloaded, so both are
 * open to download.
 */
function ownedBook(): BookModel {
  return Object.assign(new BookModel(), {
    id: 7,
    title: 'Sách',
    my_book: Object.assign(new MyEbookModel(), { readable: true }),
    chapters: [1, 2].map((id) =>
      Object.assign(new ChapterModel(), { id, name: `Chương ${id}`, position: id, duration: 600 }),
    ),
  });
}

/**
 * `change` is spread last and so overrides the defaults. With 10 segments, each stored segment is
 * worth 10 percent.
 */
function chapter(change: Partial<ChapterDownload>): ChapterDownload {
  return {
    chapterId: 1,
    name: 'Chương 1',
    position: 1,
    duration: 100,
    preview: false,
    status: 'downloading',
    segments: 10,
    stored: 0,
    bytes: 0,
    ...change,
  };
}

describe('download progress and texts', () => {
  // Progress is stored over total segments: 5 of 10 gives 50, and a paused chapter keeps its 30.
  // The row with 0 segments must give 0, where a plain division of 0 by 0 would give NaN.
  test.each([
    [chapter({ stored: 0 }), 0, 'download_status_downloading'],
    [chapter({ stored: 5 }), 50, 'download_status_downloading'],
    [chapter({ segments: 0 }), 0, 'download_status_downloading'],
    [chapter({ status: 'paused', stored: 3 }), 30, 'download_status_paused'],
    [chapter({ status: 'done', stored: 10 }), 100, 'download_status_done'],
    [chapter({ status: 'queued' }), 0, 'download_status_queued'],
  ])('%o is %d %% along and reads %s', (download, percent, key) => {
    expect(chapterPercent(download)).toBe(percent);
    // The expected texts are the localization keys themselves, so the test does not depend on any
    // translation.
    expect(chapterStatusText(download)).toBe(key);
  });

  test('a failed chapter says why; a missing one says it is not downloaded', () => {
    // The reason is stored as a key too, and is added after the status and a colon.
    expect(
      chapterStatusText(chapter({ status: 'failed', failure: 'download_failed_refused' })),
    ).toBe('download_status_failed: download_failed_refused');
    expect(chapterStatusText(undefined)).toBe('download_status_none');
  });

  test("a book's progress weighs each chapter by its length", () => {
    const long = chapter({ chapterId: 1, duration: 300, status: 'done', stored: 10 });
    const short = chapter({ chapterId: 2, duration: 100, stored: 0 });
    // (300 × 100 + 100 × 0) / 400 = 75, while a plain average of the two chapters would give 50.
    expect(bookPercent([long, short])).toBe(75);
    // No chapters means no total length to divide by, and the answer is 0.
    expect(bookPercent([])).toBe(0);
  });
});

describe('BookDownloadsState', () => {
  let files: MemoryDownloadFiles;
  let queue: DownloadQueue;
  let media: jest.Mock;

  beforeEach(async () => {
    freshAppState();
    // Refusing gives every chapter that gets past the room check a known failure. Being a mock, it
    // also shows when no request was made at all.
    media = jest.fn(async () => ({
      ok: false,
      message: 'refused',
      kind: 'refused',
      envelope: {},
    }));
    // 510 MB free is little enough for the default budget to turn down the two chapters, which the
    // first test below relies on.
    files = new MemoryDownloadFiles(
      async () => ({ ok: false, status: 500, arrayBuffer: async () => new ArrayBuffer(0) }),
      {
        free: 510 * MB,
        total: 2000 * MB,
      },
    );
    queue = new DownloadQueue({
      files: () => files,
      media,
      budget: async () => DEFAULT_DOWNLOAD_BUDGET,
    });
    // Awaited before each test, because without a reader the downloads count as unavailable.
    await queue.useReader(3);
  });

  test('a download that leaves too little room says so with the figures, and starts only when asked again', async () => {
    // The last argument answers whether the platform can store downloads.
    const state = new BookDownloadsState(7, queue, () => true);
    state.start();
    expect(state.state.available).toBe(true);
    const book = ownedBook();
    await state.download(book);
    expect(state.state.refusal?.text).toBe('download_no_room');
    // The room check comes before any request, so a refusal leaves no media call and no record
    // behind, and the book can still be downloaded.
    expect(media).not.toHaveBeenCalled();
    expect(state.state.record).toBeUndefined();
    expect(state.canDownloadMore(book)).toBe(true);

    state.downloadAnyway(book);
    // The queue works on in the background after the call returns, so the test gives it 20 ms to
    // try both chapters.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.state.refusal).toBeUndefined();
    expect(state.state.record?.chapters.map((c) => c.chapterId)).toEqual([1, 2]);
    // Chapters already on record no longer count as more to download, even when they failed; they
    // are taken up again by a retry.
    expect(state.canDownloadMore(book)).toBe(false);
    // The backend refused the media: each chapter failed with a reason and offers a retry.
    expect(state.state.record?.chapters.map((c) => [c.status, c.failure])).toEqual([
      ['failed', 'download_failed_refused'],
      ['failed', 'download_failed_refused'],
    ]);
    state.dispose();
  });

  test('a platform without stored downloads, or nobody logged in, shows no controls', async () => {
    // Reader 3 is still set here, so the platform's answer alone makes the controls unavailable.
    const unsupported = new BookDownloadsState(7, queue, () => false);
    unsupported.start();
    expect(unsupported.state.available).toBe(false);
    // Now the platform says yes and the reader is gone, which tests the other condition by itself.
    await queue.useReader(undefined);
    const loggedOut = new BookDownloadsState(7, queue, () => true);
    loggedOut.start();
    expect(loggedOut.state.available).toBe(false);
    unsupported.dispose();
    loggedOut.dispose();
  });
});
