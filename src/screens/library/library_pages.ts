import type { PageTable } from '../routes/page_table';

/** Pages of the library and notifications family. */
export const libraryPages: PageTable = {};
