/**
 * The addresses that notification and banner actions open, by action type. Every other type
 * (an author, a transaction, anything unknown) opens nothing.
 */
const ACTION_ADDRESSES: Readonly<Record<string, (id: number) => string>> = {
  book_detail: (id) => `/books/${id}`,
  news_detail: (id) => `/news/${id}`,
  category_detail: (id) => `/categories/${id}`,
  book_collection: (id) => `/collections/${id}`,
  user_profile: () => '/profile',
};

/** The action types that open something. */
export const ADDRESSED_ACTIONS: readonly string[] = Object.keys(ACTION_ADDRESSES);

/** The address an action opens, or undefined when it opens nothing. */
export function actionAddress(actionType: string, id: number): string | undefined {
  return Object.hasOwn(ACTION_ADDRESSES, actionType)
    ? ACTION_ADDRESSES[actionType]?.(id)
    : undefined;
}
