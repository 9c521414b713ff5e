/*
 * Checks the room rule for downloads at its edges. A table of device sizes runs through the
 * verdict with the default budget, then one case raises the byte floor. Both floors are inclusive
 * and both must hold, so the larger one decides.
 */
import type { StorageSpace } from '@/platform/downloads';

import { budgetVerdict, DEFAULT_DOWNLOAD_BUDGET } from './download_budget';

const MB = 1024 * 1024;
const GB = 1024 * MB;

describe('budgetVerdict with the default budget (500 MB and 10 % left free)', () => {
  test.each([
    ['plenty of room', 100 * MB, { free: 20 * GB, total: 64 * GB }, true],
    [
      'exactly 500 MB left, under 10 % of a small disk',
      100 * MB,
      { free: 600 * MB, total: 4 * GB },
      true,
    ],
    ['one byte under 500 MB left', 100 * MB + 1, { free: 600 * MB, total: 4 * GB }, false],
    [
      'over 500 MB left but under 10 % of a large disk',
      1 * GB,
      { free: 10 * GB, total: 128 * GB },
      false,
    ],
    ['exactly 10 % left of a large disk', 2 * GB, { free: 14 * GB, total: 120 * GB }, true],
    ['no total known: only the 500 MB floor counts', 1 * GB, { free: 2 * GB }, true],
    ['no free space known: nothing to warn about', 50 * GB, {}, true],
    [
      'the download alone is bigger than the free room',
      3 * GB,
      { free: 2 * GB, total: 64 * GB },
      false,
    ],
  ])('%s', (_name, needed, space: StorageSpace, fits) => {
    const verdict = budgetVerdict(needed, space, DEFAULT_DOWNLOAD_BUDGET);
    expect(verdict.fits).toBe(fits);
    if (!verdict.fits) {
      // A refusal carries its figures: 3 GB asked with 2 GB free gives a `leftAfter` of minus 1
      // GB, not cut off at zero.
      expect(verdict).toEqual({
        fits: false,
        needed,
        free: space.free,
        leftAfter: (space.free ?? 0) - needed,
      });
    }
  });

  test('a reader’s own floor replaces the 500 MB one', () => {
    const space = { free: 3 * GB, total: 16 * GB };
    expect(budgetVerdict(1 * GB, space, DEFAULT_DOWNLOAD_BUDGET).fits).toBe(true);
    // Taking 1 GB from 3 GB leaves 2 GB, one byte short of this floor; the 10 % share, 1.6 GB, is
    // still met.
    expect(
      budgetVerdict(1 * GB, space, { ...DEFAULT_DOWNLOAD_BUDGET, minFreeBytes: 2 * GB + 1 }).fits,
    ).toBe(false);
  });
});
