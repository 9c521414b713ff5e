import type { PackageModel } from '@/models/package_model';
import { dialogStack } from '@/shared/widget/dialog_manager';
import type { NavigationContextHandle } from '@/utils/app_navigator';

import { BuyOptionsSheet } from './buy_options_sheet';
import { BuyPaymentSelect } from './buy_payment_select';
import type { PurchaseItem } from './payment_rules';
import { SubscriptionPackageSelect } from './subscription_package_select';

/** The book's action sheet. */
export function openBuyOptionsSheet(priceLabel: string, onBuy: () => void, onPackages: () => void) {
  dialogStack.open((close) => (
    <BuyOptionsSheet priceLabel={priceLabel} close={close} onBuy={onBuy} onPackages={onPackages} />
  ));
}

/** The package modal; a tapped card closes it and hands its package on. */
export function openPackageSelect(
  packages: readonly PackageModel[],
  onChoose: (chosen: PackageModel) => void,
) {
  dialogStack.open((close) => (
    <SubscriptionPackageSelect packages={packages} close={close} onChoose={onChoose} />
  ));
}

/** The payment modal; result pages open on `context`'s stack. */
export function openBuyPaymentSelect(
  context: NavigationContextHandle | undefined,
  item: PurchaseItem,
  title: string,
) {
  dialogStack.open((close) => (
    <BuyPaymentSelect item={item} title={title} context={context} close={close} />
  ));
}
