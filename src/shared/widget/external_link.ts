import { Linking, Platform } from 'react-native';

import { log } from '@/base/log';

import { isOpenableLink } from './html_sanitizer';

/**
 * Opens a link outside the app; on the web in a new tab that cannot reach back to the app. A
 * link of any scheme other than http(s), mail and phone opens nothing.
 */
export function openExternalLink(href: string): void {
  if (!isOpenableLink(href)) {
    log.warn('LINK ==> not opened: ' + href.slice(0, 40));
    return;
  }
  if (Platform.OS === 'web') {
    globalThis.open?.(href, '_blank', 'noopener,noreferrer');
    return;
  }
  Linking.openURL(href).catch((error: unknown) => log.warn('LINK ==> cannot open', error));
}
