import type { ApiEnvelope, FailureKind } from '@/models/api_envelope';
import { failureKind, type ServiceFailure } from '@/services/service_result';

import { localized } from './localized';

/** The text key that tells a user why an operation of each kind failed. */
const KIND_TEXT_KEY: Record<FailureKind, string> = {
  offline: 'network_error',
  refused: 'request_refused',
  server: 'server_error',
  badData: 'bad_reply',
  sessionExpired: 'session_expired',
  internal: 'common_error_msg',
};

/** The localized text for a failure of `kind`. */
export function failureKindText(kind: FailureKind): string {
  return localized(KIND_TEXT_KEY[kind]);
}

/**
 * What to tell the user about a failed operation: the backend's own words when it refused the
 * request or the session and said why, else the text of the failure's kind.
 */
export function failureText(result: ServiceFailure & { envelope: ApiEnvelope }): string {
  const kind = failureKind(result);
  const backendSaid =
    (kind === 'refused' || kind === 'sessionExpired') && !result.fromClient && !result.isTextKey;
  return backendSaid ? result.message : failureKindText(kind);
}
