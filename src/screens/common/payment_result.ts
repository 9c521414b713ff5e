export type { PaymentResultKind, PaymentResultParams } from '@/utils/route_params';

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
