/*
 * Leads a reader from wanting a book or a membership to the payment modal. The book options sheet
 * branches either to buying that book or to the package list, and a chosen package joins the same
 * last step as a book. The navigation context is handed along unchanged, and each step checks the
 * login for itself because it can be entered directly or from a callback that runs later.
 */
import { Platform } from 'react-native';

import { log } from '@/base/log';
import type { BookModel } from '@/models/book_model';
import type { PackageModel } from '@/models/package_model';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';
import { hideLoadingDialog, showLoadingDialog } from '@/shared/loading_dialog';
import type { NavigationContextHandle } from '@/utils/app_navigator';
import { AppNavigator } from '@/utils/app_navigator';
import { formatCurrency } from '@/utils/currency';
import { localized } from '@/utils/localized';
import { showToast } from '@/utils/toast';

import { paymentTitle } from './payment_rules';
import { openBuyOptionsSheet, openBuyPaymentSelect, openPackageSelect } from './purchase_dialogs';

export interface BuyProductOptions {
  bookModel?: BookModel;
  subscriptionModel?: PackageModel;
}

/** A guest is sent to the login page instead of any purchase step. */
function loggedIn(): boolean {
  // The login page is opened without waiting for it. The caller stops on false, and nothing here
  // resumes the purchase after login.
  if (AppSession.instance.isLoggedIn()) return true;
  void AppNavigator.loginToContinue();
  return false;
}

/** The three ways into a purchase: book options, the package modal and the payment modal. */
export const OrderCommon = {
  buyEbookOptions(context: NavigationContextHandle | undefined, book: BookModel): void {
    if (!loggedIn()) return;
    const inapp = book.inapp_package;
    // A book sold in this platform's store shows the store product's name, or an empty label if
    // that has none; any other book shows its formatted price.
    const priceLabel = inapp?.isAvailableOn(Platform.OS)
      ? (inapp.name ?? '')
      : formatCurrency(book.price);
    openBuyOptionsSheet(
      priceLabel,
      () => void OrderCommon.buyProduct(context, { bookModel: book }),
      () => void OrderCommon.regSubscription(context),
    );
  },

  async regSubscription(context: NavigationContextHandle | undefined): Promise<void> {
    if (!loggedIn()) return;
    showLoadingDialog();
    const result = await new UserService().packageList();
    if (result.ok) log.info('Result: ' + JSON.stringify(result.envelope) + '.data');
    hideLoadingDialog();
    // A failed request and an empty list end alike, with the error toast and no modal.
    const packages = result.ok ? result.value : [];
    if (packages.length === 0) {
      showToast(localized('reg_member_error'), { error: true });
      return;
    }
    openPackageSelect(
      packages,
      (chosen) => void OrderCommon.buyProduct(context, { subscriptionModel: chosen }),
    );
  },

  async buyProduct(
    context: NavigationContextHandle | undefined,
    { bookModel, subscriptionModel }: BuyProductOptions,
  ): Promise<void> {
    if (!loggedIn()) return;
    const title = paymentTitle(bookModel, AppSession.instance.userProfile);
    // A book wins if both options are given, and the subscription is then dropped.
    const item = bookModel ? { book: bookModel } : { subscription: subscriptionModel };
    openBuyPaymentSelect(context, item, title);
  },
};
