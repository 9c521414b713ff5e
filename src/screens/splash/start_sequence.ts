import type { AppSession } from '@/shared/app_session';
import type { AppConfig } from '@/shared/models/app_config';
import type { AppLocalization } from '@/shared/models/app_localization';
import { decodeOne } from '@/shared/models/decode_reply';
import type { LocalDevice } from '@/shared/models/local_device_info';
import type { UserProfile } from '@/shared/models/user_profile';

/** The route that replaces the splash. */
export type StartRoute = 'home' | 'update_info';

/** The parts of a reply envelope that the start sequence reads. */
export interface StartReply {
  status?: string;
  response?: unknown;
}

/** Everything the start sequence talks to, so that tests can hand it fakes. */
export interface StartSequenceDeps {
  session: Pick<AppSession, 'setSession' | 'localization' | 'userChange'>;
  wait(ms: number): Promise<void>;
  getLocalDeviceInfo(): Promise<LocalDevice>;
  loadLocalization(): Promise<AppLocalization>;
  localizationFromJson(json: unknown): AppLocalization;
  getConfig(): Promise<StartReply>;
  configFromJson(json: unknown): AppConfig;
  loadLocalConfig(): Promise<AppConfig>;
  postDeviceInfo(): Promise<StartReply>;
  readToken(): Promise<string | undefined>;
  /** `user/info`; on success the service also stores the profile and hands it to the session. */
  userProfile(): Promise<StartReply>;
  loadLocalProfile(): Promise<UserProfile | undefined>;
}

export const START_DELAY_MS = 1000;

const isSuccess = (reply: StartReply): boolean => reply.status === 'success';

async function loadConfiguration(deps: StartSequenceDeps): Promise<void> {
  const { session } = deps;
  const reply = await deps.getConfig();
  if (isSuccess(reply)) {
    const config = decodeOne(reply.response, deps.configFromJson);
    const localization = decodeOne(reply.response, deps.localizationFromJson);
    if (config && localization) {
      session.setSession({ appConfig: config });
      session.localization = localization;
      return;
    }
  }
  console.log('=========> Load app config failed ........');
  session.setSession({ appConfig: await deps.loadLocalConfig() });
}

async function registerDevice(deps: StartSequenceDeps, device: LocalDevice): Promise<void> {
  if (device.is_posted === true) return;
  const reply = await deps.postDeviceInfo();
  if (!isSuccess(reply)) return;
  device.is_posted = true;
  device.saveLocal();
  deps.session.setSession({ deviceInfo: device });
}

/**
 * Brings the session from nothing to a usable state and decides the first real screen. Backend
 * failures never stop it: each step has its fallback, and a guest lands on "home".
 */
export async function runStartSequence(deps: StartSequenceDeps): Promise<StartRoute> {
  const { session } = deps;
  console.log('_startapp');
  await deps.wait(START_DELAY_MS);

  const device = await deps.getLocalDeviceInfo();
  session.setSession({ deviceInfo: device });

  const localization = await deps.loadLocalization();
  session.localization = localization;
  console.log('Current locale: ' + localization.locale);

  await loadConfiguration(deps);
  await registerDevice(deps, device);

  const token = await deps.readToken();
  if (!token) return 'home';
  session.setSession({ userToken: token });
  if (!isSuccess(await deps.userProfile())) return 'home';

  const profile = await deps.loadLocalProfile();
  // A stored profile without its account cannot be completed; the user browses as a guest.
  if (!profile?.user) return 'home';
  session.setSession({ userToken: profile.token });
  session.userChange.value = profile;
  console.log('localUserProfile.user.first_name: ' + profile.user.first_name);

  return profile.user.first_name === '' || profile.user.last_name === '' ? 'update_info' : 'home';
}
