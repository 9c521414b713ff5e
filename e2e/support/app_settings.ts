import type { RunningBackend } from '../../server/testing/start_backend';

/** What the served web page is told about the backend it talks to. */
export function appSettingsFor(backend: RunningBackend) {
  return {
    apiBaseUrl: backend.apiUrl,
    uploadBaseUrl: backend.uploadUrl,
    apiKey: backend.apiKey,
    streamKeySuffix: backend.streamKeySuffix,
    phoneVerification: 'dev',
    devVerificationUrl: new URL('/dev/verification/', backend.apiUrl).href,
  };
}
