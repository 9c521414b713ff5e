/** What the verification service reports after it was asked to send a code to a number. */
export interface VerifyPhoneHandlers {
  /** The code is on its way; `verificationId` names it for the check. */
  codeSent(verificationId: string): void;
  verificationFailed(error: { message: string }): void;
  /** The service stopped waiting to read the code by itself; the user can still type it. */
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export type SignInResult = { ok: true; result: string } | { ok: false; error: string };

/** Phone-number verification: a code sent by SMS, then proved with the typed code. */
export interface PhoneAuth {
  /** Prepares the service at start-up; resolves once it can be used. */
  initialise(): Promise<void>;
  /** Loads what verification needs; the login page calls it when it opens. */
  prepare(): void;
  /**
   * Asks for a code for the number (international form). Automatic completion is not reported:
   * the user always types the code. The returned function stops any later report.
   */
  verifyPhoneNumber(
    phone: string,
    timeoutSeconds: number,
    handlers: VerifyPhoneHandlers,
  ): () => void;
  /** Proves the code of a verification; success is the only thing that is relied on. */
  signInWithCode(verificationId: string, code: string): Promise<SignInResult>;
}

/** The message of anything thrown, for the failure handlers. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}
