import type { TransactionModel } from '@/models/transaction_model';
import type { Palette } from '@/utils/design_tokens';
import { Glyphs } from '@/utils/glyphs';
import { localized } from '@/utils/localized';

/** The first line's book title, else its package name, else nothing. */
export function productName(order: TransactionModel): string {
  const first = order.items?.[0];
  return first?.ebook?.title ?? first?.package?.name ?? '';
}

/** When the order was paid, or else when it was placed. */
export function orderDate(order: TransactionModel): string {
  return order.paid_on ? order.paid_on : (order.created_at ?? '');
}

/** An order still waiting for its payment: a transfer not yet seen, a store purchase not done. */
export function isPendingOrder(order: TransactionModel): boolean {
  return order.status === 'WAIT' || order.status === 'OPEN';
}

export type StatusTone = 'success' | 'failure' | 'pending';

export type StatusLook = { text: string; tone: StatusTone } | undefined;

/** An order state's one colour, the same in the history, the detail and the result page. */
export function statusColor(tone: StatusTone, colors: Palette): string {
  if (tone === 'success') return colors.statusPaid;
  if (tone === 'failure') return colors.statusFailed;
  return colors.statusWaiting;
}

/** The status under an order of the history. */
export function listStatus(order: TransactionModel): StatusLook {
  if (order.status === 'ERROR')
    return { text: Glyphs.failure + ' ' + localized('transaction_failed'), tone: 'failure' };
  if (order.status === 'PAID')
    return { text: Glyphs.success + ' ' + localized('transaction_success'), tone: 'success' };
  if (isPendingOrder(order)) return { text: localized('transaction_pending'), tone: 'pending' };
  return undefined;
}

/** The status of the order detail: paid, waiting, or failed for anything else. */
export function detailStatus(order: TransactionModel): NonNullable<StatusLook> {
  if (order.status === 'PAID') {
    return { text: Glyphs.success + ' ' + localized('transaction_success'), tone: 'success' };
  }
  if (isPendingOrder(order)) return { text: localized('transaction_pending'), tone: 'pending' };
  return { text: Glyphs.failure + ' ' + localized('transaction_failed'), tone: 'failure' };
}
