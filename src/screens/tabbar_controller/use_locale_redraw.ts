import { useEffect, useReducer } from 'react';

import { AppSession } from '@/session/app_session';

/** Redraws the calling component whenever the user switches the language. */
export function useLocaleRedraw(onChange?: () => void): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const localization = AppSession.instance.localization;
  useEffect(
    () =>
      localization?.localeNotifier.addListener(() => {
        onChange?.();
        redraw();
      }),
    [localization, onChange],
  );
}
