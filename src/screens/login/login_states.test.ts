/*
 * Drives the login form and the code page through their state objects, without drawing them. The
 * backend is a test server, while phone verification is scripted: each request's handlers are
 * kept, and the test calls them when it wants an answer. That makes it possible to check late and
 * repeated answers, which must not disturb a later step. Toasts are replaced by a spy before each
 * test.
 */
import { LocalDevice } from '@/models/local_device_info';
import { ApiClient } from '@/network/api_client';
import type { PhoneAuth, SignInResult, VerifyPhoneHandlers } from '@/platform/phone_auth';
import { AppSession } from '@/session/app_session';
import { Common } from '@/shared/common';

import { LoginFormWidgetState } from './login_form_state';
import { OTPInfoPageState, RESEND_SECONDS } from './otp_info_page_state';
import { backendForThisFile } from '../../../test/support/backend';
import { captureConsole, freshAppState, installTexts } from '../../../test/support/session';
import { undiciTransport } from '../../../test/support/undici_transport';

const backend = backendForThisFile();
captureConsole();

/** The verification service, played by the test: it answers when told to. */
class ScriptedPhoneAuth implements PhoneAuth {
  /**
   * Handlers in the order of the requests; a resend adds another entry, and `last` then answers
   * that one.
   */
  requests: VerifyPhoneHandlers[] = [];
  checkedIds: string[] = [];
  initialise = async () => {};
  prepare = () => {};
  verifyPhoneNumber(_phone: string, _timeout: number, handlers: VerifyPhoneHandlers) {
    this.requests.push(handlers);
    return () => undefined;
  }
  /**
   * Refuses every code, so a check ends at the failure toast and goes on to neither registration
   * nor login.
   */
  async signInWithCode(verificationId: string): Promise<SignInResult> {
    this.checkedIds.push(verificationId);
    return { ok: false, error: 'wrong code' };
  }
  get last(): VerifyPhoneHandlers {
    return this.requests[this.requests.length - 1]!;
  }
}

/**
 * Yields one timer turn, which lets network answers and promise continuations run; it needs real
 * timers.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeAll(() => ApiClient.instance.configure({ transport: undiciTransport }));

let toast: jest.SpyInstance;
beforeEach(() => {
  freshAppState();
  AppSession.instance.setSession({
    deviceInfo: Object.assign(new LocalDevice(), { device_id: 'login-states-device' }),
  });
  toast = jest.spyOn(Common, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Passed in so that the form does not fall back to its default push token request.
 */
const requestPushToken = jest.fn();

/**
 * Returns once the form has asked for a verification, with that request still unanswered. `opened`
 * collects the arguments of each code page the form opens.
 */
async function formWaitingForCode(auth: ScriptedPhoneAuth) {
  const opened: unknown[] = [];
  const form = new LoginFormWidgetState({
    phoneAuth: auth,
    goToOTPPage: (args) => opened.push(args),
    requestPushToken,
  });
  form.start();
  // `submit` does nothing while the form is busy, so the opening token request has to end first.
  while (form.state.busy) await settle();
  form.setPhone('0987690001');
  form.submit();
  while (auth.requests.length === 0) await settle();
  return { form, opened };
}

describe('login form', () => {
  test('the code page opens with the normalised number, the identifier and the registration token', async () => {
    const auth = new ScriptedPhoneAuth();
    const { form, opened } = await formWaitingForCode(auth);
    // The cover stays on from the continue button until the verification service answers.
    expect(form.state.busy).toBe(true);
    auth.last.codeSent('v1');
    expect(opened).toEqual([
      { phone: '+84987690001', verificationId: 'v1', registerToken: form.state.registerToken },
    ]);
    expect(form.state.registerToken).toMatch(/.+/);
    expect(form.state.busy).toBe(false);
    expect(requestPushToken).toHaveBeenCalled();
  });

  test('the end of the automatic read is no failure, even a minute after the code page opened', async () => {
    const auth = new ScriptedPhoneAuth();
    const { form } = await formWaitingForCode(auth);
    auth.last.codeSent('v1');
    // `codeSent` has already used up the request's one answer, so this call is only logged.
    auth.last.codeAutoRetrievalTimeout('v1');
    expect(toast).not.toHaveBeenCalled();
    expect(form.state.busy).toBe(false);
  });

  test('a registration token lost to the network when the page opened is asked for again on continue', async () => {
    // Set before the form starts, and for one request only: the opening token request fails, and
    // the one made by `submit` gets through.
    await backend.current.control.setFault({ path: 'register/token', kind: 'reset', once: true });
    const auth = new ScriptedPhoneAuth();
    const { form, opened } = await formWaitingForCode(auth);
    auth.last.codeSent('v1');
    expect(form.state.registerToken).toMatch(/.+/);
    expect(opened).toEqual([expect.objectContaining({ registerToken: form.state.registerToken })]);
  });

  test('a refused verification is shown with its reason and the form is usable again', async () => {
    const auth = new ScriptedPhoneAuth();
    const { form } = await formWaitingForCode(auth);
    auth.last.verificationFailed({ message: 'Too many requests' });
    expect(toast).toHaveBeenCalledWith('Too many requests', { error: true });
    expect(form.state.busy).toBe(false);
  });
});

describe('code page', () => {
  function codePage(auth: ScriptedPhoneAuth) {
    const state = new OTPInfoPageState({
      args: { phone: '+84987690002', verificationId: 'v1', registerToken: '' },
      phoneAuth: auth,
      replaceStack: () => undefined,
    });
    state.start();
    return state;
  }

  test('after a resend the check uses the new identifier and the countdown starts again at 45', async () => {
    // The clock is faked before the page is created, because starting the page schedules the first
    // second of the countdown.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const auth = new ScriptedPhoneAuth();
      const state = codePage(auth);
      // Ignored, as the page opens with 45 seconds still to wait.
      state._resendOtpCode(state.state.args);
      expect(auth.requests).toHaveLength(0);
      // The promised wait: a resend is offered 45 s after the page opened, not a second sooner.
      jest.advanceTimersByTime(44_000);
      // 45 less 44 ticks leaves 1. The next tick would give 0, which is stored as undefined and
      // means a resend may be asked.
      expect(state.state.resendWaitSeconds).toBe(1);
      jest.advanceTimersByTime(1_000);
      expect(state.state.resendWaitSeconds).toBeUndefined();

      state._resendOtpCode(state.state.args);
      auth.last.codeSent('v2');
      expect(state.state.resendWaitSeconds).toBe(45);
      jest.advanceTimersByTime(1000);
      expect(state.state.resendWaitSeconds).toBe(44);

      state.setCode('123456');
      state.onContinue();
      // `settle` relies on `setTimeout`, which would not fire on a faked clock that nobody
      // advances.
      jest.useRealTimers();
      while (state.state.busy) await settle();
      // The page opened with v1; the resend's `codeSent` put v2 into the arguments the check
      // reads.
      expect(auth.checkedIds).toEqual(['v2']);
      expect(toast).toHaveBeenCalledWith(Common.localized('failed_phone_validated'), {
        error: true,
      });
    } finally {
      jest.useRealTimers();
      jest.clearAllTimers();
    }
  });

  test('a late end of the automatic read leaves a sign-in under way covered', async () => {
    const auth = new ScriptedPhoneAuth();
    // Holds the sign-in open until the test calls it with a result.
    let finish: (result: SignInResult) => void = () => undefined;
    auth.signInWithCode = () => new Promise((done) => (finish = done));
    jest.useFakeTimers();
    const state = codePage(auth);
    // Lets the whole wait pass, since a resend is ignored until the countdown has ended.
    jest.advanceTimersByTime(RESEND_SECONDS * 1000);
    jest.useRealTimers();
    state._resendOtpCode(state.state.args);
    auth.last.codeSent('v2');
    state.setCode('123456');
    state.onContinue();
    expect(state.state.busy).toBe(true);
    // The cover now belongs to the sign-in. The resend was already answered by `codeSent`, so its
    // timeout must not lift it.
    auth.last.codeAutoRetrievalTimeout('v2');
    expect(state.state.busy).toBe(true);
    // Ignored while busy; a second sign-in would replace `finish` and leave the first one pending.
    state.onContinue();
    finish({ ok: false, error: 'wrong' });
    await settle();
    expect(state.state.busy).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  // The two ways in report a short code with different texts: continue builds its message around
  // the required length, done uses one fixed sentence.
  test.each([
    ['five digits and continue', '12345', 'continue'],
    ['five digits done', '12345', 'done'],
  ])('%s: a snack bar and nothing sent', (_, code, how) => {
    installTexts();
    const auth = new ScriptedPhoneAuth();
    const snack = jest.spyOn(Common, 'showSnackBarWithKey').mockImplementation(() => undefined);
    const state = codePage(auth);
    state.setCode(code);
    if (how === 'continue') state.onContinue();
    else state.onDone(code);
    expect(snack).toHaveBeenCalledWith(
      how === 'continue'
        ? `${Common.localized('please_input')} 6 ${Common.localized('character')}`
        : 'Vui lòng nhập đủ 6 kí tự',
    );
    // Five characters fail the length test before any sign-in is tried.
    expect(auth.checkedIds).toEqual([]);
    state.dispose();
  });
});
