import { pushMessagingAdapter } from './push_messaging';

/** Push messaging. Tokens and incoming messages join the port with the notifications code. */
export interface PushMessaging {
  /** Prepares the messaging service; resolves once it can be used. */
  initialise(): Promise<void>;
}

let current: PushMessaging = pushMessagingAdapter;

export function getPushMessaging(): PushMessaging {
  return current;
}

/** Replaces the platform adapter, for tests. */
export function setPushMessaging(adapter: PushMessaging): void {
  current = adapter;
}
