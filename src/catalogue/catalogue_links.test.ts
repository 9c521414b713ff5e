/*
 * Checks which page each link pushes and with which params, without mounting a navigator. Fake
 * handles, or a spy on the root dispatch, collect the navigation actions, and one helper unpacks
 * the single page expected among them. Params have to be plain data that a JSON round trip leaves
 * unchanged, so records travel by id. The records themselves are looked up in the recent-records
 * stores, which are emptied before each test in the group.
 */
import type { NavigationAction } from '@react-navigation/native';

import { BookCollection } from '@/models/book_collection';
import { BookModel } from '@/models/book_model';
import { BookishModel } from '@/models/bookish_model';
import { recentArticles, recentBooks } from '@/shared/recent_records';
import { AppNavigator, type NavigationContextHandle } from '@/utils/app_navigator';
import { PAGE_ID_PARAM } from '@/utils/page_results';
import * as rootNavigation from '@/utils/root_navigation';

import { CatalogueLinks } from './catalogue_links';

/**
 * Carries more than an id, so an expected { bookId: 12 } also shows that the title, cover and
 * rating stay out of the params.
 */
const card = Object.assign(new BookModel(), { id: 12, title: 'Card', cover: 'c.jpg', rating: 4 });
const article = Object.assign(new BookishModel(), { id: 5, title: 'News', content: '<p>x</p>' });
const collection = Object.assign(new BookCollection(), {
  id: 3,
  name: 'New books',
  top_items: [card],
});
/**
 * Sets neither id nor name, so the params must come out as { categoryId: 8 } with no empty keys
 * beside it.
 */
const category = Object.assign(new BookCollection(), { categoryId: 8, top_items: [] });

/** The one page pushed: its name and its params without the tie to the caller's result. */
function onlyPage(actions: NavigationAction[]) {
  expect(actions).toHaveLength(1);
  const { name, params } = actions[0]!.payload as { name: string; params: Record<string, unknown> };
  const { [PAGE_ID_PARAM]: pageId, ...rest } = params;
  // The page id is checked for its type and then left out, so the expected params need not name
  // it.
  expect(typeof pageId).toBe('string');
  return { name, params: rest };
}

/** The page a helper pushes on a screen's stack. */
function pushed(open: (context: NavigationContextHandle) => Promise<unknown>) {
  const actions: NavigationAction[] = [];
  // The promise is not awaited: the action has to be dispatched during the call itself, because
  // the list is read right after it.
  void open({ dispatch: (action) => actions.push(action), getState: () => undefined, goBack() {} });
  return onlyPage(actions);
}

describe('pages that the app pushes', () => {
  beforeEach(() => {
    recentBooks.clear();
    recentArticles.clear();
  });
  // Takes the root dispatch spy away again, so it does not leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [
      'a book from its card',
      (c) => CatalogueLinks.openBook(c, card),
      'book_detail',
      { bookId: 12 },
    ],
    [
      'a book’s reviews',
      (c) => CatalogueLinks.openReviews(c, card),
      'review_screen',
      { bookId: 12 },
    ],
    [
      'the review form',
      (c) => CatalogueLinks.openWriteReview(c, card),
      'write_review',
      { bookId: 12 },
    ],
    ['an article', (c) => CatalogueLinks.openArticle(c, article), 'news_detail', { newsId: 5 }],
    [
      'a collection',
      (c) => CatalogueLinks.openCollection(c, collection),
      'books_screen',
      { collectionId: 3, title: 'New books' },
    ],
    [
      'a category from a notification',
      (c) => CatalogueLinks.openCollection(c, category),
      'books_screen',
      { categoryId: 8 },
    ],
    [
      'an author’s books',
      (c) => CatalogueLinks.openFilteredList(c, { title: 'An', authorId: 2 }),
      'book_page',
      { title: 'An', authorId: 2 },
    ],
  ] as [string, (c: NavigationContextHandle) => Promise<unknown>, string, object][])(
    '%s carries plain params that survive being written down',
    (_, open, name, params) => {
      const page = pushed(open);
      expect(page.name).toBe(name);
      // The strict comparison tells a key holding undefined from a missing key, so it would fail
      // if a link passed on an unset title.
      expect(page.params).toStrictEqual(params);
      // A class instance or an undefined value would not come back equal from JSON.
      expect(JSON.parse(JSON.stringify(page.params))).toStrictEqual(page.params);
    },
  );

  test.each([
    ['the login', () => AppNavigator.login(), 'login', { showBackButton: true }],
    [
      'the profile form',
      () => AppNavigator.updateUserInfo(),
      'update_info',
      { individualInfo: true },
    ],
  ] as const)('%s over the shell carries plain params', (_, open, name, params) => {
    const actions: NavigationAction[] = [];
    jest
      .spyOn(rootNavigation, 'dispatchOnRoot')
      .mockImplementation((action) => actions.push(action) > 0);
    void open();
    const page = onlyPage(actions);
    expect(page.name).toBe(name);
    expect(page.params).toStrictEqual(params);
    expect(JSON.parse(JSON.stringify(page.params))).toStrictEqual(page.params);
  });

  test('the record in hand waits in the recent records for the page opened by its id', () => {
    pushed((c) => CatalogueLinks.openBook(c, card));
    pushed((c) => CatalogueLinks.openArticle(c, article));
    // Compares identity: the store must hand back the very record that was passed to the link,
    // under the id that went into the params.
    expect(recentBooks.recall(12)).toBe(card);
    expect(recentArticles.recall(5)).toBe(article);
  });
});
