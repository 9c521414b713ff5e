/** Which result page follows an order. */
export type PaymentResultKind = 'failure' | 'book' | 'package' | 'pending';

/** Params of the "payment_result" page. */
export interface PaymentResultParams {
  kind: PaymentResultKind;
  /** The backend's text, for a refused order. */
  message?: string;
  /** The book bought, for "read_now". */
  bookId?: number;
}

export const PAYMENT_RESULT_PAGE = 'payment_result';

/** A payment page the reader completes in the browser; other addresses are not opened. */
export function isPaymentPageUrl(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
