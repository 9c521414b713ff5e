/*
 * Drives the busy dialog and the custom message dialog through a rendered DialogHost and the
 * shared dialogStack. Changes to the stack are wrapped in `act` so the host has redrawn before the
 * screen is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CommonBlocks } from '@/shared/widget/common_blocks';
import { DialogHost } from '@/shared/widget/dialog_host';
import { dialogStack } from '@/shared/widget/dialog_manager';

import { hideLoadingDialog, showLoadingDialog } from './loading_dialog';
import { installTexts } from '../../test/support/session';

beforeEach(() => installTexts());
// The stack outlives a single test, so dialogs left open would otherwise appear in the next one.
afterEach(() => act(() => dialogStack.closeAll()));

describe('busy dialog', () => {
  test('shows, ignores the back button and hides', () => {
    render(<DialogHost />);
    act(() => showLoadingDialog());
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // The dialog was opened with `false` as the second argument to `open`, so this dismissal must
    // leave it in place.
    act(() => dialogStack.dismissTop());
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    act(() => hideLoadingDialog());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  test('a second show replaces the first, so one hide leaves none', () => {
    render(<DialogHost />);
    // The second call closes the first handle before opening its own dialog; without that, the
    // single hide below would leave one behind.
    act(() => {
      showLoadingDialog();
      showLoadingDialog();
    });
    expect(screen.getAllByTestId('loading-dialog')).toHaveLength(1);
    act(() => hideLoadingDialog());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  test('hide without a shown dialog does nothing', () => {
    render(<DialogHost />);
    expect(() => act(() => hideLoadingDialog())).not.toThrow();
    expect(dialogStack.entries.value).toHaveLength(0);
  });
});

describe('CommonBlocks.showCustomDialog', () => {
  test('the action runs after the dialog has closed', async () => {
    render(<DialogHost />);
    // Records how many dialogs are open at the moment the action runs: 0 proves the dialog had
    // already left the stack, while undefined would mean the action never ran.
    let openWhenRun: number | undefined;
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = CommonBlocks.showCustomDialog(
        'Bạn cần đăng nhập',
        'ĐĂNG NHẬP',
        () => (openWhenRun = dialogStack.entries.value.length),
        'Thông báo',
      );
    });
    expect(screen.getByText('Ok')).toBeTruthy();
    fireEvent.press(screen.getByText('ĐĂNG NHẬP'));
    await closed;
    expect(openWhenRun).toBe(0);
    expect(screen.queryByText('Thông báo')).toBeNull();
  });

  // With both label and action undefined, the one remaining button must carry the custom cancel
  // text.
  test('without an action label only the cancel button shows, and it closes', async () => {
    render(<DialogHost />);
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = CommonBlocks.showCustomDialog('Thoát ứng dụng?', undefined, undefined, 'Thông báo', {
        cancelText: 'Không',
      });
    });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('Không'));
    await closed;
    expect(dialogStack.entries.value).toHaveLength(0);
  });
});
