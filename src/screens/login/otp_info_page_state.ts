import { log } from '@/base/log';
import { PrefKey } from '@/data/spref/pref_key';
import { SPref } from '@/data/spref/spref';
import type { UserProfile } from '@/models/user_profile';
import { getPhoneAuth, type PhoneAuth } from '@/platform/phone_auth';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';
import { Common } from '@/shared/common';

import { failureText } from './failure_text';
import { VERIFY_TIMEOUT_SECONDS, type OTPArguments } from './otp_arguments';

export const OTP_LENGTH = 6;
export const RESEND_SECONDS = 45;

/** The resend countdown. */
export class OtpCountDown {
  seconds = RESEND_SECONDS;
  message = 'none';
}

/** Lowers the countdown by one second. */
export function otpCountDown(countDown: OtpCountDown): OtpCountDown {
  countDown.seconds -= 1;
  return countDown;
}

export interface OTPInfoPageDeps {
  args: OTPArguments;
  userService?: UserService;
  phoneAuth?: PhoneAuth;
  /** Replaces the whole navigation stack by a named route ("home" or "update_info"). */
  replaceStack(route: 'home' | 'update_info'): void;
  onChange(): void;
}

/** The code page: the six digits, their proof, the login and the resend. */
export class OTPInfoPageState {
  code = '';
  busy = false;
  readonly countDown = new OtpCountDown();
  /** The code check uses the latest verification: a resend's replaces the first. */
  args: OTPArguments;

  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly userService: UserService;
  private readonly phoneAuth: PhoneAuth;
  /** Raised when the page opens and closes: an answer to an earlier generation is dropped. */
  private generation = 0;
  private active = false;
  private stopVerification: (() => void) | undefined;

  constructor(private readonly deps: OTPInfoPageDeps) {
    this.args = deps.args;
    this.userService = deps.userService ?? new UserService();
    this.phoneAuth = deps.phoneAuth ?? getPhoneAuth();
  }

  /** The resend line: the seconds to wait, or undefined once a resend may be asked. */
  get resendWaitSeconds(): number | undefined {
    return this.countDown.seconds >= 1 ? this.countDown.seconds : undefined;
  }

  /** The page has opened. */
  open(): void {
    this.generation += 1;
    this.active = true;
    this.startCountDown();
  }

  startCountDown(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      otpCountDown(this.countDown);
      if (this.countDown.seconds < 1) this.stopTimer();
      this.redraw();
    }, 1000);
  }

  dispose(): void {
    this.generation += 1;
    this.active = false;
    this.stopTimer();
    this.stopVerification?.();
    this.stopVerification = undefined;
  }

  setCode(text: string): void {
    this.code = text;
    this.redraw();
  }

  /** The sixth digit was typed. */
  onDone(text: string): void {
    this.code = text;
    if (text.length === OTP_LENGTH) this.check();
    else Common.showSnackBarWithKey('Vui lòng nhập đủ 6 kí tự');
  }

  /** The continue button. */
  onContinue(): void {
    if (this.code.length === OTP_LENGTH) this.check();
    else {
      Common.showSnackBarWithKey(
        `${Common.localized('please_input')} ${OTP_LENGTH} ${Common.localized('character')}`,
      );
    }
  }

  private check(): void {
    // The busy overlay absorbs taps; this also keeps a programmatic second call out.
    if (this.busy) return;
    void this._validateOTP(this.args, this.code.trim());
  }

  async _validateOTP(args: OTPArguments, code: string): Promise<void> {
    const generation = this.generation;
    this._showLoadingView(true);
    const result = await this.phoneAuth.signInWithCode(args.verificationId, code);
    if (generation !== this.generation) return;
    if (result.ok) {
      log.info('Result: ' + result.result);
      await this._registerOTP(args, code);
    } else {
      this._showLoadingView(false);
      log.info('Sign-in failed: ' + result.error);
      Common.showToast(Common.localized('failed_phone_validated'), { error: true });
    }
  }

  async _registerOTP(args: OTPArguments, code: string): Promise<void> {
    const generation = this.generation;
    this._showLoadingView(true);
    const result = await this.userService.registerOTP(args.registerToken, code);
    if (generation !== this.generation) return;
    if (result.ok) {
      await this._login(args, code);
    } else {
      this._showLoadingView(false);
      Common.showToast(failureText(result), { error: true });
    }
  }

  async _login(args: OTPArguments, code: string): Promise<void> {
    const generation = this.generation;
    const result = await this.userService.login(args.registerToken, args.phone, code);
    if (generation !== this.generation) return;
    if (result.ok) {
      await this.logIn(result.value);
    } else {
      Common.showToast(failureText(result), { error: true });
    }
    this._showLoadingView(false);
  }

  private async logIn(profile: UserProfile): Promise<void> {
    await SPref.instance.set(PrefKey.token, profile.token ?? '');
    AppSession.instance.logIn(profile);
    const user = profile.user;
    const named = !!user && user.first_name !== '' && user.last_name !== '';
    this.deps.replaceStack(named ? 'home' : 'update_info');
  }

  /** Asks for a new code; its verification replaces the one the check uses. */
  _resendOtpCode(args: OTPArguments): void {
    if (this.busy || this.resendWaitSeconds !== undefined) return;
    this._showLoadingView(true);
    this.stopVerification?.();
    // Only the first answer ends the wait; the end of the automatic read comes a minute later,
    // when the overlay may belong to a sign-in under way.
    let waiting = true;
    const answered = () => {
      const first = waiting;
      waiting = false;
      return first;
    };
    this.stopVerification = this.phoneAuth.verifyPhoneNumber(args.phone, VERIFY_TIMEOUT_SECONDS, {
      codeSent: (verificationId) => {
        log.info('Code sent: ' + verificationId);
        if (!answered()) return;
        this.args = { ...this.args, verificationId };
        this.countDown.seconds = RESEND_SECONDS;
        this.startCountDown();
        this._showLoadingView(false);
      },
      verificationFailed: (error) => {
        log.info('Verificationfailed: ' + error.message);
        if (!answered()) return;
        this._showLoadingView(false);
        Common.showToast(error.message, { error: true });
      },
      codeAutoRetrievalTimeout: (verificationId) => {
        log.info(verificationId);
        log.info('Timout');
        if (answered()) this._showLoadingView(false);
      },
    });
  }

  _showLoadingView(busy: boolean): void {
    if (this.busy === busy) return;
    this.busy = busy;
    this.redraw();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private redraw(): void {
    if (this.active) this.deps.onChange();
  }
}
