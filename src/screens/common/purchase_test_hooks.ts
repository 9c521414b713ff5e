import { CatalogueLinks } from '@/catalogue/catalogue_links';
import { BookModel } from '@/models/book_model';
import { BookService } from '@/services/book_service';
import { UserService } from '@/services/user_service';
import { currentShell } from '@/utils/shell_registry';

import { OrderCommon } from './order_common';

/** Ways into buying that browser tests use where no screen of the app offers them yet. */
export interface PurchaseTestHooks {
  /** The payment modal for the book with that id, fetched first. */
  buyBook(bookId: number): Promise<void>;
  /** The book's action sheet. */
  buyEbookOptions(bookId: number): Promise<void>;
  /** The package modal. */
  regSubscription(): Promise<void>;
  /** The payment modal for the package with that id. */
  buyPackage(packageId: number): Promise<void>;
  /** The book page of that id on the shown tab. */
  openBook(bookId: number): Promise<void>;
}

type HookGlobal = { __tavelTestHooks?: boolean; __tavelPurchaseTest?: PurchaseTestHooks };

const tabContext = () => currentShell()?.currentTabContext();

async function fetchBook(bookId: number) {
  const result = await new BookService().bookDetail(bookId);
  if (!result.ok) throw new Error('No book ' + bookId);
  return result.value;
}

/** Installed only when the page defined `__tavelTestHooks` before the bundle ran (browser tests). */
export function installPurchaseTestHooks(): void {
  const scope = globalThis as HookGlobal;
  if (scope.__tavelTestHooks !== true) return;
  scope.__tavelPurchaseTest = {
    buyBook: async (bookId) =>
      OrderCommon.buyProduct(tabContext(), { bookModel: await fetchBook(bookId) }),
    buyEbookOptions: async (bookId) =>
      OrderCommon.buyEbookOptions(tabContext(), await fetchBook(bookId)),
    regSubscription: () => OrderCommon.regSubscription(tabContext()),
    buyPackage: async (packageId) => {
      const result = await new UserService().packageList();
      const chosen = result.ok ? result.value.find((item) => item.id === packageId) : undefined;
      await OrderCommon.buyProduct(tabContext(), { subscriptionModel: chosen });
    },
    openBook: async (bookId) => {
      void CatalogueLinks.openBook(tabContext(), BookModel.fromJson({ id: bookId }));
    },
  };
}
