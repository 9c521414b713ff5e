import { LoginPagePlaceholder } from '../routes/login_page_placeholder';
import type { PageTable } from '../routes/page_table';
import { UpdateUserInfoPlaceholder } from '../routes/update_user_info_placeholder';

/** Pages of the account family. */
export const accountPages: PageTable = {
  login: LoginPagePlaceholder,
  update_info: UpdateUserInfoPlaceholder,
};
