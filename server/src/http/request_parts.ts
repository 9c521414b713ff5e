import type { FastifyRequest } from 'fastify';

import { pickLocale, type Locale } from '../texts';

// What every hook and handler reads off the raw request: its locale and its query string.

export function requestLocale(request: FastifyRequest): Locale {
  return pickLocale(request.headers.language) ?? 'vi';
}

export function rawQuery(request: FastifyRequest): string {
  const url = request.raw.url ?? '';
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}
