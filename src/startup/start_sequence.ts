import { log } from '@/base/log';
import type { FailureKind } from '@/models/api_envelope';
import type { AppConfig } from '@/models/app_config';
import type { AppLocalization } from '@/models/app_localization';
import type { LocalDevice } from '@/models/local_device_info';
import type { UserProfile } from '@/models/user_profile';
import type { ParametersReply } from '@/services/app_service';
import type { AppSession } from '@/session/app_session';

/** The route that replaces the splash. */
export type StartRoute = 'home' | 'update_info';

/** What the start sequence reads of a service result: the value, or why there is none. */
export type StartResult<T> = { ok: true; value: T } | { ok: false; kind?: FailureKind };

/** Everything the start sequence talks to, so that tests can hand it fakes. */
export interface StartSequenceDeps {
  session: Pick<AppSession, 'setSession' | 'localization' | 'userChange'>;
  wait(ms: number): Promise<void>;
  getLocalDeviceInfo(): Promise<LocalDevice>;
  saveDevice(device: LocalDevice): Promise<void>;
  loadLocalization(): Promise<AppLocalization>;
  getConfig(): Promise<StartResult<ParametersReply>>;
  loadLocalConfig(): Promise<AppConfig>;
  saveConfig(config: AppConfig): Promise<void>;
  postDeviceInfo(): Promise<StartResult<void>>;
  readToken(): Promise<string | undefined>;
  /** `user/info`; on success the service also stores the profile and hands it to the session. */
  userProfile(): Promise<StartResult<UserProfile>>;
  loadLocalProfile(): Promise<UserProfile | undefined>;
  /** The backend ended the session: the stored token and profile go, the session holds nobody. */
  forgetUser(): Promise<void>;
  /** Runs `work` once when the backend answers again, if requests are failing now. */
  whenBackOnline?(work: () => void): void;
  /** Asks for what the first screen of `route` shows, while the splash still does. */
  prepareFirstScreen?(route: StartRoute): void;
}

export const START_DELAY_MS = 1000;

/**
 * Asks for `parameters`; on success its configuration becomes the session's and is stored, and
 * the reply (with its texts, if any) is returned.
 */
async function fetchConfiguration(deps: StartSequenceDeps): Promise<ParametersReply | undefined> {
  const reply = await deps.getConfig();
  if (!reply.ok) return undefined;
  deps.session.setSession({ appConfig: reply.value.config });
  // Kept for a start without network, which then still knows the payment methods and locales.
  void deps.saveConfig(reply.value.config);
  return reply.value;
}

async function loadConfiguration(deps: StartSequenceDeps): Promise<void> {
  const { session } = deps;
  const fetched = await fetchConfiguration(deps);
  if (fetched) {
    // A reply without a table or a locale keeps the ones in use.
    if (fetched.localization) {
      session.localization = fetched.localization.over(session.localization);
    }
    return;
  }
  log.info('=========> Load app config failed ........');
  session.setSession({ appConfig: await deps.loadLocalConfig() });
}

async function registerDevice(deps: StartSequenceDeps, device: LocalDevice): Promise<void> {
  if (device.is_posted === true) return;
  const reply = await deps.postDeviceInfo();
  if (!reply.ok) return;
  device.is_posted = true;
  void deps.saveDevice(device);
  deps.session.setSession({ deviceInfo: device });
}

/**
 * `user/info` for a stored token, then the stored profile: the route it leads to. Only an ended
 * session logs out; any other failure keeps the reader with the profile stored for that very
 * token (never another account's), brought up to date once the backend answers.
 */
async function restoreUser(deps: StartSequenceDeps): Promise<StartRoute> {
  const { session } = deps;
  const token = await deps.readToken();
  if (!token) return 'home';
  session.setSession({ userToken: token });
  const fetched = await deps.userProfile();
  if (!fetched.ok && fetched.kind === 'sessionExpired') {
    await deps.forgetUser();
    return 'home';
  }

  const profile = await deps.loadLocalProfile();
  // A stored profile without its account cannot be completed; the user browses as a guest.
  if (!profile?.user) return 'home';
  if (!fetched.ok) {
    if (profile.token !== token) return 'home';
    session.setSession({ userProfile: profile });
  }
  session.setSession({ userToken: profile.token });
  session.userChange.value = profile;
  log.info('localUserProfile.user.first_name: ' + profile.user.first_name);

  return profile.user.first_name === '' || profile.user.last_name === '' ? 'update_info' : 'home';
}

/**
 * A start without network ran on stored copies: once the backend answers again, the configuration,
 * the texts and the profile on screen are brought up to date.
 */
async function catchUp(deps: StartSequenceDeps): Promise<void> {
  const { session } = deps;
  const fetched = await fetchConfiguration(deps);
  if (fetched?.localization) session.localization?.adopt(fetched.localization);
  const shown = session.userChange.value?.user;
  if (!shown) return;
  const fresh = await deps.userProfile();
  // A logout or another login meanwhile has the last word.
  if (!fresh.ok || session.userChange.value?.user?.user_id !== shown.user_id) return;
  if (fresh.value.user?.user_id === shown.user_id) session.userChange.value = fresh.value;
}

async function decideFirstRoute(deps: StartSequenceDeps): Promise<StartRoute> {
  const { session } = deps;
  const device = await deps.getLocalDeviceInfo();
  session.setSession({ deviceInfo: device });

  const localization = await deps.loadLocalization();
  session.localization = localization;
  log.info('Current locale: ' + localization.locale);

  // The configuration and the profile are asked for side by side, so that a dead network costs
  // one request time-out, not one per request.
  const configured = loadConfiguration(deps);
  // Registration decides nothing on screen: it finishes in the background, and a failure is
  // simply tried again on the next start.
  registerDevice(deps, device).catch((error: unknown) => {
    log.info('=========> Register device failed ........', error);
  });
  const route = restoreUser(deps);
  const [configOutcome, routeOutcome] = await Promise.allSettled([configured, route]);
  if (configOutcome.status === 'rejected') throw configOutcome.reason;
  if (routeOutcome.status === 'rejected') throw routeOutcome.reason;
  deps.whenBackOnline?.(() => void catchUp(deps));
  return routeOutcome.value;
}

/** The first route as soon as it is decided, and the same once the splash has had its second. */
export interface StartProgress {
  decided: Promise<StartRoute>;
  shown: Promise<StartRoute>;
}

/**
 * Brings the session from nothing to a usable state and decides the first real screen. Backend
 * failures never stop it: each step has its fallback, and a guest lands on "home".
 *
 * The steps start with the splash rather than after its second, so that their round trips hide
 * behind it; the first screen still replaces the splash no earlier than that second. The route is
 * told as soon as it is decided too, so that the first screen can be drawn behind the splash.
 */
export function startSequence(deps: StartSequenceDeps): StartProgress {
  log.info('_startapp');
  const splashShown = deps.wait(START_DELAY_MS);
  const decided = decideFirstRoute(deps);
  // The first screen's data is asked for as soon as the reader is known, not once it shows.
  void decided.then(
    (route) => deps.prepareFirstScreen?.(route),
    () => undefined,
  );
  const shown = Promise.allSettled([decided, splashShown]).then(([outcome]) => {
    if (outcome.status === 'rejected') throw outcome.reason;
    return outcome.value;
  });
  return { decided, shown };
}

/** `startSequence`'s route once the splash has had its second. */
export function runStartSequence(deps: StartSequenceDeps): Promise<StartRoute> {
  return startSequence(deps).shown;
}
