import { log } from '@/base/log';
import { rememberSecret } from '@/base/secret_mask';
import {
  getPushMessaging,
  type PushAuthorization,
  type PushMessaging,
} from '@/platform/push_messaging';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';

/** How long to wait before asking again when no token or no device record was there yet. */
export const TOKEN_RETRY_MS = 10_000;

export interface FCMDependencies {
  messaging: () => PushMessaging;
  session: Pick<AppSession, 'deviceInfo' | 'userProfile' | 'userChange' | 'isLoggedIn'>;
  sendToken: (deviceCode: string, token: string) => Promise<unknown>;
}

/**
 * Hands the device's push token to the backend. One attempt runs at a time however many callers
 * ask; it retries every 10 s until a token and the device record exist, and gives up for good
 * where push is unsupported or refused. The token goes out again whenever the logged-in account
 * changes, so the backend ties the device to whoever uses it now.
 */
export class FCMUtils {
  private static shared: FCMUtils | undefined;

  static get instance(): FCMUtils {
    FCMUtils.shared ??= new FCMUtils({
      messaging: getPushMessaging,
      session: AppSession.instance,
      sendToken: (deviceCode, token) => new UserService().addPushToken(deviceCode, token),
    });
    return FCMUtils.shared;
  }

  /** The account (or guest) the token was last sent for; undefined until it went out once. */
  private registeredFor: string | undefined;
  private stopped = false;
  private attempt: Promise<void> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWatchingUser: (() => void) | undefined;

  constructor(private readonly deps: FCMDependencies) {}

  /** Prepares the push service once at start: automatic start-up and, on iOS, the permission. */
  async listenFireBaseNotification(): Promise<void> {
    log.info('Registering Firebase local notification behaviours ....');
    const messaging = this.deps.messaging();
    if (!messaging.supported) {
      log.info('Push messaging is not available on this platform');
      return;
    }
    this.stopWatchingUser ??= this.deps.session.userChange.addListener(() => {
      void this.requestToken();
    });
    try {
      await messaging.setAutoInitEnabled(true);
      log.info(String(messaging.isAutoInitEnabled()));
      if (messaging.asksPermission) await this.askPermission(messaging);
    } catch (error) {
      log.warn('Push messaging could not start: ', error);
    }
  }

  /** Obtains the token and sends it, unless it already went out for the current account. */
  requestToken(): Promise<void> {
    if (this.stopped || this.registeredFor === this.identity()) return Promise.resolve();
    if (this.attempt) return this.attempt;
    // A caller arriving while a retry waits tries at once; the waiting retry is dropped.
    this.cancelRetry();
    this.attempt = this.tryOnce().finally(() => {
      this.attempt = undefined;
    });
    return this.attempt;
  }

  /** Stops the retry and the account watch; for tests and teardown. */
  dispose(): void {
    this.cancelRetry();
    this.stopWatchingUser?.();
    this.stopWatchingUser = undefined;
  }

  private async tryOnce(): Promise<void> {
    log.info('Loading Firebase notification token ...');
    const messaging = this.deps.messaging();
    if (!messaging.supported) {
      this.stop('push messaging is not available on this platform');
      return;
    }
    if (messaging.asksPermission && (await this.askPermission(messaging)) !== 'authorized') {
      this.stop('notifications are not allowed');
      return;
    }
    const token = await messaging.getToken().catch((error: unknown) => {
      log.warn('Push token not available: ', error);
      return undefined;
    });
    rememberSecret(token);
    log.info('Received Firebase FCM Token ====> ' + String(token !== undefined));
    const deviceCode = this.deps.session.deviceInfo?.device_id;
    if (token !== undefined && deviceCode) {
      log.info('Push token: ');
      log.info('device: ' + deviceCode);
      this.registeredFor = this.identity();
      void this.deps.sendToken(deviceCode, token);
      return;
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.requestToken();
    }, TOKEN_RETRY_MS);
  }

  /**
   * Asks with the default options without waiting, then reads the settings; when they are not
   * authorized a provisional request decides.
   */
  private async askPermission(messaging: PushMessaging): Promise<PushAuthorization> {
    try {
      void messaging.requestPermission().catch(() => undefined);
      const current = await messaging.authorization();
      if (current === 'authorized') return current;
      const provisional = await messaging.requestPermission({ provisional: true });
      if (provisional === 'authorized') log.info('user granted permissions');
      return provisional;
    } catch (error) {
      log.warn('Notification permission not answered: ', error);
      return 'refused';
    }
  }

  private identity(): string {
    const session = this.deps.session;
    return session.isLoggedIn() ? `user ${session.userProfile?.user?.user_id ?? 0}` : 'guest';
  }

  private stop(reason: string): void {
    log.info('Push token not requested: ' + reason);
    this.stopped = true;
    this.cancelRetry();
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}

/** The login form calls this when it opens, so a device that had no token yet tries again. */
export function requestPushTokenOnLoginForm(): void {
  void FCMUtils.instance.requestToken();
}
