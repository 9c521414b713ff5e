/** What the login form hands the code page. */
export type { OtpPageParams as OTPArguments } from '@/utils/route_params';

/** The verification of the one-time code waits this long for an automatic read of the SMS. */
export const VERIFY_TIMEOUT_SECONDS = 60;
