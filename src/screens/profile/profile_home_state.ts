import { log } from '@/base/log';
import { PrefKey } from '@/data/spref/pref_key';
import { SPref } from '@/data/spref/spref';
import type { UserInfo } from '@/models/user_info';
import { getDeviceInfo } from '@/platform/device_info';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';
import { ScreenState } from '@/shared/state/screen_state';

import { buildProfileMenu, type OpenPage, type ProfileGroupItem } from './profile_menu';

export interface ProfileHomeDeps {
  openPage: OpenPage;
  /** The login page with a way back. */
  login(): void;
  userService?: UserService;
  /** The running app's version. */
  appVersion?: () => Promise<string>;
}

export interface ProfileHomeSnapshot {
  user: UserInfo | undefined;
  busy: boolean;
  groups: ProfileGroupItem[];
  appVersion: string;
}

const runningAppVersion = async () => (await getDeviceInfo().read()).appVersion;

/** The profile tab: the user shown with the menu, or the guest's login offer; and logout. */
export class ProfileHomeState extends ScreenState<ProfileHomeSnapshot> {
  private readonly userService: UserService;

  constructor(private readonly deps: ProfileHomeDeps) {
    super({ user: undefined, busy: true, groups: [], appVersion: '' });
    this.userService = deps.userService ?? new UserService();
  }

  protected override onStart(): void {
    const session = AppSession.instance;
    // Another login or a logout anywhere in the app changes what this tab shows.
    this.track(session.userChange.addListener(() => void this._getUserInfo()));
    // A purchase refreshes the session's profile: its membership shows at once.
    this.track(session.rightsChange.addListener(() => void this._getUserInfo()));
    const stopLocale = session.localization?.localeNotifier.addListener(() => this.update({}));
    if (stopLocale) this.track(stopLocale);
    void this._getUserInfo();
  }

  refresh(): void {
    log.info('==========================> Update user profile');
    void this._getUserInfo();
  }

  async _getUserInfo(): Promise<void> {
    const ticket = this.nextGeneration();
    this.update({ busy: true });
    let version = '';
    try {
      version = await (this.deps.appVersion ?? runningAppVersion)();
    } catch (error) {
      log.info('Package information unavailable: ', error);
    }
    if (!this.isCurrent(ticket)) return;
    const session = AppSession.instance;
    const user = session.isLoggedIn() ? session.userProfile?.user : undefined;
    this.update({
      appVersion: version,
      user,
      groups: user ? buildProfileMenu(user, this.deps.openPage) : [],
      busy: false,
    });
  }

  /** After the user confirmed: the local session ends whatever the backend answers. */
  async logout(): Promise<void> {
    this.nextGeneration();
    this.update({ busy: true });
    await this.userService.logout();
    await SPref.instance.remove(PrefKey.token);
    await SPref.instance.remove(PrefKey.localUser);
    const session = AppSession.instance;
    session.clearUserData();
    // Every screen that shows the user (and the player) follows this notifier.
    session.userChange.value = undefined;
    // The reload the notifier started is for nobody now.
    this.nextGeneration();
    this.update({ user: undefined, groups: [], busy: false });
    this.deps.login();
  }
}
