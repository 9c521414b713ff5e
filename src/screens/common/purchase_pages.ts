import type { PageTable } from '../routes/page_table';

/** Pages of the purchasing (payment, result pages, packages, transactions, coupons) family. */
export const purchasePages: PageTable = {};
