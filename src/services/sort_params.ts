/** The fixed sort that list endpoints take. */
export const SORT_PARAMS = { order_by: 'ordered', order_dir: 'asc' } as const;
