import { lazyScreen } from '../routes/lazy_screen';
import type { PageTable } from '../routes/page_table';

/** Pages of the account family. */
export const accountPages: PageTable<
  'login' | 'otp' | 'update_info' | 'city_browser' | 'language' | 'app_info'
> = {
  login: lazyScreen(() => import('./login_page').then((module) => module.LoginPage), 'LoginPage'),
  otp: lazyScreen(
    () => import('./otp_info_page').then((module) => module.OTPInfoPage),
    'OTPInfoPage',
  ),
  update_info: lazyScreen(
    () => import('../common/update_user_info').then((module) => module.UpdateUserInfo),
    'UpdateUserInfo',
  ),
  city_browser: lazyScreen(
    () => import('../common/city_browser').then((module) => module.CityBrowser),
    'CityBrowser',
  ),
  language: lazyScreen(
    () => import('../profile/language_screen').then((module) => module.LanguageScreen),
    'LanguageScreen',
  ),
  app_info: lazyScreen(
    () => import('../profile/app_info_screen').then((module) => module.AppInfoScreen),
    'AppInfoScreen',
  ),
};
