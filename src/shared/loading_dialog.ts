import { createElement } from 'react';

import { dialogStack, type DialogHandle } from '@/shared/widget/dialog_manager';
import { LoadingDialog } from '@/shared/widget/loading_dialog';

let shown: DialogHandle | undefined;

/**
 * Shows the modal busy dialog; it ignores the back button and taps outside. A second call
 * replaces the dialog already shown, so one `hideLoadingDialog` always leaves none behind.
 */
export function showLoadingDialog(): void {
  shown?.close();
  shown = dialogStack.open(() => createElement(LoadingDialog), false);
}

export function hideLoadingDialog(): void {
  shown?.close();
  shown = undefined;
}

export function isLoadingDialogShown(): boolean {
  return shown !== undefined;
}
