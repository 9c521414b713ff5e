/*
 * Tests the development phone verification against a running backend over real HTTP. The verify
 * helper turns the callback interface into a promise of the first outcome, and the tests read the
 * code that was sent through the backend's control interface and sign in with it.
 */
import { AppSettings } from '@/base/app_settings';

import { createDevPhoneAuth } from './dev_phone_auth';
import type { VerifyPhoneHandlers } from './phone_auth_port';
import { backendForThisFile } from '../../../test/support/backend';
import { undiciTransport } from '../../../test/support/undici_transport';

const backend = backendForThisFile();

type Outcome = { sent?: string; failed?: string };

function verify(phone: string): Promise<Outcome> {
  const auth = createDevPhoneAuth(undiciTransport.fetch as typeof fetch);
  return new Promise((settle) => {
    // A placeholder until verifyPhoneNumber returns, so codeSent can call stop even if it runs
    // before that.
    let stop = () => {};
    const handlers: VerifyPhoneHandlers = {
      codeSent: (id) => {
        stop();
        settle({ sent: id });
      },
      verificationFailed: ({ message }) => settle({ failed: message }),
      codeAutoRetrievalTimeout: () => settle({ failed: 'timed out first' }),
    };
    stop = auth.verifyPhoneNumber(phone, 60, handlers);
  });
}

describe('development verification service', () => {
  beforeAll(() => {
    AppSettings.override({
      devVerificationUrl: new URL('/dev/verification/', backend.current.apiUrl).href,
    });
  });

  test('the code that was sent proves the verification; a resend makes a new one', async () => {
    const phone = '+84987000111';
    // Not the instance that requested the codes, since verify creates its own: the id and the code
    // alone must be enough to sign in.
    const auth = createDevPhoneAuth(undiciTransport.fetch as typeof fetch);
    const first = await verify(phone);
    const firstCode = await backend.current.control.lastCode(phone);
    const second = await verify(phone);
    const secondCode = await backend.current.control.lastCode(phone);
    expect(first.sent).toBeTruthy();
    expect(second.sent).not.toBe(first.sent);
    expect(firstCode).not.toBe(secondCode);

    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = secondCode === '000000' ? '111111' : '000000';
    expect((await auth.signInWithCode(second.sent!, wrong)).ok).toBe(false);
    // The code of the first request must not open the second. Both refusals come before the
    // correct code, so failed tries must not use the verification up.
    expect((await auth.signInWithCode(second.sent!, firstCode!)).ok).toBe(false);
    expect(await auth.signInWithCode(second.sent!, secondCode!)).toEqual({
      ok: true,
      result: 'verified',
    });
  });

  test('a number the service refuses reports a failure with its reason', async () => {
    // The same kind of number as above, but with a leading 0 in place of +84.
    const outcome = await verify('0987000111');
    expect(outcome.failed).toMatch(/phone/);
  });

  test('the automatic-retrieval time-out comes after the given seconds, and not once stopped', async () => {
    // These three stay real so that the HTTP requests can still progress while the timers are
    // faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const auth = createDevPhoneAuth(undiciTransport.fetch as typeof fetch);
      const timeouts: string[] = [];
      const run = (stopAfterSend: boolean) =>
        new Promise<void>((sent) => {
          const stop = auth.verifyPhoneNumber('+84987000222', 60, {
            codeSent: () => {
              // The delay lets verifyPhoneNumber return and assign stop first. The timer is itself
              // faked, so it fires only when the clock is advanced below.
              if (stopAfterSend) setTimeout(stop, 0);
              sent();
            },
            verificationFailed: () => sent(),
            codeAutoRetrievalTimeout: (id) => timeouts.push(id),
          });
        });
      await run(false);
      await run(true);
      jest.advanceTimersByTime(59_000);
      expect(timeouts).toHaveLength(0);
      // The total is now 60.001 seconds, just past the limit of 60: the first run times out, while
      // the second was stopped early in the previous advance.
      jest.advanceTimersByTime(1_001);
      expect(timeouts).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, so that fake timers do not leak into other tests.
      jest.useRealTimers();
    }
  });
});
