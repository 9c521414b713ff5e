import type { RunningBackend } from '../../server/testing/start_backend';

/**
 * What the served web page is told about the backend it talks to. The development verification is
 * reached through the web server's own origin when one is given (the backend refuses cross-origin
 * calls to it).
 */
export function appSettingsFor(backend: RunningBackend, webOrigin?: string) {
  return {
    apiBaseUrl: backend.apiUrl,
    uploadBaseUrl: backend.uploadUrl,
    apiKey: backend.apiKey,
    streamKeySuffix: backend.streamKeySuffix,
    phoneVerification: 'dev',
    devVerificationUrl: new URL('/dev/verification/', webOrigin ?? backend.apiUrl).href,
    // The export is a production build; the tests read every line, debug ones included.
    logLevel: 'debug',
  };
}
