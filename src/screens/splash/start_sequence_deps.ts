/*
 * Builds the set of functions through which the start sequence reaches the stored token, the local
 * copies, the network and the session. Building it creates one `UserService` and reads the session
 * instance; the other work waits until the sequence calls an entry. The network entries await the
 * service and pass on only the `envelope` of its answer, and a rejected call rejects the entry
 * too.
 */
import { AppService } from '@/data/service/app_service';
import { UserService } from '@/data/service/user_service';
import { PrefKey } from '@/data/spref/pref_key';
import { SPref } from '@/data/spref/spref';
import { AppSession } from '@/shared/app_session';
import { AppConfig } from '@/shared/models/app_config';
import { AppLocalization } from '@/shared/models/app_localization';
import { LocalDevice } from '@/shared/models/local_device_info';
import { UserProfile } from '@/shared/models/user_profile';

import type { StartSequenceDeps } from './start_sequence';

/** The start sequence wired to the real store, services and session. */
export function appStartSequenceDeps(): StartSequenceDeps {
  // Shared by `postDeviceInfo` and `userProfile`, whereas `getConfig` creates a new `AppService`
  // on each call.
  const userService = new UserService();
  return {
    session: AppSession.instance,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    getLocalDeviceInfo: () => LocalDevice.getLocalDeviceInfo(),
    loadLocalization: () => AppLocalization.loadLocal(),
    localizationFromJson: (json) => AppLocalization.fromJson(json),
    getConfig: async () => (await new AppService().getConfig()).envelope,
    configFromJson: (json) => AppConfig.fromJson(json),
    loadLocalConfig: () => AppConfig.loadLocal(),
    postDeviceInfo: async () => (await userService.postDeviceInfo()).envelope,
    readToken: () => SPref.instance.get(PrefKey.token),
    userProfile: async () => (await userService.userProfile()).envelope,
    loadLocalProfile: () => UserProfile.loadLocal(),
  };
}
