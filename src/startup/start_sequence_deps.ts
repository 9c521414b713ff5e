/*
 * Connects the start sequence to the real store, services and session; most members just pass the
 * call on. The wait is measured from the first paint: asked for 1000 ms when the paint was 300 ms
 * ago, it sets a timer of 700 ms, and never a negative one.
 */
import { PrefKey } from '@/data/spref/pref_key';
import { SPref } from '@/data/spref/spref';
import { StoredRecords } from '@/data/spref/stored_records';
import { ApiClient } from '@/network/api_client';
import { AppService } from '@/services/app_service';
import { failureKind } from '@/services/service_result';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';

import { askDashboardEarly } from './early_dashboard';
import type { StartSequenceDeps } from './start_sequence';

/**
 * The start sequence wired to the real store, services and session; its waits count from
 * `splashShown`, which gives the moment the splash was on screen.
 */
export function appStartSequenceDeps(splashShown: Promise<number>): StartSequenceDeps {
  const userService = new UserService();
  return {
    session: AppSession.instance,
    // Counted from the paint itself: the sequence may begin after it (its chunk arrives later).
    wait: (ms) =>
      splashShown.then(
        (paintedAt) =>
          new Promise((resolve) => setTimeout(resolve, Math.max(0, paintedAt + ms - Date.now()))),
      ),
    getLocalDeviceInfo: () => StoredRecords.getLocalDeviceInfo(),
    saveDevice: (device) => StoredRecords.saveDevice(device),
    loadLocalization: () => StoredRecords.loadLocalization(),
    getConfig: () => new AppService().getConfig(),
    loadLocalConfig: () => StoredRecords.loadConfig(),
    saveConfig: (config) => StoredRecords.saveConfig(config),
    postDeviceInfo: () => userService.postDeviceInfo(),
    readToken: () => SPref.instance.get(PrefKey.token),
    userProfile: async () => {
      const result = await userService.userProfile();
      // Reduces a failure to its kind, from which `restoreUser` tells an ended session from a
      // backend that merely did not answer.
      return result.ok ? result : { ok: false, kind: failureKind(result) };
    },
    loadLocalProfile: () => StoredRecords.loadProfile(),
    forgetUser: async () => {
      // The token goes first: should the second removal fail, the next start finds no token and
      // opens as a guest.
      await SPref.instance.remove(PrefKey.token);
      await SPref.instance.remove(PrefKey.localUser);
      AppSession.instance.clearUserData();
    },
    whenBackOnline: (work) => {
      const client = ApiClient.instance;
      // When requests are getting through there is nothing to catch up on, so `work` is dropped.
      if (!client.offline) return;
      const stop = client.addReplyListener(() => {
        // Ends the listening at the first reply, so that `work` runs once although its own
        // requests bring further replies.
        stop();
        work();
      });
    },
    prepareFirstScreen: (route) => {
      if (route === 'home') askDashboardEarly();
    },
  };
}
