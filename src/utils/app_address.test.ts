/*
 * Checks the translation between address strings, parsed addresses and navigation states in both
 * directions. Paths go through `parseAddress` and back through `addressPath`, hand-built states go
 * through `pathOfState`, and the paths made by `actionAddress` are fed to the same parser, so an
 * action that names no real page shows up here. The functions under test keep no state, so the
 * cases can run in any order.
 */
import { actionAddress, ADDRESSED_ACTIONS } from './action_addresses';
import { type Address, addressPath, parseAddress, pathOfState, stateOfPath } from './app_address';

/**
 * Serves both as a parsed page and as a route in a state. The id must be a number, since `toEqual`
 * tells 123 from '123'.
 */
const book = (bookId: number) => ({ name: 'book_detail', params: { bookId } });

describe('addresses', () => {
  test.each<[string, Address]>([
    ['/', { tab: 'explore', pages: [] }],
    ['/search?q=mùa+hè', { tab: 'search', searchWords: 'mùa hè', pages: [] }],
    ['/library', { tab: 'library', pages: [] }],
    ['/profile', { tab: 'profile', pages: [] }],
    ['/books/123', { tab: 'explore', pages: [book(123)] as Address['pages'] }],
    ['/search/books/123', { tab: 'search', pages: [book(123)] as Address['pages'] }],
    [
      '/books/123/reviews',
      {
        tab: 'explore',
        pages: [book(123), { name: 'review_screen', params: { bookId: 123 } }],
      } as Address,
    ],
    [
      '/collections/7?title=Hay',
      {
        tab: 'explore',
        pages: [{ name: 'books_screen', params: { collectionId: 7, title: 'Hay' } }],
      },
    ],
    ['/news/45', { tab: 'news', pages: [{ name: 'news_detail', params: { newsId: 45 } }] }],
    [
      '/library/news/45',
      { tab: 'library', pages: [{ name: 'news_detail', params: { newsId: 45 } }] },
    ],
    ['/authors/3', { tab: 'explore', pages: [{ name: 'book_page', params: { authorId: 3 } }] }],
    [
      '/publishers/2',
      { tab: 'explore', pages: [{ name: 'book_page', params: { publisherId: 2 } }] },
    ],
    [
      '/profile/transactions/9',
      {
        tab: 'profile',
        pages: [
          { name: 'transactions', params: {} },
          { name: 'transaction_detail', params: { orderId: 9 } },
        ],
      } as Address,
    ],
    [
      '/library/my-books?listened=1',
      { tab: 'library', pages: [{ name: 'my_books', params: { listened: true } }] },
    ],
    [
      '/login',
      { tab: 'explore', pages: [], over: { name: 'login', params: { showBackButton: true } } },
    ],
  ])('%s opens its screen and is written back the same', (path, address) => {
    // The first segment is matched against the tab names: "/search/books/123" keeps the search tab
    // and parses ["books", "123"]. For "/news/45" the remainder ["45"] is tried first, and the
    // full segments only if that names no page.
    expect(parseAddress(path)).toEqual(address);
    // `URLSearchParams` percent-encodes accents and writes a space as "+", so "mùa+hè" comes back
    // as "m%C3%B9a+h%C3%A8". Both sides are decoded before comparing, and "+" is replaced first
    // because `decodeURIComponent` leaves it alone.
    expect(decodeURIComponent(addressPath(address).replace(/\+/g, ' '))).toBe(
      decodeURIComponent(path.replace(/\+/g, ' ')),
    );
  });

  test.each([
    '/books/abc',
    '/books/-1',
    '/books/1.5',
    '/books/12/unknown',
    '/explore',
    '/search/login',
    '/books/%E0%A4%A',
    '/profile/profile/transactions',
  ])('%s names no screen and opens the error page over the shell', (path) => {
    // The rows fail at different points: "%E0%A4%A" makes `decodeURIComponent` throw, which
    // `splitAddress` turns into undefined, "explore" is not accepted as a prefix, and a page shown
    // over the shell, such as login, is refused behind a tab's prefix.
    expect(parseAddress(path)).toBeUndefined();
    expect(stateOfPath(path)).toEqual({
      routes: [{ name: 'home' }, { name: 'error', params: { address: path } }],
    });
    // The error route carries the raw path as a param and `pathOfState` returns it unparsed, so
    // even a malformed escape survives unchanged.
    expect(pathOfState(stateOfPath(path))).toBe(path);
  });

  test('paths from deep links are read with or without their leading slash', () => {
    expect(parseAddress('books/5')).toEqual(parseAddress('/books/5'));
  });
});

describe('the address of a navigation state', () => {
  // Nests a tab's stack inside the shell as the navigator does. With `index` left out, the last
  // route counts as the one shown; an explicit 0 keeps only the tab's root.
  const shell = (tab: string, routes: object[], index?: number) => ({
    name: 'home',
    state: { index: 0, routes: [{ name: tab, state: { index, routes } }] },
  });

  test.each([
    [{ routes: [{ name: 'home' }] }, '/'],
    [
      { routes: [shell('search', [{ name: 'search_root', params: { q: 'gió' } }])] },
      '/search?q=gi%C3%B3',
    ],
    [
      {
        routes: [
          shell('search', [
            { name: 'search_root' },
            { name: 'book_detail', params: { bookId: 4, __pageId: 'page-1' } },
          ]),
        ],
      },
      '/search/books/4',
    ],
    // A page popped but still in the routes' list is not shown.
    [
      {
        routes: [
          shell('news', [{ name: 'news_root' }, { name: 'news_detail', params: { newsId: 3 } }], 0),
        ],
      },
      '/news',
    ],
    // Pages without an address show the one beneath them.
    [
      {
        routes: [
          shell('explore', [
            { name: 'explore_root' },
            book(8),
            { name: 'payment_result', params: { kind: 'book', bookId: 8 } },
          ]),
        ],
      },
      '/books/8',
    ],
    [
      {
        routes: [
          { name: 'home' },
          { name: 'login', params: { showBackButton: true } },
          { name: 'otp', params: { phone: '+84', verificationId: 'v', registerToken: '' } },
        ],
      },
      '/login',
    ],
    [{ routes: [{ name: 'update_info' }] }, '/'],
    [
      { routes: [{ name: 'home' }, { name: 'update_info', params: { individualInfo: true } }] },
      '/my-details',
    ],
  ])('%j is at %s', (state, path) => {
    // Routes are tried from the top down and the first with an address wins: `otp` gives way to
    // "/login", and a lone `update_info` without params ends at "/". The `__pageId` param added on
    // push must not leak into the address.
    expect(pathOfState(state as Parameters<typeof pathOfState>[0])).toBe(path);
  });

  test('the state an address opens is written back as that address', () => {
    for (const path of [
      '/',
      '/books/1',
      '/profile/coupons',
      '/news/45',
      '/search/books/2/reviews',
    ]) {
      // "/news/45" comes back without a doubled prefix, because the page's own path already starts
      // with the tab's name. For the reviews path, the top page decides and the book beneath it is
      // ignored.
      expect(pathOfState(stateOfPath(path))).toBe(path);
    }
  });
});

describe('notification and banner actions', () => {
  // The last two types share `books_screen` and differ only in the param key, so the params are
  // compared as well as the name.
  test.each([
    ['book_detail', 812, '/books/812', 'book_detail', { bookId: 812 }],
    ['news_detail', 45, '/news/45', 'news_detail', { newsId: 45 }],
    ['category_detail', 3, '/categories/3', 'books_screen', { categoryId: 3 }],
    ['book_collection', 7, '/collections/7', 'books_screen', { collectionId: 7 }],
  ])('%s %d opens %s, the page %s with %j', (type, id, path, name, params) => {
    expect(actionAddress(type, id)).toBe(path);
    const page = parseAddress(path)?.pages.at(-1);
    expect(page).toEqual({ name, params });
    expect(pathOfState(stateOfPath(path))).toBe(path);
  });

  test('user_profile opens the profile tab itself', () => {
    // The id is ignored for this type. The single segment is consumed as the tab's name, which
    // leaves no page to push.
    const address = parseAddress(actionAddress('user_profile', 1) ?? '');
    expect(address).toEqual({ tab: 'profile', pages: [] });
  });

  test('every action type that opens something has an address that names a screen', () => {
    // Taken from the table's own keys, so a newly added action type is checked here without
    // another row.
    for (const type of ADDRESSED_ACTIONS) {
      expect(parseAddress(actionAddress(type, 1) ?? '')).toBeDefined();
    }
  });

  test.each(['author_detail', 'user_transaction', 'toString', '', 'BOOK_DETAIL'])(
    '%j opens nothing',
    (type) => {
      // "toString" exists on every plain object through its prototype; the `Object.hasOwn` check
      // keeps it from being called as an address builder. Matching is also case-sensitive, hence
      // "BOOK_DETAIL".
      expect(actionAddress(type, 1)).toBeUndefined();
    },
  );

  test('a negative id names no page', () => {
    // `actionAddress` does not check the id and returns "/books/-1"; it is the parser that rejects
    // it.
    expect(parseAddress(actionAddress('book_detail', -1) ?? '')).toBeUndefined();
  });
});
