import { log } from '@/base/log';
import type { ApiEnvelope } from '@/models/api_envelope';

/** Logs a purchase screen's answer the way every one of them does. */
export function logResult(envelope: ApiEnvelope): void {
  log.info('Result: ' + JSON.stringify(envelope) + '.data');
}
