import type { Page } from 'playwright-core';

import { openFullPlayer } from '../listening/listening_support';
import { assetText } from '../startup/startup_support';
import { tapListen } from '../support/reader_paths';

const vi = (key: string) => assetText('vi', key);

export type Reader = 'guest' | 'owner';

/** One screen family as a reader reaches it, and the part of the page that is that screen. */
export interface TourStop {
  name: string;
  reader: Reader;
  path: string;
  /** The screen's own element: its texts are the ones checked. */
  screen: string;
  /** What the reader does once the address has opened, when the screen is not an address. */
  reach?: (page: Page) => Promise<void>;
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

async function listenInFullPlayer(page: Page): Promise<void> {
  await page.getByTestId('chapter-row').first().waitFor({ timeout: 20000 });
  await tapListen(page);
  await openFullPlayer(page);
}

async function askToLogOut(page: Page): Promise<void> {
  await page
    .getByTestId('tab-root-profile')
    .getByRole('button', { name: vi('logout'), exact: true })
    .click();
}

/** Every screen family, from the explore tab to a dialog; the seeded demo reader owns book 2. */
export const TOUR: readonly TourStop[] = [
  { name: 'explore', reader: 'owner', path: '/', screen: byTestId('tab-root-explore') },
  {
    name: 'books-list',
    reader: 'guest',
    path: '/collections/2?title=S%C3%A1ch',
    screen: byTestId('books-screen'),
  },
  {
    name: 'search-results',
    reader: 'guest',
    path: '/search?q=a',
    // The results, not the collections the tab shows until the keyword's search has answered.
    screen: `${byTestId('tab-root-search')} ${byTestId('search-results')}`,
  },
  { name: 'book-guest', reader: 'guest', path: '/books/1', screen: byTestId('book-detail') },
  { name: 'book-owner', reader: 'owner', path: '/books/2', screen: byTestId('book-detail') },
  {
    name: 'full-player',
    reader: 'owner',
    path: '/books/2',
    screen: byTestId('full-player'),
    reach: listenInFullPlayer,
  },
  { name: 'library', reader: 'owner', path: '/library', screen: byTestId('tab-root-library') },
  {
    name: 'library-books',
    reader: 'owner',
    path: '/library/my-books',
    screen: byTestId('my-books-screen'),
  },
  {
    name: 'library-wish-list',
    reader: 'owner',
    path: '/library/wish-list',
    screen: byTestId('my-wish-list-screen'),
  },
  {
    name: 'library-authors',
    reader: 'owner',
    path: '/library/followed-authors',
    screen: byTestId('my-authors-screen'),
  },
  {
    name: 'library-publishers',
    reader: 'owner',
    path: '/library/followed-publishers',
    screen: byTestId('my-publishers-screen'),
  },
  { name: 'profile', reader: 'owner', path: '/profile', screen: byTestId('tab-root-profile') },
  {
    name: 'profile-form',
    reader: 'owner',
    path: '/my-details',
    screen: byTestId('update-info-page'),
  },
  {
    name: 'history',
    reader: 'owner',
    path: '/profile/transactions',
    screen: byTestId('transactions-screen'),
  },
  {
    name: 'notifications',
    reader: 'owner',
    path: '/profile/notifications',
    screen: byTestId('notify-screen'),
  },
  { name: 'article', reader: 'guest', path: '/news/3', screen: byTestId('news-detail') },
  {
    name: 'logout-dialog',
    reader: 'owner',
    path: '/profile',
    screen: byTestId('confirm-dialog'),
    reach: askToLogOut,
  },
];
