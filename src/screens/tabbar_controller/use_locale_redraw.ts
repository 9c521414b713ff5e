import { useEffect } from 'react';

import { useNotifier, ValueNotifier } from '@/base/value_notifier';
import { AppSession } from '@/session/app_session';

/** Stands in for the locale notifier before the session has a localization. */
const NO_LOCALE = new ValueNotifier<string | undefined>(undefined);

/**
 * The locale in use: the calling component redraws whenever the user switches the language, and
 * `onChange` runs at each switch.
 */
export function useLocaleRedraw(onChange?: () => void): string | undefined {
  const notifier = AppSession.instance.localization?.localeNotifier ?? NO_LOCALE;
  useEffect(() => (onChange ? notifier.addListener(onChange) : undefined), [notifier, onChange]);
  return useNotifier(notifier);
}
