/*
 * Drives the branded confirmation through the real dialog stack and host, pressing its buttons by
 * their default labels. Each test renders the host before opening, then awaits the promise that
 * settles on close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showConfirmDialogBrand } from './confirm_dialog_brand';
import { DialogHost } from './dialog_host';
import { dialogStack } from './dialog_manager';
import { installTexts } from '../../../test/support/session';

beforeEach(() => installTexts());
// The stack is a module-level object that outlives a test's render, so a dialog left open would
// show up in the next test.
afterEach(() => act(() => dialogStack.closeAll()));

/**
 * `act` runs its callback synchronously, so by the return `closed` holds the dialog's own promise
 * and not the resolved placeholder.
 */
function open(onConfirm?: () => void): Promise<void> {
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showConfirmDialogBrand({
      title: 'Đăng xuất',
      message: 'Bạn muốn đăng xuất?',
      onConfirm,
    });
  });
  return closed;
}

describe('ConfirmDialogBrand', () => {
  test('confirm closes the dialog first, then runs the action on the screen below', async () => {
    render(<DialogHost />);
    let openWhenRun: number | undefined;
    // Records the stack's length at the moment the action runs: 0 proves the entry was removed
    // before, 1 would mean the dialog was still open.
    const closed = open(() => (openWhenRun = dialogStack.entries.value.length));

    expect(screen.getByText('Không')).toBeTruthy();
    fireEvent.press(screen.getByText('Đồng ý'));
    await closed;

    expect(openWhenRun).toBe(0);
    expect(screen.queryByText('Đăng xuất')).toBeNull();
  });

  test('cancel only closes the dialog', async () => {
    render(<DialogHost />);
    const onConfirm = jest.fn();
    const closed = open(onConfirm);

    fireEvent.press(screen.getByText('Không'));
    await closed;

    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialogStack.entries.value).toHaveLength(0);
  });
});
