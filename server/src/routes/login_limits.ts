import type { Deps } from '../http/api';
import { ApiError } from '../http/errors';

// Login requests are limited per client address (a setting) and per registration token; codes
// sent are limited per phone number too (a setting), whatever address asks for them.
export const TOKEN_REQUESTS_PER_MINUTE = 10;
const HOUR_MS = 60 * 60 * 1000;

export function takeLoginRequest(deps: Deps, address: string, registerToken?: string): void {
  const byAddress = deps.limiter.take(`address:${address}`, deps.settings.authRateLimit);
  const byToken =
    registerToken === undefined ||
    deps.limiter.take(`token:${registerToken}`, TOKEN_REQUESTS_PER_MINUTE);
  if (!byAddress || !byToken) throw new ApiError('too_many_attempts', {}, 429);
}

export function takeCodeSend(deps: Deps, phone: string): void {
  if (!deps.limiter.take(`code-sends:${phone}`, deps.settings.codeSendsPerHour, HOUR_MS))
    throw new ApiError('too_many_codes', {}, 429);
}
