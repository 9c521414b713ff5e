import type { BookModel } from '@/models/book_model';
import type { InappPackage } from '@/models/inapp_package';
import type { PackageModel } from '@/models/package_model';
import type { PaymentModel } from '@/models/payment_model';
import type { UserProfile } from '@/models/user_profile';
import { formatCurrency } from '@/utils/currency';
import { daysText } from '@/utils/date_text';
import { localized } from '@/utils/localized';

/** What is being bought: one of the two is given. */
export interface PurchaseItem {
  book?: BookModel;
  subscription?: PackageModel;
}

const PLATFORM_CODE: Record<string, number> = { android: 1, ios: 2 };

/**
 * The methods offered on this platform, in the configuration's order: those for every platform
 * and those for this one. In-app methods only where the platform has a store.
 */
export function activePaymentMethods(
  methods: readonly PaymentModel[],
  os: string,
  storeAvailable: boolean,
): PaymentModel[] {
  const own = PLATFORM_CODE[os];
  return methods.filter(
    (method) =>
      (method.platform === 0 || (own !== undefined && method.platform === own)) &&
      (storeAvailable || method.is_inapp !== true),
  );
}

/** The fee shown on a method's card: a percentage of the price (truncated) or a fixed amount. */
export function paymentFee(method: PaymentModel, item: PurchaseItem): number {
  const value = method.fee_value ?? 0;
  if (method.fee_type !== 1) return value;
  const price = (item.subscription ? item.subscription.price : item.book?.price) ?? 0;
  return Math.trunc((value * price) / 100);
}

/**
 * What the reader pays with a method: the price with its fee. Undefined for a store's method,
 * whose sheet names its own price.
 */
export function paymentTotal(method: PaymentModel, item: PurchaseItem): number | undefined {
  if (method.is_inapp === true) return undefined;
  const price = (item.subscription ? item.subscription.price : item.book?.price) ?? 0;
  return price + paymentFee(method, item);
}

/** The store product of the item: the package's when a package is bought, else the book's. */
export function itemInappPackage(item: PurchaseItem): InappPackage | undefined {
  return item.subscription ? item.subscription.inapp_package : item.book?.inapp_package;
}

/** The store's product id for this platform: Android's on Android, the App Store's elsewhere. */
export function storeProductId(inapp: InappPackage, os: string): string {
  return (os === 'android' ? inapp.android_product_id : inapp.ios_product_id) ?? '';
}

/** The store product's name where this platform's store sells it, else the formatted price. */
export function priceText(
  price: number | undefined,
  inapp: InappPackage | undefined,
  os: string,
): string {
  return inapp?.isAvailableOn(os) ? (inapp.name ?? '') : formatCurrency(price);
}

export interface ItemSummary {
  picture: string;
  name: string;
  subtitle: string;
  price: string;
}

/** The payment modal's summary row. */
export function itemSummary(item: PurchaseItem, os: string): ItemSummary {
  const { book, subscription } = item;
  if (book) {
    return {
      picture: book.cover ?? '',
      name: book.title ?? '',
      subtitle: book.authorString,
      price: priceText(book.price, book.inapp_package, os),
    };
  }
  if (subscription) {
    return {
      picture: subscription.icon_image ?? '',
      name: subscription.name ?? '',
      subtitle: `${localized('expired_date')}: ${daysText(subscription.days ?? 0)}`,
      price: priceText(subscription.price, subscription.inapp_package, os),
    };
  }
  return { picture: '', name: '', subtitle: '', price: '' };
}

/** The payment modal's title: a book, a first package, or a package for a reader who had one. */
export function paymentTitle(
  book: BookModel | undefined,
  profile: UserProfile | undefined,
): string {
  if (book) return localized('buy_book').toUpperCase();
  return localized(profile?.user?.subscription ? 'renew_member' : 'register_member');
}
