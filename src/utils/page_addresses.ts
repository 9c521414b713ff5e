import type { AppPage } from './app_navigator';
import type { PageName } from './route_params';

/**
 * The address of each page, relative to the tab it opens in. A pattern's ":name" segments are the
 * page's numeric id params; `text` params and `flags` travel in the query; `fixed` params are
 * implied by the address. The first entry of a page whose ids are all in its params writes its
 * address, so a page with several entries (a collection, a category) is told apart by its ids.
 */
interface PageAddress {
  name: PageName;
  pattern: string;
  text?: readonly string[];
  flags?: readonly string[];
  fixed?: Readonly<Record<string, unknown>>;
  /** The page below it when the address is opened directly, with the ids it shares. */
  parent?: PageName;
  /** Opens over the whole shell rather than inside a tab. */
  overShell?: boolean;
}

export const PAGE_ADDRESSES: readonly PageAddress[] = [
  { name: 'book_detail', pattern: 'books/:bookId' },
  { name: 'review_screen', pattern: 'books/:bookId/reviews', parent: 'book_detail' },
  { name: 'write_review', pattern: 'books/:bookId/reviews/new', parent: 'book_detail' },
  { name: 'books_screen', pattern: 'collections/:collectionId', text: ['title'] },
  { name: 'books_screen', pattern: 'categories/:categoryId', text: ['title'] },
  { name: 'book_page', pattern: 'authors/:authorId', text: ['title'] },
  { name: 'book_page', pattern: 'publishers/:publisherId', text: ['title'] },
  { name: 'book_page', pattern: 'categories/:categoryId/books', text: ['title'] },
  { name: 'news_detail', pattern: 'news/:newsId' },
  { name: 'packages', pattern: 'packages' },
  { name: 'transactions', pattern: 'transactions' },
  { name: 'transaction_detail', pattern: 'transactions/:orderId', parent: 'transactions' },
  { name: 'coupons', pattern: 'coupons' },
  { name: 'my_books', pattern: 'my-books', flags: ['listened'] },
  { name: 'my_wish_list', pattern: 'wish-list' },
  { name: 'downloads', pattern: 'library/downloads' },
  { name: 'my_authors', pattern: 'followed-authors' },
  { name: 'my_publishers', pattern: 'followed-publishers' },
  { name: 'notifications', pattern: 'notifications' },
  { name: 'language', pattern: 'language' },
  { name: 'app_info', pattern: 'about' },
  { name: 'login', pattern: 'login', fixed: { showBackButton: true }, overShell: true },
  { name: 'update_info', pattern: 'my-details', fixed: { individualInfo: true }, overShell: true },
];

/** Ids in addresses: whole non-negative decimal numbers, nothing else. */
const ID = /^\d{1,15}$/;

const idNames = (pattern: string): string[] =>
  pattern
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));

/** A page whose params come from an address, the route params themselves. */
export interface ParsedPage {
  page: AppPage;
  entry: PageAddress;
}

/** The page that `segments` (and `query`) name, or undefined when no entry matches. */
export function parsePage(
  segments: readonly string[],
  query: URLSearchParams,
): ParsedPage | undefined {
  for (const entry of PAGE_ADDRESSES) {
    const parts = entry.pattern.split('/');
    if (parts.length !== segments.length) continue;
    const params: Record<string, unknown> = { ...entry.fixed };
    const matches = parts.every((part, index) => {
      const segment = segments[index] ?? '';
      if (!part.startsWith(':')) return part === segment;
      if (!ID.test(segment)) return false;
      params[part.slice(1)] = Number(segment);
      return true;
    });
    if (!matches) continue;
    for (const key of entry.text ?? []) {
      const value = query.get(key);
      if (value) params[key] = value;
    }
    for (const key of entry.flags ?? []) if (query.get(key) === '1') params[key] = true;
    return { page: { name: entry.name, params } as AppPage, entry };
  }
  return undefined;
}

/** The entry that writes the address of `page`, or undefined for a page without one. */
export function addressEntryOf(page: AppPage): PageAddress | undefined {
  const params = (page.params ?? {}) as Record<string, unknown>;
  return PAGE_ADDRESSES.find(
    (entry) =>
      entry.name === page.name &&
      idNames(entry.pattern).every((key) => isId(params[key])) &&
      Object.entries(entry.fixed ?? {}).every(([key, value]) => params[key] === value),
  );
}

/** The address of `page` relative to its tab ("books/12"), or undefined when it has none. */
export function pagePath(page: AppPage): string | undefined {
  const entry = addressEntryOf(page);
  if (!entry) return undefined;
  const params = (page.params ?? {}) as Record<string, unknown>;
  const path = entry.pattern
    .split('/')
    .map((part) => (part.startsWith(':') ? String(params[part.slice(1)]) : part))
    .join('/');
  const query = new URLSearchParams();
  for (const key of entry.text ?? []) {
    const value = params[key];
    if (typeof value === 'string' && value !== '') query.set(key, value);
  }
  for (const key of entry.flags ?? []) if (params[key] === true) query.set(key, '1');
  const search = query.toString();
  return search ? `${path}?${search}` : path;
}

/** The page under `parsed` when its address is opened directly, if it has one. */
export function parentPage({ page, entry }: ParsedPage): AppPage | undefined {
  const parent =
    entry.parent && PAGE_ADDRESSES.find((candidate) => candidate.name === entry.parent);
  if (!parent) return undefined;
  const params = (page.params ?? {}) as Record<string, unknown>;
  const shared = Object.fromEntries(idNames(parent.pattern).map((key) => [key, params[key]]));
  return { name: parent.name, params: shared } as AppPage;
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
