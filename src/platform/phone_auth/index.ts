import { AppSettings } from '@/base/app_settings';

import { createDevPhoneAuth } from './dev_phone_auth';
import { phoneAuthAdapter } from './phone_auth';
import type { PhoneAuth } from './phone_auth_port';

export type { PhoneAuth, SignInResult, VerifyPhoneHandlers } from './phone_auth_port';
export { errorMessage } from './phone_auth_port';

let current: PhoneAuth | undefined;

/** The development service of the reference backend when the settings ask for it, else the platform's. */
export function getPhoneAuth(): PhoneAuth {
  current ??=
    AppSettings.get().phoneVerification === 'dev' ? createDevPhoneAuth() : phoneAuthAdapter;
  return current;
}

/** Replaces the adapter, for tests. */
export function setPhoneAuth(adapter: PhoneAuth | undefined): void {
  current = adapter;
}
