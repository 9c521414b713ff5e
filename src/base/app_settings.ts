import Constants from 'expo-constants';

import { isLogLevel, type LogLevel } from './log_level';

export interface AppSettingsValues {
  apiBaseUrl: string;
  uploadBaseUrl: string;
  apiKey: string;
  streamKeySuffix: string;
  /** "firebase" in production builds; "dev" uses the reference backend's verification service. */
  phoneVerification: string;
  devVerificationUrl: string;
  firebase: { apiKey: string; appId: string; projectId: string; messagingSenderId: string };
  /** The byte budget of each user's response cache (and of the anonymous one). */
  responseCacheBytes: number;
  /** The least level of log line printed; unset: debug in development builds, info otherwise. */
  logLevel?: LogLevel;
  /** Web domains whose https links open the app. */
  linkDomains: string[];
}

const DEFAULT_RESPONSE_CACHE_BYTES = 4 * 1024 * 1024;

function positiveOr(value: unknown, fallback: number): number {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : fallback;
}

type RuntimeOverrides = { __TAVEL_SETTINGS__?: Partial<AppSettingsValues> };

function read(): AppSettingsValues {
  const built = (Constants.expoConfig?.extra?.tavel ?? {}) as Partial<AppSettingsValues>;
  // A web build can be pointed at another backend without rebuilding: the page that serves it
  // may define window.__TAVEL_SETTINGS__ before the bundle runs.
  const runtime = (globalThis as RuntimeOverrides).__TAVEL_SETTINGS__ ?? {};
  const merged = { ...built, ...runtime };
  return {
    apiBaseUrl: merged.apiBaseUrl ?? '',
    uploadBaseUrl: merged.uploadBaseUrl ?? '',
    apiKey: merged.apiKey ?? '',
    streamKeySuffix: merged.streamKeySuffix ?? '',
    phoneVerification: merged.phoneVerification ?? 'firebase',
    devVerificationUrl: merged.devVerificationUrl ?? '',
    firebase: merged.firebase ?? { apiKey: '', appId: '', projectId: '', messagingSenderId: '' },
    responseCacheBytes: positiveOr(merged.responseCacheBytes, DEFAULT_RESPONSE_CACHE_BYTES),
    logLevel: isLogLevel(merged.logLevel) ? merged.logLevel : undefined,
    linkDomains: Array.isArray(merged.linkDomains)
      ? merged.linkDomains.filter((domain) => typeof domain === 'string')
      : [],
  };
}

let current: AppSettingsValues | undefined;

/** The deployment settings, read once; tests may replace them with `AppSettings.override`. */
export const AppSettings = {
  get(): AppSettingsValues {
    current ??= read();
    return current;
  },
  override(values: Partial<AppSettingsValues>): void {
    current = { ...AppSettings.get(), ...values };
  },
};
