import { log } from '@/base/log';
import { PrefKey } from '@/data/spref/pref_key';
import { SPref } from '@/data/spref/spref';
import type { UserInfo } from '@/models/user_info';
import { getDeviceInfo } from '@/platform/device_info';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';

import { buildProfileMenu, type OpenPage, type ProfileGroupItem } from './profile_menu';

export interface ProfileHomeDeps {
  openPage: OpenPage;
  /** The login page with a way back. */
  login(): void;
  onChange(): void;
  userService?: UserService;
  /** The running app's version. */
  appVersion?: () => Promise<string>;
}

const runningAppVersion = async () => (await getDeviceInfo().read()).appVersion;

/** The profile tab: the user shown with the menu, or the guest's login offer; and logout. */
export class ProfileHomeState {
  user: UserInfo | undefined;
  busy = true;
  groups: ProfileGroupItem[] = [];
  appVersion = '';

  private readonly userService: UserService;
  private generation = 0;
  private active = false;
  private stopListening: (() => void) | undefined;

  constructor(private readonly deps: ProfileHomeDeps) {
    this.userService = deps.userService ?? new UserService();
  }

  open(): void {
    this.active = true;
    const session = AppSession.instance;
    const stops = [
      // Another login or a logout anywhere in the app changes what this tab shows.
      session.userChange.addListener(() => void this._getUserInfo()),
      session.localization?.localeNotifier.addListener(() => this.updateState()),
    ];
    this.stopListening = () => stops.forEach((stop) => stop?.());
    void this._getUserInfo();
  }

  dispose(): void {
    this.active = false;
    this.generation += 1;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  refresh(): void {
    log.info('==========================> Update user profile');
    void this._getUserInfo();
  }

  async _getUserInfo(): Promise<void> {
    const generation = ++this.generation;
    this.busy = true;
    this.updateState();
    let version = '';
    try {
      version = await (this.deps.appVersion ?? runningAppVersion)();
    } catch (error) {
      log.info('Package information unavailable: ', error);
    }
    if (generation !== this.generation) return;
    this.appVersion = version;
    const session = AppSession.instance;
    this.user = session.isLoggedIn() ? session.userProfile?.user : undefined;
    this._initData();
    this.busy = false;
    this.updateState();
  }

  _initData(): void {
    this.groups = this.user ? buildProfileMenu(this.user, this.deps.openPage) : [];
  }

  /** After the user confirmed: the local session ends whatever the backend answers. */
  async logout(): Promise<void> {
    this.generation += 1;
    this.busy = true;
    this.updateState();
    await this.userService.logout();
    await SPref.instance.remove(PrefKey.token);
    await SPref.instance.remove(PrefKey.localUser);
    const session = AppSession.instance;
    session.clearUserData();
    // Every screen that shows the user (and the player) follows this notifier.
    session.userChange.value = undefined;
    this.generation += 1;
    this.user = undefined;
    this.groups = [];
    this.busy = false;
    this.updateState();
    this.deps.login();
  }

  updateState(): void {
    if (this.active) this.deps.onChange();
  }
}
