import { formatCurrency } from './currency';
import { localized } from './localized';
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
};
