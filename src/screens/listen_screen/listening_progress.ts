import type { MyEbookModel } from '@/models/my_ebook_model';

/**
 * How far the card's bar is filled, 0..1; undefined when no bar is shown: nothing listened yet,
 * or a book without a known length.
 */
export function listeningProgress(entry: MyEbookModel): number | undefined {
  const total = entry.book?.duration ?? 0;
  if (entry.current_duration === 0 || !(total > 0)) return undefined;
  const fraction = entry.total_read_duration / total;
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : undefined;
}
