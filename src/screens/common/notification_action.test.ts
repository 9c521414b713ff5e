/*
 * Pins down how an action's id text and type become a page. The first table feeds id texts
 * straight to the parser; the others run the whole handler with a fake navigation context, or with
 * a registered fake shell, and look at what reached it. Refused actions are checked by the absence
 * of any dispatch.
 */
import { PROFILE_TAB_INDEX } from '@/screens/tabbar_controller/tab_item';
import { registerShell, type ShellHandle } from '@/utils/shell_registry';

import { handlerNotification, parseActionId } from './notification_action';

describe('action ids', () => {
  // Zero and negatives count as ids here. The twenty-digit text passes the digit pattern but
  // exceeds the safe integer range, so it yields undefined instead of a rounded number.
  test.each([
    ['12', 12],
    ['0', 0],
    ['-1', -1],
    ['null', undefined],
    ['', undefined],
    ['12abc', undefined],
    ['1.5', undefined],
    [' 7', undefined],
    ['99999999999999999999', undefined],
  ])('"%s" reads as %s', (text, id) => {
    expect(parseActionId(text)).toBe(id);
  });
});

describe('notification actions open their pages through the address table', () => {
  // The promise is not awaited, so the push must be dispatched before the handler first suspends.
  const pushed = (actionType: string, idText: string) => {
    const dispatch = jest.fn();
    void handlerNotification(
      { dispatch, getState: () => undefined, goBack: jest.fn() },
      idText,
      actionType,
    );
    return dispatch;
  };

  test.each([
    ['book_detail', '812', 'book_detail', { bookId: 812 }],
    ['news_detail', '45', 'news_detail', { newsId: 45 }],
    ['category_detail', '3', 'books_screen', { categoryId: 3 }],
    ['book_collection', '7', 'books_screen', { collectionId: 7 }],
  ])('%s %s pushes %s with %j on the given stack', (type, id, name, params) => {
    const dispatch = pushed(type, id);
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name, params: expect.objectContaining(params) },
      }),
    );
  });

  // No context is passed: the tab is reached through the registered shell, which `finally`
  // unregisters so later tests do not find it.
  test('user_profile shows the profile tab', async () => {
    const setPage = jest.fn();
    const unregister = registerShell({ setPage } as unknown as ShellHandle);
    try {
      await handlerNotification(undefined, '1', 'user_profile');
      expect(setPage).toHaveBeenCalledWith({ tabIndex: PROFILE_TAB_INDEX });
    } finally {
      unregister();
    }
  });

  // 'null' stops at parsing, while -1 parses as an id and is turned down later, on the way to an
  // address.
  test.each([
    ['author_detail', '3'],
    ['user_transaction', '9'],
    ['no_such_type', '1'],
    ['book_detail', 'null'],
    ['book_detail', '-1'],
  ])('%s %s opens nothing', async (type, id) => {
    const dispatch = jest.fn();
    await handlerNotification({ dispatch, getState: () => undefined, goBack: jest.fn() }, id, type);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
