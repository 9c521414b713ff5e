import { log } from '@/base/log';
import { actionAddress } from '@/utils/action_addresses';
import type { NavigationContextHandle } from '@/utils/app_navigator';
import { openAddress } from '@/utils/open_address';

/** The id of an action as a whole decimal number; anything else (such as "null") is no id. */
export function parseActionId(idText: string): number | undefined {
  if (!/^-?\d+$/.test(idText)) return undefined;
  const id = Number(idText);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * Opens what a notification or a banner points at (book, article, collection, profile tab)
 * through the app's addresses; an id that is not a number or a type it does not know opens
 * nothing.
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
  const address = actionAddress(actionType, id);
  if (address === undefined || !(await openAddress(context, address))) {
    log.info(`ACTION ==> ${actionType} opens nothing`);
  }
}
