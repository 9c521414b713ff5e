import type { PushMessaging } from './index';

// No push service stands behind the backend for browsers: the web build asks for no token.
export const pushMessagingAdapter: PushMessaging = {
  supported: false,
  asksPermission: false,
  initialise: async () => {},
  setAutoInitEnabled: async () => {},
  isAutoInitEnabled: () => false,
  requestPermission: async () => 'unsupported',
  authorization: async () => 'unsupported',
  getToken: async () => undefined,
};
