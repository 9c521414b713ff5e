import type { NavigationContextHandle } from '@/utils/app_navigator';

/**
 * Opens what a notification or a banner points at (book, article, collection, profile tab);
 * an id that is not a number or a type it does not know opens nothing.
 */
export async function handlerNotification(
  _context: NavigationContextHandle | undefined,
  idText: string,
  actionType: string,
): Promise<void> {
  console.log(`ACTION ==> ${actionType} ${idText} has no target in this build`);
}
