import type { Locator, Page } from 'playwright-core';

import { assetText } from '../startup/startup_support';

const NAVIGATION_BACK = '[data-testid="app-bar-back"], [data-testid="floating-back"]';

/**
 * The app bar's (or the floating) back button inside `scope`, by its whole name in `locale`: a
 * failure page's own worded back button reads the same and is left out.
 */
export function backButton(scope: Page | Locator, locale = 'vi'): Locator {
  return scope
    .getByRole('button', { name: assetText(locale, 'back'), exact: true })
    .and(scope.locator(NAVIGATION_BACK));
}

/** A page's own worded back button inside `scope`, never the app bar's of the same name. */
export function wordedBackButton(scope: Page | Locator): Locator {
  return scope
    .getByRole('button', { name: assetText('vi', 'back'), exact: true })
    .and(scope.locator(`:not(${NAVIGATION_BACK})`));
}
