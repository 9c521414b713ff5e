/** Route name of one order's page, known to the page table without loading the page. */
export const TRANSACTION_DETAIL_PAGE = 'transaction_detail';
