import type { Socket } from 'node:net';

import type { FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { isDevelopmentRequest } from './development_guard';
import { failure } from './envelope';
import { pickLocale, text } from '../texts';

// Connection-level protection shared by both listeners.

export const MAX_QUERY_LENGTH = 4096;

const CORS_HEADERS = ['User-Token', 'Api-Key', 'Language', 'EXT-X-KEY', 'Content-Type', 'Range'];

/** Only the configured app origins get CORS approval, and never for development routes. */
export function corsOptions(appOrigins: readonly string[]): FastifyCorsOptions {
  const allowed = new Set(appOrigins);
  const approved: FastifyCorsOptions = {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: CORS_HEADERS,
    // Chrome keeps a preflight at most two hours; each new address (a segment, a page) still asks.
    maxAge: 7200,
  };
  return {
    delegator: (request, done) =>
      done(null, isDevelopmentRequest(request) ? { origin: false } : approved),
  };
}

/** Pictures, media and every other reply are taken as the type they are sent with, never sniffed. */
export function noSniffing(app: FastifyInstance): void {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done();
  });
}

/** A query string longer than the limit is refused before any route reads it. */
export function limitQueryLength(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url ?? '';
    const q = url.indexOf('?');
    if (q < 0 || url.length - q - 1 <= MAX_QUERY_LENGTH) return;
    const locale = pickLocale(request.headers.language) ?? 'vi';
    return reply
      .code(414)
      .header('connection', 'close')
      .header('content-type', 'application/json; charset=utf-8')
      .send(failure(text(locale, 'request_too_large'), 414));
  });
}

/**
 * Requests that Node cannot even parse (oversized headers, broken framing) get the error
 * envelope and a clean close, so the client's connection pool opens a new connection next time.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const key = status === 431 ? 'request_too_large' : 'form_unreadable';
  const body = JSON.stringify(failure(text('vi', key), status));
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  } else {
    socket.destroy();
  }
}
