import { initialiseFirebaseApp } from './firebase_app.native';
import type { PhoneAuth } from './index';

export const phoneAuthAdapter: PhoneAuth = {
  initialise: initialiseFirebaseApp,
};
