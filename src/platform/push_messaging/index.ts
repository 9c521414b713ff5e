import { pushMessagingAdapter } from './push_messaging';

/** What the user allowed the app to show: `unsupported` where no push service reaches the app. */
export type PushAuthorization = 'authorized' | 'refused' | 'unsupported';

/** The push messaging service: its start-up, the notification permission and the device token. */
export interface PushMessaging {
  /** False where no push service stands behind the app; every other call then does nothing. */
  readonly supported: boolean;
  /** Whether the platform asks the user before it shows notifications (iOS). */
  readonly asksPermission: boolean;
  /** Prepares the messaging service; resolves once it can be used. */
  initialise(): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  isAutoInitEnabled(): boolean;
  /** Asks the user; a provisional request lets the app deliver quietly without asking. */
  requestPermission(options?: { provisional?: boolean }): Promise<PushAuthorization>;
  /** The permission as it stands, without asking. */
  authorization(): Promise<PushAuthorization>;
  /** The device's registration token, or undefined when the service has none to give. */
  getToken(): Promise<string | undefined>;
}

let current: PushMessaging = pushMessagingAdapter;

export function getPushMessaging(): PushMessaging {
  return current;
}

/** Replaces the platform adapter, for tests. */
export function setPushMessaging(adapter: PushMessaging): void {
  current = adapter;
}
