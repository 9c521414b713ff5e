import { log } from '@/base/log';
import { ValueNotifier } from '@/base/value_notifier';
import { StoredRecords } from '@/data/spref/stored_records';
import type { AppConfig } from '@/models/app_config';
import type { AppLocalization } from '@/models/app_localization';
import type { BookListenData } from '@/models/book_listen_data';
import type { LocalDevice } from '@/models/local_device_info';
import type { UserProfile } from '@/models/user_profile';

export interface SessionValues {
  appConfig?: AppConfig;
  deviceInfo?: LocalDevice;
  userProfile?: UserProfile;
  userToken?: string;
}

/** The process-wide state that every part of the app shares. */
export class AppSession {
  private static shared: AppSession | undefined;

  static get instance(): AppSession {
    AppSession.shared ??= new AppSession();
    return AppSession.shared;
  }

  deviceInfo?: LocalDevice;
  userToken?: string;
  userProfile?: UserProfile;
  appConfig?: AppConfig;
  localization?: AppLocalization;

  /** The chapter and book being played; every assignment is an event, even of the same record. */
  readonly nowPlaying = new ValueNotifier<BookListenData | undefined>(undefined, true);
  /** A book id whose open page should reload, −1 for any book; 0 once handled. */
  // An event more than a value: a second -1 must reach the book page even if the first went unread.
  readonly bookRefresh = new ValueNotifier<number | undefined>(undefined, true);
  readonly userChange = new ValueNotifier<UserProfile | undefined>(undefined);
  /** Counts purchases placed or completed: what the reader owns may have changed. */
  readonly rightsChange = new ValueNotifier<number>(0);

  private constructor() {}

  setSession(values: SessionValues): void {
    if (values.appConfig !== undefined) this.appConfig = values.appConfig;
    const deviceInfo = values.deviceInfo;
    if (deviceInfo !== undefined) {
      this.deviceInfo = deviceInfo;
      log.info(() => 'DEVICE INFO: ' + JSON.stringify(deviceInfo.toJson()));
    }
    if (values.userToken !== undefined) this.userToken = values.userToken;
    if (values.userProfile !== undefined) {
      this.userProfile = values.userProfile;
      this.userToken = values.userProfile.token;
    }
  }

  /** A profile the backend has just accepted becomes the session's user, and listeners hear of it. */
  logIn(profile: UserProfile): void {
    this.setSession({ userProfile: profile });
    this.userChange.value = profile;
  }

  /** Switches the texts to `locale` now and for later starts. */
  setLanguage(locale: string): void {
    const localization = this.localization;
    if (!localization) return;
    localization.switchLocale(locale);
    void StoredRecords.saveLocalization(localization);
  }

  clearUserData(): void {
    this.userProfile = undefined;
    this.userToken = undefined;
  }

  isLoggedIn(): boolean {
    return !!this.userToken && this.userProfile?.user !== undefined;
  }
}
