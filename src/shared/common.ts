import { formatCurrency } from '@/utils/currency';
import { hideSoftKeyboard } from '@/utils/keyboard';
import { miniplayerPercentageDeclaration, playerMinHeight } from '@/utils/layout_constants';
import { localized } from '@/utils/localized';
import { calculateHeightImage, getScaleRatio, isTablet } from '@/utils/scale';
import { showSnackBar, showSnackBarWithKey } from '@/utils/snack_bar';
import { showToast } from '@/utils/toast';

import { hideLoadingDialog, showLoadingDialog } from './loading_dialog';

/** True when the text is absent or empty. */
function isNullOrEmpty(text: string | null | undefined): boolean {
  return text === undefined || text === null || text === '';
}

/** The helpers that screens reach as `Common.*`; each lives in its own file. */
export const Common = {
  localized,
  formatCurrency,
  isNullOrEmpty,
  showToast,
  playerMinHeight,
  miniplayerPercentageDeclaration,
  getScaleRatio,
  calculateHeightImage,
  isTablet,
  showLoadingDialog,
  hideLoadingDialog,
  showSnackBar,
  showSnackBarWithKey,
  hideSoftKeyboard,
};
