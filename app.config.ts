// The config loader compiles this file alone; tsx lets it import the modules under config/.
import 'tsx/cjs';

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import { buildProfile } from './config/build_profile';
import { DEVELOPMENT_API_KEY, DEVELOPMENT_STREAM_KEY_SUFFIX } from './config/development_values';
import { withFirebaseFromCocoaPods } from './config/firebase_pods';
import { associatedDomains, linkDomains, verifiedIntentFilters } from './config/link_domains';
import { withLocalCleartext } from './config/local_cleartext';
import { assertReleasable, releaseSettingsOf } from './config/release_check';

// Deployment settings come from the environment; the defaults point at the reference backend
// that `npm start` runs on this machine.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const apiPort = env('TAVEL_API_PORT', '8787');
const uploadPort = env('TAVEL_UPLOAD_PORT', '8788');

// Native builds: the profile (eas.json), the store's Firebase files and the app's link domains.
const profile = buildProfile(process.env.TAVEL_BUILD_PROFILE);
const googleServicesJson = process.env.TAVEL_GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = process.env.TAVEL_GOOGLE_SERVICE_INFO_PLIST || undefined;
// Without the files the app makes its Firebase app from the TAVEL_FIREBASE_* settings at run time.
const withFirebaseFiles = googleServicesJson !== undefined || googleServiceInfoPlist !== undefined;
const domains = linkDomains(process.env.TAVEL_LINK_DOMAINS);

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavel Audio',
  slug: 'tavel-audio',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'tavelaudio',
  userInterfaceStyle: 'automatic',
  // Phones stay portrait; iPads turn and share the screen.
  ios: {
    bundleIdentifier: 'audio.tavel.app',
    supportsTablet: true,
    requireFullScreen: false,
    googleServicesFile: googleServiceInfoPlist,
    associatedDomains: associatedDomains(domains),
    infoPlist: {
      'UISupportedInterfaceOrientations~ipad': [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    },
  },
  // One orientation for every Android device: Android 16 and later ignore it on large screens.
  android: {
    package: 'audio.tavel.app',
    googleServicesFile: googleServicesJson,
    // Purchases through Google Play Billing; notifications need asking for from Android 13.
    permissions: ['com.android.vending.BILLING', 'android.permission.POST_NOTIFICATIONS'],
    intentFilters: verifiedIntentFilters(domains),
  },
  web: { bundler: 'metro', output: 'single' },
  // Books keep playing in the background, with lock-screen controls; the app never records.
  plugins: [
    [
      'expo-audio',
      { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false },
    ],
    // Applies userInterfaceStyle natively, so that the system's dark setting reaches the app.
    'expo-system-ui',
    // The Firebase pods need static frameworks (from CocoaPods, see config/firebase_pods.ts).
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    // The push icon and colour, the APNs environment and background delivery of push messages.
    [
      'expo-notifications',
      {
        icon: './assets/images/logo_white.png',
        color: '#FF5D1E',
        mode: profile === 'development' ? 'development' : 'production',
        enableBackgroundRemoteNotifications: true,
      },
    ],
    // Its library declares the push colour too; the plugin marks the app's as the one to keep.
    '@react-native-firebase/messaging',
    // These two need the Firebase files: initialisation, the files themselves, reCAPTCHA's scheme.
    ...(withFirebaseFiles
      ? [
          ['@react-native-firebase/app', { ios: { disableSPM: true } }] as [string, unknown],
          '@react-native-firebase/auth',
        ]
      : []),
  ],
  extra: {
    tavel: {
      apiBaseUrl: env('TAVEL_API_URL', `http://127.0.0.1:${apiPort}/api/`),
      uploadBaseUrl: env('TAVEL_UPLOAD_URL', `http://127.0.0.1:${uploadPort}/api/`),
      apiKey: env('TAVEL_API_KEY', DEVELOPMENT_API_KEY),
      streamKeySuffix: env('TAVEL_STREAM_KEY_SUFFIX', DEVELOPMENT_STREAM_KEY_SUFFIX),
      phoneVerification: env('TAVEL_PHONE_VERIFICATION', 'dev'),
      devVerificationUrl: env(
        'TAVEL_DEV_VERIFICATION_URL',
        `http://127.0.0.1:${apiPort}/dev/verification/`,
      ),
      responseCacheBytes: Number(env('TAVEL_RESPONSE_CACHE_BYTES', String(4 * 1024 * 1024))),
      // Empty: debug lines in development builds only.
      logLevel: env('TAVEL_LOG_LEVEL', ''),
      // The app routes the https links of these domains through its own addresses.
      linkDomains: domains,
      firebase: {
        apiKey: env('TAVEL_FIREBASE_API_KEY', ''),
        appId: env('TAVEL_FIREBASE_APP_ID', ''),
        projectId: env('TAVEL_FIREBASE_PROJECT_ID', ''),
        messagingSenderId: env('TAVEL_FIREBASE_SENDER_ID', ''),
      },
    },
  },
});

/** Plain http only in development builds; a production build refuses development settings. */
export default (context: ConfigContext): ExpoConfig => {
  const config = appConfig(context);
  const settings = releaseSettingsOf(config);
  if (profile === 'production') {
    assertReleasable(settings, (path) => existsSync(resolve(context.projectRoot, path)));
  }
  return withPlugins(config, [
    [
      withLocalCleartext,
      {
        allowed: profile === 'development',
        urls: [settings.apiBaseUrl, settings.uploadBaseUrl, settings.devVerificationUrl],
      },
    ],
    ...(withFirebaseFiles ? [] : [withFirebaseFromCocoaPods]),
  ]);
};
