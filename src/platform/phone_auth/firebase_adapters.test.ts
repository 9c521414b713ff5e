/*
 * Runs the native and the web phone adapters against mocked Firebase SDKs. The native mock hands
 * its state observer to the test, which plays the SDK by emitting snapshots; the web mock answers
 * through a promise that each case queues. Both adapters share the sign-in cases, because their
 * results must look the same to a caller. Handler calls are recorded as strings, so one comparison
 * checks which were made, with what and in which order.
 */
import type * as WebAdapter from './phone_auth.web';
import type { PhoneAuth, VerifyPhoneHandlers } from './phone_auth_port';

// The Firebase SDKs are replaced at their boundary: what the adapters ask of them and how
// they turn the SDKs' answers into the port's outcomes.
type Snapshot = { state: string; verificationId: string; error: { message: string } | null };
/**
 * Grows by one observer per native verification and is not emptied between tests, so a test takes
 * the last entry.
 */
const mockNativeListeners: ((snapshot: Snapshot) => void)[] = [];
/**
 * Jest hoists `jest.mock` above the other statements and lets its factories refer to outside
 * variables whose names begin with `mock`; renaming these breaks the factories.
 */
const mockSignIn = jest.fn();

jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => ({}),
  verifyPhoneNumber: (_auth: unknown, _phone: string, _timeout: number) => ({
    on: (_event: string, observer: (snapshot: Snapshot) => void) =>
      mockNativeListeners.push(observer),
  }),
  PhoneAuthProvider: { credential: (id: string, code: string) => ({ id, code }) },
  // Passes on the credential alone, so assertions need not know the auth object.
  signInWithCredential: (_auth: unknown, credential: unknown) => mockSignIn(credential),
}));

const mockWebVerify = jest.fn();
// One app is reported as existing, so the web adapter takes it and has no need to call
// `initializeApp`.
jest.mock('firebase/app', () => ({ getApps: () => [{}], initializeApp: jest.fn() }));
jest.mock('firebase/auth', () => {
  class PhoneAuthProvider {
    static credential = (id: string, code: string) => ({ id, code });
    verifyPhoneNumber = (...args: unknown[]) => mockWebVerify(...args);
  }
  class RecaptchaVerifier {
    clear = jest.fn();
  }
  return {
    getAuth: () => ({}),
    PhoneAuthProvider,
    RecaptchaVerifier,
    signInWithCredential: (_auth: unknown, credential: unknown) => mockSignIn(credential),
  };
});

/**
 * Events keep call order: `codeSent('v1')` becomes 'sent v1'.
 */
function recorder() {
  const events: string[] = [];
  const handlers: VerifyPhoneHandlers = {
    codeSent: (id) => events.push('sent ' + id),
    verificationFailed: ({ message }) => events.push('failed ' + message),
    codeAutoRetrievalTimeout: (id) => events.push('timeout ' + id),
  };
  return { events, handlers };
}

/**
 * A zero time-out fires after the promise callbacks already queued, which gives the web adapter's
 * chain of loading, verifying and reporting time to finish.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/**
 * Each queued answer serves one call: first a user whose uid must become the result, then a
 * rejection whose message must become the error instead of escaping as a throw.
 */
async function signInCases(auth: PhoneAuth) {
  mockSignIn.mockResolvedValueOnce({ user: { uid: 'u1' } });
  expect(await auth.signInWithCode('v1', '123456')).toEqual({ ok: true, result: 'u1' });
  expect(mockSignIn).toHaveBeenLastCalledWith({ id: 'v1', code: '123456' });
  mockSignIn.mockRejectedValueOnce(new Error('auth/invalid-verification-code'));
  expect(await auth.signInWithCode('v1', '000000')).toEqual({
    ok: false,
    error: 'auth/invalid-verification-code',
  });
}

describe('native Firebase adapter', () => {
  // Required here rather than imported at the top, so the adapter loads after the mock variables
  // above have their values.
  const { phoneAuthAdapter } = require('./phone_auth.native') as { phoneAuthAdapter: PhoneAuth };

  test('sent, error and time-out reach their handlers; an automatic completion does not', () => {
    const { events, handlers } = recorder();
    phoneAuthAdapter.verifyPhoneNumber('+84900000001', 60, handlers);
    // The observer registered by the call just made.
    const emit = mockNativeListeners[mockNativeListeners.length - 1]!;
    // Emitted first and expected to leave no event: the list below starts with 'sent v1'.
    emit({ state: 'verified', verificationId: 'v0', error: null });
    emit({ state: 'sent', verificationId: 'v1', error: null });
    emit({ state: 'timeout', verificationId: 'v1', error: null });
    emit({ state: 'error', verificationId: '', error: { message: 'quota' } });
    expect(events).toEqual(['sent v1', 'timeout v1', 'failed quota']);
  });

  test('nothing is reported once stopped', () => {
    const { events, handlers } = recorder();
    const stop = phoneAuthAdapter.verifyPhoneNumber('+84900000001', 60, handlers);
    // Stopped before the snapshot is emitted; the observer is still called, so the adapter itself
    // has to stay silent.
    stop();
    mockNativeListeners[mockNativeListeners.length - 1]!({
      state: 'timeout',
      verificationId: 'v',
      error: null,
    });
    expect(events).toEqual([]);
  });

  test('sign-in with the code succeeds or fails with the reason', () =>
    signInCases(phoneAuthAdapter));
});

describe('web Firebase adapter', () => {
  const { createWebPhoneAuth } = require('./phone_auth.web') as typeof WebAdapter;
  // The loader is passed in, so the mocked modules arrive through `require` instead of the
  // adapter's dynamic imports.
  const phoneAuthAdapter = createWebPhoneAuth(async () => [
    require('firebase/app'),
    require('firebase/auth'),
  ]);
  // The reCAPTCHA's element is all the adapter asks of the page.
  const element = { id: '' };
  // A minimal `document`: the lookup finds nothing, so the adapter creates its container, gets
  // this one object and appends it to a body that ignores it.
  (globalThis as { document?: unknown }).document = {
    getElementById: () => null,
    createElement: () => element,
    body: { appendChild: () => undefined },
  };

  test('the verification id of the SDK is reported as sent, a refusal as failed', async () => {
    const { events, handlers } = recorder();
    mockWebVerify.mockResolvedValueOnce('w1');
    phoneAuthAdapter.verifyPhoneNumber('+84900000001', 60, handlers);
    // The adapter reports after several awaits; without this wait the events would be read too
    // early.
    await flush();
    mockWebVerify.mockRejectedValueOnce(new Error('auth/captcha-check-failed'));
    phoneAuthAdapter.verifyPhoneNumber('+84900000001', 60, handlers);
    await flush();
    expect(events).toEqual(['sent w1', 'failed auth/captcha-check-failed']);
  });

  test('sign-in with the code succeeds or fails with the reason', () =>
    signInCases(phoneAuthAdapter));
});
