/*
 * Runs DownloadsScreenState on a real DownloadQueue with in-memory files and checks the snapshots
 * it publishes. Each test begins with freshAppState, starts a state, waits for its first reads
 * with settle, then acts and compares. The files object is shared by the tests, while queues and
 * states are made anew.
 */
import { downloadStore } from '@/data/spref/download_store';
import { MemoryDownloadFiles } from '@/platform/downloads/memory_download_files';
import { DEFAULT_DOWNLOAD_BUDGET, DownloadQueue } from '@/services/downloads';

import { DownloadsScreenState, MIN_FREE_CHOICES } from './downloads_screen_state';
import { freshAppState } from '../../../test/support/session';

const MB = 1024 * 1024;
/**
 * Starting the state launches its reads of the room and the setting without returning a promise,
 * so there is nothing to await but a short delay.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * The media source is a bare mock because these tests work on chapters already stored and fetch
 * none.
 */
function queueWith(files: MemoryDownloadFiles): DownloadQueue {
  return new DownloadQueue({
    files: () => files,
    media: jest.fn(),
    budget: async () => DEFAULT_DOWNLOAD_BUDGET,
  });
}

const files = new MemoryDownloadFiles(jest.fn(), {
  used: 3 * MB,
  free: 900 * MB,
  total: 4000 * MB,
});

describe('DownloadsScreenState', () => {
  test('shows the stored books of the reader, their bytes and the room left', async () => {
    freshAppState();
    // Saved under reader 4 before useReader(4), so that the queue finds the books when it switches
    // to that reader.
    await downloadStore.saveBooks(4, [
      {
        bookId: 9,
        title: 'Sách',
        author: '',
        chapters: [1, 2].map((id) => ({
          chapterId: id,
          name: `Chương ${id}`,
          position: id,
          duration: 60,
          preview: false,
          status: 'done' as const,
          segments: 3,
          stored: 3,
          bytes: 1000 * id,
        })),
      },
    ]);
    const queue = queueWith(files);
    await queue.useReader(4);
    const state = new DownloadsScreenState(queue, () => files.space());
    state.start();
    await settle();
    expect(state.state.books.map((b) => b.bookId)).toEqual([9]);
    // The chapters hold 1000 * 1 and 1000 * 2 bytes, hence 3000, whatever the device itself
    // reports as used.
    expect(state.state.used).toBe(3000);
    expect(state.state.space).toEqual({ used: 3 * MB, free: 900 * MB, total: 4000 * MB });

    await state.removeChapter(9, 1);
    expect(state.state.books[0]!.chapters.map((c) => c.chapterId)).toEqual([2]);
    expect(state.state.used).toBe(2000);
    await state.removeAll();
    expect(state.state.books).toEqual([]);
    state.dispose();
  });

  test('a room the device does not tell is a failure with a retry, not a blank', async () => {
    freshAppState();
    let fail = true;
    // Fails until the flag is turned, so one state goes through both the failure and the retry.
    const state = new DownloadsScreenState(queueWith(files), async () => {
      if (fail) throw new Error('no estimate');
      return { free: 1 };
    });
    state.start();
    await settle();
    expect(state.state.spaceFailed).toBe(true);
    fail = false;
    await state.readSpace();
    expect(state.state).toMatchObject({ spaceFailed: false, space: { free: 1 } });
    state.dispose();
  });

  test('the chosen floor is stored; a failed write puts the previous one back and says so', async () => {
    const store = freshAppState();
    const state = new DownloadsScreenState(queueWith(files), () => files.space());
    state.start();
    await settle();
    expect(state.state.minFreeBytes).toBe(DEFAULT_DOWNLOAD_BUDGET.minFreeBytes);
    await state.setMinFreeBytes(MIN_FREE_CHOICES[2]!);
    expect(await downloadStore.minFreeBytes()).toBe(MIN_FREE_CHOICES[2]);

    // Rejects just the next write. The floor must return to the third choice, stored a moment ago,
    // and not to the default.
    jest.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    await state.setMinFreeBytes(MIN_FREE_CHOICES[0]!);
    expect(state.state).toMatchObject({ minFreeBytes: MIN_FREE_CHOICES[2], settingFailed: true });
    expect(await downloadStore.minFreeBytes()).toBe(MIN_FREE_CHOICES[2]);
    state.dispose();
  });
});
