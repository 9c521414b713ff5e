import { formatCurrency } from './currency';
import { hideSoftKeyboard } from './keyboard';
import { miniplayerPercentageDeclaration, playerMinHeight } from './layout_constants';
import { hideLoadingDialog, showLoadingDialog } from './loading_dialog';
import { localized } from './localized';
import { calculateHeightImage, getScaleRatio, isTablet } from './scale';
import { showSnackBar, showSnackBarWithKey } from './snack_bar';
import { showToast } from './toast';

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
