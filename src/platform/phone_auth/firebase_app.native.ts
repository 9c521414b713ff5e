import { getApps, initializeApp } from '@react-native-firebase/app';

import { AppSettings } from '@/base/app_settings';
import { log } from '@/base/log';

let ready: Promise<void> | undefined;

/**
 * The default Firebase app, shared by phone verification and push messaging. Builds that ship
 * the platform's Firebase files have it already; others make it from the deployment settings.
 */
export function initialiseFirebaseApp(): Promise<void> {
  ready ??= (async () => {
    if (getApps().length > 0) return;
    const { appId, projectId, apiKey, messagingSenderId } = AppSettings.get().firebase;
    if (appId === '' || projectId === '') {
      log.info('FIREBASE ===> No app configured');
      return;
    }
    await initializeApp({ appId, projectId, apiKey, messagingSenderId });
  })();
  return ready;
}
