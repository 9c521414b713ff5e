import { log } from '@/base/log';
import { rememberSecret } from '@/base/secret_mask';
import { requestPushTokenOnLoginForm } from '@/fcm/fcm_utils';
import { getPhoneAuth, type PhoneAuth } from '@/platform/phone_auth';
import { UserService } from '@/services/user_service';
import { Common } from '@/shared/common';
import { Validation } from '@/utils/validation';

import { failureText } from './failure_text';
import { VERIFY_TIMEOUT_SECONDS, type OTPArguments } from './otp_arguments';

export interface LoginFormDeps {
  userService?: UserService;
  phoneAuth?: PhoneAuth;
  /** Opens the code page above the login page. */
  goToOTPPage(args: OTPArguments): void;
  /** Redraws the form. */
  onChange(): void;
  /** Asks for the push token again; the form does not wait for it. */
  requestPushToken?: () => void;
}

/** The login form: the number typed, its check with the backend and the request for a code. */
export class LoginFormWidgetState {
  phoneText = '';
  phoneValid = false;
  /** On until the registration token has been asked for. */
  busy = true;
  registerToken: string | undefined;

  private readonly userService: UserService;
  private readonly phoneAuth: PhoneAuth;
  /** Raised when the page opens and closes: an answer to an earlier generation is dropped. */
  private generation = 0;
  private active = false;
  private stopVerification: (() => void) | undefined;

  constructor(private readonly deps: LoginFormDeps) {
    this.userService = deps.userService ?? new UserService();
    this.phoneAuth = deps.phoneAuth ?? getPhoneAuth();
  }

  /** The form has opened. */
  open(): void {
    this.generation += 1;
    this.active = true;
    (this.deps.requestPushToken ?? requestPushTokenOnLoginForm)();
    this.phoneAuth.prepare();
    void this._getRegToken();
  }

  /** The form has closed: nothing it started reports back any more. */
  dispose(): void {
    this.generation += 1;
    this.active = false;
    this.stopVerification?.();
    this.stopVerification = undefined;
  }

  setPhone(text: string): void {
    this.phoneText = text;
    this.phoneValid = Validation.isPhoneValid(text);
    this.redraw();
  }

  /** The continue button: ignored while the number is invalid or a step is under way. */
  submit(): void {
    if (!this.phoneValid || this.busy) return;
    void this._registerUser(this.phoneText.trim());
  }

  async _getRegToken(): Promise<void> {
    const generation = this.generation;
    this._showLoadingView(true);
    const result = await this.userService.getDeviceToken();
    if (generation !== this.generation) return;
    if (result.ok) rememberSecret(result.value);
    log.info('response: ' + JSON.stringify(result.envelope));
    if (result.ok) {
      this.registerToken = result.value;
    } else {
      Common.showToast(failureText(result), { error: true });
    }
    this._showLoadingView(false);
  }

  async _registerUser(text: string): Promise<void> {
    const generation = this.generation;
    // The token asked for when the page opened may have been lost to the network: without one
    // the code could never be checked, so it is asked for again before going on.
    if (this.registerToken === undefined) {
      await this._getRegToken();
      if (generation !== this.generation || this.registerToken === undefined) return;
    }
    this._showLoadingView(true);
    const phone = Validation.normalisedPhone(text);
    const result = await this.userService.checkPhone(phone);
    if (generation !== this.generation) return;
    // Known and new numbers take the same path: the backend opens an account on the first login.
    if (result.ok) {
      this._registerWithFB(phone);
    } else {
      this._showLoadingView(false);
      Common.showToast(failureText(result), { error: true });
    }
  }

  _registerWithFB(phone: string): void {
    this._showLoadingView(true);
    log.info('=================> REGISTER FB WITH PHONE: ' + phone);
    this.stopVerification?.();
    // Only the first answer to this request moves the form on; a later one (the end of the
    // automatic read, a minute on) must not touch whatever the user does by then.
    let waiting = true;
    const answered = () => {
      const first = waiting;
      waiting = false;
      return first;
    };
    this.stopVerification = this.phoneAuth.verifyPhoneNumber(phone, VERIFY_TIMEOUT_SECONDS, {
      codeSent: (verificationId) => {
        log.info('Code sent: ' + verificationId);
        if (!answered()) return;
        this._goToOTPPage({ phone, verificationId, registerToken: this.registerToken ?? '' });
        this._showLoadingView(false);
      },
      verificationFailed: (error) => {
        log.info('Verificationfailed: ' + error.message);
        if (!answered()) return;
        this._showLoadingView(false);
        Common.showToast(error.message, { error: true });
      },
      // The user types the code in any case, so the end of the automatic read is no failure.
      codeAutoRetrievalTimeout: (verificationId) => {
        log.info('Code auto-retrieval timed out: ' + verificationId);
        if (answered()) this._showLoadingView(false);
      },
    });
  }

  _goToOTPPage(args: OTPArguments): void {
    this.deps.goToOTPPage(args);
  }

  _showLoadingView(busy: boolean): void {
    if (this.busy === busy) return;
    this.busy = busy;
    this.redraw();
  }

  private redraw(): void {
    if (this.active) this.deps.onChange();
  }
}
