import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings come from the environment; the defaults point at the reference backend
// that `npm start` runs on this machine.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const apiPort = env('TAVEL_API_PORT', '8787');
const uploadPort = env('TAVEL_UPLOAD_PORT', '8788');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavel Audio',
  slug: 'tavel-audio',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'tavelaudio',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'audio.tavel.app', supportsTablet: true },
  android: { package: 'audio.tavel.app' },
  web: { bundler: 'metro', output: 'single' },
  // Books keep playing in the background, with lock-screen controls; the app never records.
  plugins: [
    [
      'expo-audio',
      { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false },
    ],
  ],
  extra: {
    tavel: {
      apiBaseUrl: env('TAVEL_API_URL', `http://127.0.0.1:${apiPort}/api/`),
      uploadBaseUrl: env('TAVEL_UPLOAD_URL', `http://127.0.0.1:${uploadPort}/api/`),
      apiKey: env('TAVEL_API_KEY', '5f1c2b7e9a4d3c6b8e0f1a2d3c4b5a69'),
      streamKeySuffix: env('TAVEL_STREAM_KEY_SUFFIX', 'tAv3lDev'),
      phoneVerification: env('TAVEL_PHONE_VERIFICATION', 'dev'),
      devVerificationUrl: env(
        'TAVEL_DEV_VERIFICATION_URL',
        `http://127.0.0.1:${apiPort}/dev/verification/`,
      ),
      responseCacheBytes: Number(env('TAVEL_RESPONSE_CACHE_BYTES', String(4 * 1024 * 1024))),
      // Empty: debug lines in development builds only.
      logLevel: env('TAVEL_LOG_LEVEL', ''),
      firebase: {
        apiKey: env('TAVEL_FIREBASE_API_KEY', ''),
        appId: env('TAVEL_FIREBASE_APP_ID', ''),
        projectId: env('TAVEL_FIREBASE_PROJECT_ID', ''),
        messagingSenderId: env('TAVEL_FIREBASE_SENDER_ID', ''),
      },
    },
  },
});
