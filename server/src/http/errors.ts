import type { TextKey } from '../texts';

// A refusal that becomes an error envelope with a localized message.
export class ApiError extends Error {
  constructor(
    readonly key: TextKey,
    readonly vars: Record<string, string | number> = {},
    readonly code = 400,
  ) {
    super(key);
  }
}

export const notFound = (key: TextKey = 'not_found'): ApiError => new ApiError(key, {}, 404);
