import { LoginPage } from './login_page';
import { OTPInfoPage } from './otp_info_page';
import type { PageTable } from '../routes/page_table';
import { UpdateUserInfoPlaceholder } from '../routes/update_user_info_placeholder';

/** Pages of the account family. */
export const accountPages: PageTable = {
  login: LoginPage,
  otp: OTPInfoPage,
  update_info: UpdateUserInfoPlaceholder,
};
