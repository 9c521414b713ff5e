import { PAYMENT_RESULT_PAGE } from './payment_result';
import { PaymentResultPage } from './payment_result_page';
import { CouponsScreen } from '../profile/coupons_screen';
import { PackagesScreen } from '../profile/packages_screen';
import {
  TRANSACTION_DETAIL_PAGE,
  TransactionDetailScreen,
} from '../profile/transaction_detail_screen';
import { TransactionsScreen } from '../profile/transactions_screen';
import type { PageTable } from '../routes/page_table';

/** Pages of the purchasing (payment, result pages, packages, transactions, coupons) family. */
export const purchasePages: PageTable = {
  [PAYMENT_RESULT_PAGE]: PaymentResultPage,
  packages: PackagesScreen,
  transactions: TransactionsScreen,
  [TRANSACTION_DETAIL_PAGE]: TransactionDetailScreen,
  coupons: CouponsScreen,
};
