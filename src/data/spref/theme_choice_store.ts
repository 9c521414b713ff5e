import { log } from '@/base/log';

import { PrefKey } from './pref_key';
import { SPref } from './spref';

/** The reader's choice of colour scheme on this device: the system's, or one of the two. */
export type ThemeChoice = 'system' | 'light' | 'dark';

export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

function isThemeChoice(value: unknown): value is ThemeChoice {
  return THEME_CHOICES.includes(value as ThemeChoice);
}

/** The scheme choice in the device's store; anything unreadable counts as following the system. */
export const themeChoiceStore = {
  async read(): Promise<ThemeChoice> {
    try {
      const text = await SPref.instance.get(PrefKey.themeChoice);
      return isThemeChoice(text) ? text : 'system';
    } catch (error: unknown) {
      log.warn('Theme choice unreadable: ', error);
      return 'system';
    }
  },

  async write(choice: ThemeChoice): Promise<void> {
    try {
      await SPref.instance.set(PrefKey.themeChoice, choice);
    } catch (error: unknown) {
      log.warn('Theme choice not saved: ', error);
    }
  },
};
