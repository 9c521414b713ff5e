import { ADDRESS_TABS, parseAddress } from './app_address';
import { AppNavigator, type NavigationContextHandle } from './app_navigator';
import { currentShell } from './shell_registry';

/**
 * Opens what an address names from inside the app: its page on the stack of `context` (the
 * current tab's, so the reader stays in the tab), a page of the whole shell over it, or a tab's
 * root by showing that tab. Resolves to false for an address that names nothing.
 */
export async function openAddress(
  context: NavigationContextHandle | undefined,
  path: string,
): Promise<boolean> {
  const address = parseAddress(path);
  if (!address) return false;
  if (address.over) {
    await AppNavigator.push(undefined, address.over);
    return true;
  }
  const page = address.pages.at(-1);
  if (page) {
    await AppNavigator.push(context, page);
    return true;
  }
  const shell = currentShell();
  shell?.setPage({ tabIndex: ADDRESS_TABS.indexOf(address.tab) });
  return shell !== undefined;
}
