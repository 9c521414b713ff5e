import { LoginPage } from './login_page';
import { OTPInfoPage } from './otp_info_page';
import { CityBrowser } from '../common/city_browser';
import { UpdateUserInfo } from '../common/update_user_info';
import { AppInfoScreen } from '../profile/app_info_screen';
import { LanguageScreen } from '../profile/language_screen';
import type { PageTable } from '../routes/page_table';

/** Pages of the account family. */
export const accountPages: PageTable = {
  login: LoginPage,
  otp: OTPInfoPage,
  update_info: UpdateUserInfo,
  city_browser: CityBrowser,
  language: LanguageScreen,
  app_info: AppInfoScreen,
};
