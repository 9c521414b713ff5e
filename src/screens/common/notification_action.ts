import { log } from '@/base/log';
import { CatalogueLinks } from '@/catalogue/catalogue_links';
import { BookCollection } from '@/models/book_collection';
import { BookModel } from '@/models/book_model';
import { BookishModel } from '@/models/bookish_model';
import { PROFILE_TAB_INDEX } from '@/screens/tabbar_controller/tab_item';
import type { NavigationContextHandle } from '@/utils/app_navigator';
import { currentShell } from '@/utils/shell_registry';

/** The id of an action as a whole decimal number; anything else (such as "null") is no id. */
export function parseActionId(idText: string): number | undefined {
  if (!/^-?\d+$/.test(idText)) return undefined;
  const id = Number(idText);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * Opens what a notification or a banner points at (book, article, collection, profile tab);
 * an id that is not a number or a type it does not know opens nothing.
 */
export async function handlerNotification(
  context: NavigationContextHandle | undefined,
  idText: string,
  actionType: string,
): Promise<void> {
  const id = parseActionId(idText);
  if (id === undefined) {
    log.info(`ACTION ==> ${actionType}: "${idText}" is not an id; nothing opens`);
    return;
  }
  switch (actionType) {
    case 'book_detail':
      await CatalogueLinks.openBook(context, BookModel.withId(id));
      return;
    case 'news_detail':
      await CatalogueLinks.openArticle(context, BookishModel.withId(id));
      return;
    case 'category_detail':
      await CatalogueLinks.openCollection(
        context,
        Object.assign(new BookCollection(), { categoryId: id, top_items: [] }),
      );
      return;
    case 'book_collection':
      await CatalogueLinks.openCollection(
        context,
        Object.assign(new BookCollection(), { id, top_items: [] }),
      );
      return;
    case 'user_profile':
      currentShell()?.setPage({ tabIndex: PROFILE_TAB_INDEX });
      return;
    default:
      log.info(`ACTION ==> ${actionType} opens nothing`);
  }
}
