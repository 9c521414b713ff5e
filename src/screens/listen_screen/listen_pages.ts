import type { PageTable } from '../routes/page_table';

/** Pages of the listening family. */
export const listenPages: PageTable<never> = {};
