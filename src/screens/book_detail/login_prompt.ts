import { Common } from '@/shared/common';
import { CommonBlocks } from '@/shared/widget/common_blocks';
import { AppNavigator } from '@/utils/app_navigator';

/** Tells a guest that the action needs an account, with a way to the login page. */
export function showLoginPrompt(): Promise<void> {
  return CommonBlocks.showCustomDialog(
    Common.localized('should_login_msg'),
    Common.localized('login').toUpperCase(),
    () => void AppNavigator.loginToContinue(),
    Common.localized('alert_title'),
  );
}
