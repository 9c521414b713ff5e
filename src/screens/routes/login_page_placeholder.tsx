import { Common } from '@/utils/common';

import { PlaceholderPage } from './placeholder_page';

/** As a route the login has no way back; `AppNavigator.login` opens it as a page with one. */
export type LoginPageParams = { showBackButton?: boolean } | undefined;

/** Stands in for the phone login page. */
export function LoginPagePlaceholder() {
  return <PlaceholderPage title={Common.localized('login')} testID="login-page" />;
}
