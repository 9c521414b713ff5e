import type { PhoneAuth } from './phone_auth_port';

// Resolved by the bundler to phone_auth.native.ts or phone_auth.web.ts.
export declare const phoneAuthAdapter: PhoneAuth;
