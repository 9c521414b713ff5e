import type { PhoneAuth } from './index';

// The web build verifies phone numbers through the backend's development service, which needs
// no set-up here.
export const phoneAuthAdapter: PhoneAuth = {
  initialise: async () => {},
};
