/** What the login form hands the code page. */
export interface OTPArguments {
  /** The number in international form ("+84..."). */
  readonly phone: string;
  /** Names the code that was sent, for the check. */
  readonly verificationId: string;
  /** The device's registration token, "" when none was obtained. */
  readonly registerToken: string;
}

/** The verification of the one-time code waits this long for an automatic read of the SMS. */
export const VERIFY_TIMEOUT_SECONDS = 60;
