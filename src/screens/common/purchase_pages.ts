import { PAYMENT_RESULT_PAGE } from './payment_result';
import { TRANSACTION_DETAIL_PAGE } from '../profile/transaction_page_name';
import { lazyScreen } from '../routes/lazy_screen';
import type { PageTable } from '../routes/page_table';

/** Pages of the purchasing (payment, result pages, packages, transactions, coupons, rights) family. */
export const purchasePages: PageTable<
  | typeof PAYMENT_RESULT_PAGE
  | 'packages'
  | 'transactions'
  | typeof TRANSACTION_DETAIL_PAGE
  | 'coupons'
  | 'my_rights'
> = {
  [PAYMENT_RESULT_PAGE]: lazyScreen(
    () => import('./payment_result_page').then((module) => module.PaymentResultPage),
    'PaymentResultPage',
  ),
  packages: lazyScreen(
    () => import('../profile/packages_screen').then((module) => module.PackagesScreen),
    'PackagesScreen',
  ),
  transactions: lazyScreen(
    () => import('../profile/transactions_screen').then((module) => module.TransactionsScreen),
    'TransactionsScreen',
  ),
  [TRANSACTION_DETAIL_PAGE]: lazyScreen(
    () =>
      import('../profile/transaction_detail_screen').then(
        (module) => module.TransactionDetailScreen,
      ),
    'TransactionDetailScreen',
  ),
  coupons: lazyScreen(
    () => import('../profile/coupons_screen').then((module) => module.CouponsScreen),
    'CouponsScreen',
  ),
  my_rights: lazyScreen(
    () => import('../profile/my_rights_screen').then((module) => module.MyRightsScreen),
    'MyRightsScreen',
  ),
};
