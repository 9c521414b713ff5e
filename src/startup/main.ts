import { loadAsync } from 'expo-font';
import { Platform, StatusBar } from 'react-native';

import { log } from '@/base/log';
import { registerAppShell } from '@/platform/app_shell';
import { getAudioService } from '@/platform/audio_service';
import { openKeyValueStoreAhead } from '@/platform/key_value_store';
import { getPhoneAuth } from '@/platform/phone_auth';
import { getPushMessaging } from '@/platform/push_messaging';
import { followDownloads } from '@/startup/downloads_binding';
import { bindSessionToClient } from '@/startup/session_binding';
import { watchStorePurchases } from '@/startup/store_purchases';
import { appFonts } from '@/utils/app_fonts';

async function settle(name: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    // The app still starts: the feature behind the service reports its own failures later.
    log.info(`START ===> ${name} not ready: `, error);
  }
}

let started: Promise<void> | undefined;

/** Prepares the platform services before the first screen; runs once per process. */
export function main(): Promise<void> {
  started ??= (async () => {
    bindSessionToClient();
    registerAppShell();
    // The store's database and key open while the splash waits; the start sequence reads it first.
    openKeyValueStoreAhead();
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    }
    await settle('Firebase', async () => {
      await getPhoneAuth().initialise();
      await getPushMessaging().initialise();
    });
    await settle('Audio service', () => getAudioService().initialise());
    // From the start, so that purchases the store finished while the app was closed are completed.
    await settle('Store', async () => watchStorePurchases());
    // Downloads follow the reader the start sequence restores, and whoever logs in later.
    await settle('Downloads', async () => void followDownloads());
    // The splash shows no text, and the first texts come at least a second later: the fonts
    // load meanwhile instead of holding the splash back.
    void settle('Fonts', () => loadAsync(appFonts));
  })();
  return started;
}
