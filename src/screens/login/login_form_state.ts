import { log } from '@/base/log';
import { rememberSecret } from '@/base/secret_mask';
import { requestPushTokenOnLoginForm } from '@/fcm/fcm_utils';
import { getPhoneAuth, type PhoneAuth } from '@/platform/phone_auth';
import { UserService } from '@/services/user_service';
import { Common } from '@/shared/common';
import { ScreenState } from '@/shared/state/screen_state';
import { failureText } from '@/utils/failure_text';
import { Validation } from '@/utils/validation';

import { VERIFY_TIMEOUT_SECONDS, type OTPArguments } from './otp_arguments';

export interface LoginFormDeps {
  userService?: UserService;
  phoneAuth?: PhoneAuth;
  /** Opens the code page above the login page. */
  goToOTPPage(args: OTPArguments): void;
  /** Asks for the push token again; the form does not wait for it. */
  requestPushToken?: () => void;
}

export interface LoginFormSnapshot {
  phoneText: string;
  phoneValid: boolean;
  /** On until the registration token has been asked for. */
  busy: boolean;
  registerToken: string | undefined;
}

/** The login form: the number typed, its check with the backend and the request for a code. */
export class LoginFormWidgetState extends ScreenState<LoginFormSnapshot> {
  private readonly userService: UserService;
  private readonly phoneAuth: PhoneAuth;
  private stopVerification: (() => void) | undefined;

  constructor(private readonly deps: LoginFormDeps) {
    super({ phoneText: '', phoneValid: false, busy: true, registerToken: undefined });
    this.userService = deps.userService ?? new UserService();
    this.phoneAuth = deps.phoneAuth ?? getPhoneAuth();
  }

  /** The form has opened. */
  protected override onStart(): void {
    this.track(() => this.stopVerifying());
    (this.deps.requestPushToken ?? requestPushTokenOnLoginForm)();
    this.phoneAuth.prepare();
    void this._getRegToken();
  }

  setPhone(text: string): void {
    this.update({ phoneText: text, phoneValid: Validation.isPhoneValid(text) });
  }

  /** The continue button: ignored while the number is invalid or a step is under way. */
  submit(): void {
    if (!this.state.phoneValid || this.state.busy) return;
    void this._registerUser(this.state.phoneText.trim());
  }

  async _getRegToken(): Promise<void> {
    const ticket = this.currentGeneration();
    this._showLoadingView(true);
    const result = await this.userService.getDeviceToken();
    if (!this.isCurrent(ticket)) return;
    if (result.ok) rememberSecret(result.value);
    log.info('response: ' + JSON.stringify(result.envelope));
    if (result.ok) {
      this.update({ registerToken: result.value });
    } else {
      Common.showToast(failureText(result), { error: true });
    }
    this._showLoadingView(false);
  }

  async _registerUser(text: string): Promise<void> {
    const ticket = this.currentGeneration();
    // The token asked for when the page opened may have been lost to the network: without one
    // the code could never be checked, so it is asked for again before going on.
    if (this.state.registerToken === undefined) {
      await this._getRegToken();
      if (!this.isCurrent(ticket) || this.state.registerToken === undefined) return;
    }
    this._showLoadingView(true);
    const phone = Validation.normalisedPhone(text);
    const result = await this.userService.checkPhone(phone);
    if (!this.isCurrent(ticket)) return;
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
    this.stopVerifying();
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
        this._goToOTPPage({ phone, verificationId, registerToken: this.state.registerToken ?? '' });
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

  private stopVerifying(): void {
    this.stopVerification?.();
    this.stopVerification = undefined;
  }

  _showLoadingView(busy: boolean): void {
    if (this.state.busy !== busy) this.update({ busy });
  }
}
