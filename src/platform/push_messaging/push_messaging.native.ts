/*
 * Implements the push messaging port by passing each call to React Native Firebase with the
 * messaging instance fetched at that moment. `initialise` has to resolve first, since that
 * instance belongs to the default Firebase app.
 */
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  hasPermission,
  isAutoInitEnabled,
  requestPermission,
  setAutoInitEnabled,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { PushAuthorization, PushMessaging } from './index';
import { initialiseFirebaseApp } from '../phone_auth/firebase_app.native';

/**
 * Every other status reads as 'refused', including that of a user who has not been asked yet.
 */
function authorizationOf(status: number): PushAuthorization {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL
    ? 'authorized'
    : 'refused';
}

export const pushMessagingAdapter: PushMessaging = {
  supported: true,
  asksPermission: Platform.OS === 'ios',
  initialise: initialiseFirebaseApp,
  setAutoInitEnabled: (enabled) => setAutoInitEnabled(getMessaging(), enabled),
  isAutoInitEnabled: () => isAutoInitEnabled(getMessaging()),
  // Both defaults let callers omit the options or the flag.
  requestPermission: async ({ provisional = false } = {}) =>
    authorizationOf(await requestPermission(getMessaging(), provisional ? { provisional } : {})),
  authorization: async () => authorizationOf(await hasPermission(getMessaging())),
  // `||` rather than `??`, so an empty token also becomes undefined.
  getToken: async () => (await getToken(getMessaging())) || undefined,
};
