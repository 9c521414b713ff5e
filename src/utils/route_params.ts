import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * The params of every route. They are plain values only (ids, names, flags), so that every route
 * can be written down as an address and read back: a screen that needs a record loads it by id,
 * and may draw what a card already showed from `recent_records` meanwhile.
 */

/** What the code page needs of the login form. */
export interface OtpPageParams {
  /** The number in international form ("+84..."). */
  readonly phone: string;
  /** Names the code that was sent, for the check. */
  readonly verificationId: string;
  /** The device's registration token, "" when none was obtained. */
  readonly registerToken: string;
}

/** The books of one author, publisher or category; `title` heads the page. */
export interface BookPageFilter {
  title?: string;
  publisherId?: number;
  authorId?: number;
  categoryId?: number;
}

/** One collection's books, or a category's (from a notification, with no collection id). */
export interface CollectionPageParams {
  collectionId?: number;
  categoryId?: number;
  /** The page's title, known to whoever shows the collection. */
  title?: string;
}

/** Which result page follows an order. */
export type PaymentResultKind = 'failure' | 'book' | 'package' | 'pending';

/** Params of the "payment_result" page. */
export interface PaymentResultParams {
  kind: PaymentResultKind;
  /** The backend's text, for a refused order. */
  message?: string;
  /** The book bought, for "read_now". */
  bookId?: number;
  /** The order placed, for its summary. */
  orderId?: number;
}

/** Every page that can be pushed, on the root stack and on each tab's stack alike. */
export type PageParams = {
  login: { showBackButton?: boolean } | undefined;
  otp: OtpPageParams;
  update_info: { individualInfo?: boolean } | undefined;
  city_browser: { provinceId?: number } | undefined;
  language: undefined;
  app_info: undefined;
  book_detail: { bookId: number };
  books_screen: CollectionPageParams;
  book_page: BookPageFilter;
  review_screen: { bookId: number };
  write_review: { bookId: number };
  news_detail: { newsId: number };
  payment_result: PaymentResultParams;
  packages: undefined;
  transactions: undefined;
  transaction_detail: { orderId: number };
  coupons: undefined;
  my_rights: undefined;
  my_books: { listened?: boolean } | undefined;
  my_wish_list: undefined;
  downloads: undefined;
  my_authors: undefined;
  my_publishers: undefined;
  notifications: undefined;
};

export type PageName = keyof PageParams;

/** Pages that need no params, which may be opened by name alone. */
export type BarePageName = {
  [K in PageName]: undefined extends PageParams[K] ? K : never;
}[PageName];

/** The shell's tabs, by the names of their routes in the tab navigator. */
export type TabName = 'explore' | 'search' | 'library' | 'news' | 'profile';

/** Params of the search tab's root: the words searched for, kept in its address. */
export type SearchRootParams = { q?: string } | undefined;

/** A tab's own stack: its root screen, then the pages. */
export type TabStackParams = PageParams & {
  [T in TabName as `${T}_root`]: T extends 'search' ? SearchRootParams : undefined;
};

/** The tab navigator: one stack per tab. */
export type TabParams = { [T in TabName]: NavigatorScreenParams<TabStackParams> | undefined };

/** The root stack: the named routes, the error page, and the pages over the whole shell. */
export type RootParams = PageParams & {
  intro: undefined;
  home: NavigatorScreenParams<TabParams> | undefined;
  /** The address that named no screen, kept so that the address bar still shows it. */
  error: { address?: string } | undefined;
};
