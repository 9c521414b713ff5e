/*
 * Checks the notification screen against the list the backend holds for the same reader: paging,
 * what a tap does for several types of notice, marking all as read, and a failed first load.
 * `openNotifications` reads the whole list through the API, clears the request log and only then
 * opens the screen. The tap tests pick a notice with `ofType` and recognise the mark-read call by
 * the id that ends its path. The failure test goes without that helper, because its fault has to
 * be set before the screen asks for its first page.
 */
import type { Page } from 'playwright-core';

import { apiGet, openAsReader, pagesAsked, scrollUntil, vi } from './library_support';
import { screenOnTop } from '../startup/startup_support';
import { setupE2E } from '../support/e2e_harness';
import { openFromProfileMenu } from '../support/reader_paths';
import { until } from '../support/until';

// Two notifications a page: the reader's seven welcome notices take four pages and an empty one.
const e2e = setupE2E({ env: { TAVEL_PAGE_SIZE: '2' } });

/**
 * `id` names the notice itself and ends its mark-read path; `object_id` names what it points to,
 * such as the book of a `book_detail` notice. Mixing them up would mark the wrong notice.
 */
type Notice = { id: number; title: string; object_type: string; object_id: string | null };

async function openNotifications() {
  const reader = await openAsReader(e2e);
  const notices: Notice[] = [];
  for (let page = 1; ; page += 1) {
    const more = (await apiGet(e2e, `user/notifications?page=${page}`, reader.token)) as Notice[];
    if (more.length === 0) break;
    notices.push(...more);
  }
  // Keeps calls made before the screen opens, such as the loop's own pages, from being taken for
  // the screen's.
  await e2e.control.clearRequests();
  await openFromProfileMenu(reader.page, 'alert_title');
  await reader.page.getByTestId('notification-card').first().waitFor({ timeout: 15000 });
  return { ...reader, notices };
}

const cards = (page: Page) => page.getByTestId('notification-card');

/**
 * Marking one notice and marking all share this prefix, so a stray `user/notification/0` would
 * show up here too. The slash at the end keeps out the list's own `user/notifications`.
 */
async function markRequests(): Promise<string[]> {
  return (await e2e.control.requests())
    .filter((request) => request.method === 'POST' && request.path.startsWith('user/notification/'))
    .map((request) => request.path);
}

describe('notification list', () => {
  test('pages to its end, asking each page once', async () => {
    const { page, app } = await openNotifications();
    await scrollUntil(page, async () => (await pagesAsked(e2e, 'user/notifications')).includes(5));
    // Time for a sixth or a repeated request to appear, which the exact list of pages would
    // reject.
    await page.waitForTimeout(500);
    expect(await pagesAsked(e2e, 'user/notifications')).toEqual([1, 2, 3, 4, 5]);
    expect(await cards(page).count()).toBe(7);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a book notice opens that book and marks itself read by its own id', async () => {
    const { page, notices } = await openNotifications();
    const bookNotice = ofType(notices, 'book_detail');
    // The notice may be on a later page, and its card does not exist until scrolling has loaded
    // that page.
    await scrollUntil(page, async () => (await page.getByText(bookNotice.title).count()) > 0);
    await page.getByRole('button', { name: bookNotice.title }).click();

    await e2e.waitForRequest((request) => request.path === `books/${bookNotice.object_id}`);
    await e2e.waitForRequest((request) => request.path === `user/notification/${bookNotice.id}`);
    // The whole list is compared, so a second mark or one for another notice fails as well.
    expect(await markRequests()).toEqual([`user/notification/${bookNotice.id}`]);
  });

  test('a profile notice switches to the profile tab', async () => {
    const { page, notices } = await openNotifications();
    const profile = ofType(notices, 'user_profile');
    // No scrolling comes first, so this relies on the profile notice being among the cards loaded
    // at the start.
    await page.getByRole('button', { name: profile.title }).click();
    await until(
      () => screenOnTop(page, ['notify-screen', 'tab-root-profile']),
      (top) => top === 'tab-root-profile',
    );
    // The mark is sent without waiting for it, so it may reach the backend after the switch.
    await e2e.waitForRequest((request) => request.path === `user/notification/${profile.id}`);
    expect(await markRequests()).toEqual([`user/notification/${profile.id}`]);
  });

  test.each(['user_transaction', 'author_detail'])(
    'a %s notice only marks itself read',
    async (type) => {
      const { page, notices } = await openNotifications();
      const notice = ofType(notices, type);
      await scrollUntil(page, async () => (await page.getByText(notice.title).count()) > 0);
      await page.getByRole('button', { name: notice.title }).click();
      await e2e.waitForRequest((request) => request.path === `user/notification/${notice.id}`);
      // A page opened by the tap could send its requests after the mark, so checking at once might
      // find nothing merely by being early.
      await page.waitForTimeout(500);
      expect(await page.getByTestId('notify-screen').isVisible()).toBe(true);
      // What a target page would load; the explore tab behind may refresh its dashboard meanwhile.
      const opened = (await e2e.control.requests()).filter((request) =>
        /^(books|bookish|public\/collection|user\/my_)/.test(request.path),
      );
      expect(opened.map((request) => request.path)).toEqual([]);
    },
  );

  test('mark-all turns every card grey at once', async () => {
    const { page } = await openNotifications();
    expect(await page.getByTestId('notification-unread').count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: vi('mark_all_read') }).click();
    await e2e.waitForRequest((request) => request.path === 'user/notification/0');
    await until(
      () => page.getByTestId('notification-unread').count(),
      (count) => count === 0,
    );
    // An emptied list would have no unread marks either, so the cards must still be there.
    expect(await cards(page).count()).toBeGreaterThan(0);
  });

  test('a failed first page shows why with a retry and asks no further page', async () => {
    const reader = await openAsReader(e2e);
    await e2e.control.clearRequests();
    // `once` limits the fault to one request. It must be in place before the menu opens the
    // screen, which is when page 1 is asked.
    await e2e.control.setFault({ path: 'user/notifications', kind: 'http500', once: true });
    await openFromProfileMenu(reader.page, 'alert_title');
    await reader.page.getByText(vi('server_error'), { exact: true }).waitFor({ timeout: 15000 });
    expect(
      await reader.page.getByRole('button', { name: vi('retry'), exact: true }).isVisible(),
    ).toBe(true);
    // Leaves time for a page 2 or an unprompted retry, either of which would lengthen the list of
    // pages.
    await reader.page.waitForTimeout(500);
    expect(await pagesAsked(e2e, 'user/notifications')).toEqual([1]);
  });
});

/**
 * Takes the first match in the backend's order. Throwing on none makes a gap in the seeded notices
 * fail by name instead of as an undefined title in a test.
 */
function ofType(notices: Notice[], type: string): Notice {
  const found = notices.find((notice) => notice.object_type === type);
  if (!found) throw new Error(`No ${type} notice`);
  return found;
}
