import type { PushMessaging } from './index';

// Push messages are not delivered to the web build yet: nothing to prepare.
export const pushMessagingAdapter: PushMessaging = {
  initialise: async () => {},
};
