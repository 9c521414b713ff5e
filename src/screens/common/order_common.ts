import { AppSession } from '@/shared/app_session';
import type { BookModel } from '@/shared/models/book_model';
import type { PackageModel } from '@/shared/models/package_model';
import type { NavigationContextHandle } from '@/utils/app_navigator';
import { AppNavigator } from '@/utils/app_navigator';

export interface BuyProductOptions {
  bookModel?: BookModel;
  subscriptionModel?: PackageModel;
}

/** A guest is sent to the login page instead of any purchase step. */
function loggedIn(): boolean {
  if (AppSession.instance.isLoggedIn()) return true;
  void AppNavigator.login();
  return false;
}

/** The three ways into a purchase: book options, the package modal and the payment modal. */
export const OrderCommon = {
  buyEbookOptions(_context: NavigationContextHandle | undefined, _book: BookModel): void {
    if (!loggedIn()) return;
    console.log('ORDER ==> purchasing is not available in this build');
  },

  async regSubscription(_context: NavigationContextHandle | undefined): Promise<void> {
    if (!loggedIn()) return;
    console.log('ORDER ==> purchasing is not available in this build');
  },

  async buyProduct(
    _context: NavigationContextHandle | undefined,
    _options: BuyProductOptions,
  ): Promise<void> {
    if (!loggedIn()) return;
    console.log('ORDER ==> purchasing is not available in this build');
  },
};
