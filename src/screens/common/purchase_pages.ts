import { PAYMENT_RESULT_PAGE } from './payment_result';
import { PaymentResultPage } from './payment_result_page';
import type { PageTable } from '../routes/page_table';

/** Pages of the purchasing (payment, result pages, packages, transactions, coupons) family. */
export const purchasePages: PageTable = {
  [PAYMENT_RESULT_PAGE]: PaymentResultPage,
};
