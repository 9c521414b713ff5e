/** The refresh of every mounted list that offers pull-to-refresh, the most recently mounted last. */
export const mountedRefreshes: (() => void)[] = [];
