/*
 * Runs one token request with the log output captured, and checks that the token reaches the
 * sender intact while the log shows only the mask. FCMUtils registers the token as a secret as
 * soon as it arrives, before anything is sent.
 */
import { log, setLogSink } from '@/base/log';
import { ValueNotifier } from '@/base/value_notifier';
import { LocalDevice } from '@/models/local_device_info';
import type { UserProfile } from '@/models/user_profile';
import type { PushMessaging } from '@/platform/push_messaging';

import { FCMUtils } from './fcm_utils';

const PUSH_TOKEN = 'fcm:pUshT0kenOfThisDevice';

const messaging: PushMessaging = {
  supported: true,
  asksPermission: false,
  initialise: async () => {},
  setAutoInitEnabled: async () => {},
  isAutoInitEnabled: () => true,
  requestPermission: async () => 'authorized',
  authorization: async () => 'authorized',
  getToken: async () => PUSH_TOKEN,
};

test('the push token is masked in every line, from its arrival on', async () => {
  const lines: string[] = [];
  setLogSink({ write: (_level, line) => lines.push(line) });
  try {
    const sent: string[] = [];
    const fcm = new FCMUtils({
      messaging: () => messaging,
      session: {
        deviceInfo: Object.assign(new LocalDevice(), { device_id: 'device-1' }),
        userProfile: undefined,
        userChange: new ValueNotifier<UserProfile | undefined>(undefined),
        isLoggedIn: () => false,
      },
      sendToken: async (_device, token) => {
        sent.push(token);
        // The token follows a space rather than sitting in a JSON member, so it has to be masked
        // by its value.
        log.info(`register/pushToken push_id ${token}`);
      },
    });
    await fcm.requestToken();
    expect(sent).toEqual([PUSH_TOKEN]);
  } finally {
    // The sink is shared by the whole logger, so it is reset even when an assertion fails.
    setLogSink(undefined);
  }
  expect(lines).toContain('register/pushToken push_id ***');
  // Searching for a fragment also catches a token masked only in part.
  expect(lines.join('\n')).not.toContain('pUshT0ken');
});
