import { phoneAuthAdapter } from './phone_auth';

/** Phone-number verification. Verification itself joins the port with the login screen. */
export interface PhoneAuth {
  /** Prepares the verification service; resolves once it can be used. */
  initialise(): Promise<void>;
}

let current: PhoneAuth = phoneAuthAdapter;

export function getPhoneAuth(): PhoneAuth {
  return current;
}

/** Replaces the platform adapter, for tests. */
export function setPhoneAuth(adapter: PhoneAuth): void {
  current = adapter;
}
