import { log } from '@/base/log';
import { PrefKey } from '@/data/spref/pref_key';
import { SPref } from '@/data/spref/spref';
import type { UserProfile } from '@/models/user_profile';
import { getPhoneAuth, type PhoneAuth } from '@/platform/phone_auth';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';
import { Common } from '@/shared/common';
import { ScreenState } from '@/shared/state/screen_state';
import { failureText } from '@/utils/failure_text';

import { VERIFY_TIMEOUT_SECONDS, type OTPArguments } from './otp_arguments';

export const OTP_LENGTH = 6;
export const RESEND_SECONDS = 45;

export interface OTPInfoPageDeps {
  args: OTPArguments;
  userService?: UserService;
  phoneAuth?: PhoneAuth;
  /** Replaces the whole navigation stack by a named route ("home" or "update_info"). */
  replaceStack(route: 'home' | 'update_info'): void;
}

export interface OTPInfoPageSnapshot {
  code: string;
  busy: boolean;
  /** The resend line: the seconds to wait, or undefined once a resend may be asked. */
  resendWaitSeconds: number | undefined;
  /** The code check uses the latest verification: a resend's replaces the first. */
  args: OTPArguments;
}

/** The code page: the six digits, their proof, the login and the resend. */
export class OTPInfoPageState extends ScreenState<OTPInfoPageSnapshot> {
  private readonly userService: UserService;
  private readonly phoneAuth: PhoneAuth;
  /** A countdown second is pending. */
  private counting = false;
  private stopVerification: (() => void) | undefined;

  constructor(private readonly deps: OTPInfoPageDeps) {
    super({ code: '', busy: false, resendWaitSeconds: RESEND_SECONDS, args: deps.args });
    this.userService = deps.userService ?? new UserService();
    this.phoneAuth = deps.phoneAuth ?? getPhoneAuth();
  }

  /** The page has opened. */
  protected override onStart(): void {
    this.track(() => {
      this.counting = false;
      this.stopVerification?.();
      this.stopVerification = undefined;
    });
    this.startCountDown();
  }

  startCountDown(): void {
    if (this.counting || this.state.resendWaitSeconds === undefined) return;
    this.counting = true;
    this.later(1000, () => this.countDownSecond());
  }

  private countDownSecond(): void {
    this.counting = false;
    const seconds = (this.state.resendWaitSeconds ?? 0) - 1;
    this.update({ resendWaitSeconds: seconds >= 1 ? seconds : undefined });
    this.startCountDown();
  }

  setCode(text: string): void {
    this.update({ code: text });
  }

  /** The sixth digit was typed. */
  onDone(text: string): void {
    this.update({ code: text });
    if (text.length === OTP_LENGTH) this.check();
    else Common.showSnackBarWithKey(Common.localized('otp_code_incomplete'));
  }

  /** The continue button. */
  onContinue(): void {
    if (this.state.code.length === OTP_LENGTH) this.check();
    else {
      Common.showSnackBarWithKey(
        `${Common.localized('please_input')} ${OTP_LENGTH} ${Common.localized('character')}`,
      );
    }
  }

  private check(): void {
    // The busy overlay absorbs taps; this also keeps a programmatic second call out.
    if (this.state.busy) return;
    void this._validateOTP(this.state.args, this.state.code.trim());
  }

  async _validateOTP(args: OTPArguments, code: string): Promise<void> {
    const ticket = this.currentGeneration();
    this._showLoadingView(true);
    const result = await this.phoneAuth.signInWithCode(args.verificationId, code);
    if (!this.isCurrent(ticket)) return;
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
    const ticket = this.currentGeneration();
    this._showLoadingView(true);
    const result = await this.userService.registerOTP(args.registerToken, code);
    if (!this.isCurrent(ticket)) return;
    if (result.ok) {
      await this._login(args, code);
    } else {
      this._showLoadingView(false);
      Common.showToast(failureText(result), { error: true });
    }
  }

  async _login(args: OTPArguments, code: string): Promise<void> {
    const ticket = this.currentGeneration();
    const result = await this.userService.login(args.registerToken, args.phone, code);
    if (!this.isCurrent(ticket)) return;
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
    if (this.state.busy || this.state.resendWaitSeconds !== undefined) return;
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
        this.update(({ args }) => ({
          args: { ...args, verificationId },
          resendWaitSeconds: RESEND_SECONDS,
        }));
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
    if (this.state.busy !== busy) this.update({ busy });
  }
}
