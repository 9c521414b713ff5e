import type { PhoneAuth } from './index';

// Resolved by the bundler to phone_auth.native.ts or phone_auth.web.ts.
export declare const phoneAuthAdapter: PhoneAuth;
