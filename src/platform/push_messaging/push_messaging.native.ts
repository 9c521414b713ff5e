import type { PushMessaging } from './index';
import { initialiseFirebaseApp } from '../phone_auth/firebase_app.native';

export const pushMessagingAdapter: PushMessaging = {
  initialise: initialiseFirebaseApp,
};
