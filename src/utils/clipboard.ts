import * as Clipboard from 'expo-clipboard';

import { log } from '@/base/log';

import { localized } from './localized';
import { showToast } from './toast';

/** Puts `text` on the clipboard exactly as given and says so; a refusal is only logged. */
export async function copyToClipboard(text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch (error) {
    log.warn('Clipboard: ' + String(error));
    return;
  }
  showToast(localized('saved_temporary_disk'));
}
