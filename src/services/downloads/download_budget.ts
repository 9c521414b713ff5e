import type { StorageSpace } from '@/platform/downloads';

/** The room a download must leave on the device. */
export interface DownloadBudget {
  /** Bytes that must stay free. */
  minFreeBytes: number;
  /** Share of the whole room that must stay free, 0 to 1. */
  minFreeShare: number;
}

export const DEFAULT_DOWNLOAD_BUDGET: DownloadBudget = {
  minFreeBytes: 500 * 1024 * 1024,
  minFreeShare: 0.1,
};

/** A chapter's bytes before its playlist is read: a generous voice bitrate (128 kbit/s). */
export const ESTIMATED_BYTES_PER_SECOND = 16_000;

export type BudgetVerdict =
  { fits: true } | { fits: false; needed: number; free: number; leftAfter: number };

/**
 * Whether `needed` more bytes leave the room the budget asks for. A platform that does not tell
 * its free space gets no warning: nothing says the download would not fit.
 */
export function budgetVerdict(
  needed: number,
  space: StorageSpace,
  budget: DownloadBudget,
): BudgetVerdict {
  if (space.free === undefined) return { fits: true };
  const leftAfter = space.free - needed;
  const shareFloor = space.total === undefined ? 0 : space.total * budget.minFreeShare;
  if (leftAfter >= budget.minFreeBytes && leftAfter >= shareFloor) return { fits: true };
  return { fits: false, needed, free: space.free, leftAfter };
}
