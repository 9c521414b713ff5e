/*
 * Starts a login form against the test backend, takes the registration token it received and
 * checks that a line logged afterwards shows asterisks in its place. The device is put in the
 * session before the form starts, since starting the form asks for the token at once.
 */
import { log } from '@/base/log';
import { LocalDevice } from '@/models/local_device_info';
import { ApiClient } from '@/network/api_client';
import type { PhoneAuth } from '@/platform/phone_auth';
import { AppSession } from '@/session/app_session';

import { LoginFormWidgetState } from './login_form_state';
import { backendForThisFile } from '../../../test/support/backend';
import { captureConsole, consoleText, freshAppState } from '../../../test/support/session';
import { undiciTransport } from '../../../test/support/undici_transport';

backendForThisFile();
const consoleSpy = captureConsole();

const idleAuth: PhoneAuth = {
  initialise: async () => {},
  prepare: () => {},
  verifyPhoneNumber: () => () => undefined,
  signInWithCode: async () => ({ ok: false, error: 'unused' }),
};

beforeAll(() => ApiClient.instance.configure({ transport: undiciTransport }));

test('the registration token the form received is masked in every later line', async () => {
  freshAppState();
  AppSession.instance.setSession({
    deviceInfo: Object.assign(new LocalDevice(), { device_id: 'login-secrets-device' }),
  });
  const form = new LoginFormWidgetState({
    phoneAuth: idleAuth,
    goToOTPPage: () => undefined,
    requestPushToken: () => undefined,
  });
  form.start();
  // `busy` is true from construction and falls only when the token request has been answered, so
  // this loop cannot end early.
  while (form.state.busy) await new Promise((done) => setTimeout(done, 0));
  const token = form.state.registerToken;
  // A failed request leaves the token undefined, which stops the test here.
  expect(token).toMatch(/.{8,}/);

  log.info(`code page for +84987690009 with ${token!}`);
  const text = consoleText(consoleSpy);
  expect(text).toContain('code page for +84987690009 with ***');
  expect(text).not.toContain(token);
});
