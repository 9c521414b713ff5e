// A store build must not ship what only the reference backend accepts, nor leave out the Firebase
// files that phone login and push need on a device.
import type { ExpoConfig } from 'expo/config';

import { DEVELOPMENT_API_KEY, DEVELOPMENT_STREAM_KEY_SUFFIX } from './development_values';

/** The built settings a release depends on, as app.config.ts resolved them. */
export interface ReleaseSettings {
  apiBaseUrl: string;
  uploadBaseUrl: string;
  apiKey: string;
  streamKeySuffix: string;
  phoneVerification: string;
  devVerificationUrl: string;
  googleServicesJson: string | undefined;
  googleServiceInfoPlist: string | undefined;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What the built config holds: the app's settings under `extra.tavel` and the Firebase files. */
export function releaseSettingsOf(config: ExpoConfig): ReleaseSettings {
  const tavel = (config.extra?.tavel ?? {}) as Record<string, unknown>;
  return {
    apiBaseUrl: text(tavel.apiBaseUrl),
    uploadBaseUrl: text(tavel.uploadBaseUrl),
    apiKey: text(tavel.apiKey),
    streamKeySuffix: text(tavel.streamKeySuffix),
    phoneVerification: text(tavel.phoneVerification),
    devVerificationUrl: text(tavel.devVerificationUrl),
    googleServicesJson: config.android?.googleServicesFile,
    googleServiceInfoPlist: config.ios?.googleServicesFile,
  };
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

function firebaseFileProblem(
  setting: string,
  path: string | undefined,
  exists: (path: string) => boolean,
): string[] {
  if (path === undefined || path === '') return [`${setting} is not set`];
  return exists(path) ? [] : [`${setting} names ${path}, which does not exist`];
}

/** One line per setting that a production build refuses; empty when it may be built. */
export function releaseProblems(
  settings: ReleaseSettings,
  exists: (path: string) => boolean,
): string[] {
  return [
    ...(settings.apiKey === DEVELOPMENT_API_KEY || settings.apiKey === ''
      ? ["TAVEL_API_KEY is the reference backend's development key"]
      : []),
    ...(settings.streamKeySuffix === DEVELOPMENT_STREAM_KEY_SUFFIX ||
    settings.streamKeySuffix === ''
      ? ["TAVEL_STREAM_KEY_SUFFIX is the reference backend's development suffix"]
      : []),
    ...(settings.phoneVerification !== 'firebase'
      ? [
          `TAVEL_PHONE_VERIFICATION is "${settings.phoneVerification}"; a store build uses "firebase"`,
        ]
      : []),
    ...(isHttps(settings.apiBaseUrl)
      ? []
      : [`TAVEL_API_URL is ${settings.apiBaseUrl}; it must be an https address`]),
    ...(isHttps(settings.uploadBaseUrl)
      ? []
      : [`TAVEL_UPLOAD_URL is ${settings.uploadBaseUrl}; it must be an https address`]),
    ...firebaseFileProblem('TAVEL_GOOGLE_SERVICES_JSON', settings.googleServicesJson, exists),
    ...firebaseFileProblem(
      'TAVEL_GOOGLE_SERVICE_INFO_PLIST',
      settings.googleServiceInfoPlist,
      exists,
    ),
  ];
}

/** Throws one message naming every refused setting. */
export function assertReleasable(
  settings: ReleaseSettings,
  exists: (path: string) => boolean,
): void {
  const problems = releaseProblems(settings, exists);
  if (problems.length === 0) return;
  throw new Error(
    `The production build profile refuses these settings:\n${problems
      .map((problem) => `  - ${problem}`)
      .join('\n')}\nSet them for the store (README.md, "Store builds") and build again.`,
  );
}
