import type { Socket } from 'node:net';

import type { FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { failure } from './envelope';
import { pickLocale, text } from '../texts';

// Connection-level protection shared by both listeners.

/** Development and test routes: same-origin only, JSON bodies only. */
export const isDevelopmentPath = (url: string): boolean =>
  url.startsWith('/dev/') || url.startsWith('/__control/');

export const MAX_QUERY_LENGTH = 4096;

const CORS_HEADERS = ['User-Token', 'Api-Key', 'Language', 'EXT-X-KEY', 'Content-Type', 'Range'];

/** Only the configured app origins get CORS approval, and never for development routes. */
export function corsOptions(appOrigins: readonly string[]): FastifyCorsOptions {
  const allowed = new Set(appOrigins);
  const approved: FastifyCorsOptions = {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: CORS_HEADERS,
    maxAge: 600,
  };
  return {
    delegator: (request, done) =>
      done(null, isDevelopmentPath(request.url ?? '') ? { origin: false } : approved),
  };
}

function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type);
}

/**
 * A development POST must carry a JSON body, so that a page of another site cannot send one
 * without a preflight (which these routes never approve).
 */
export function requireJsonOnDevelopmentRoutes(app: FastifyInstance): void {
  // A development route that is off stays a plain 404.
  app.addHook('preHandler', async (request, reply) => {
    if (request.is404 || request.method !== 'POST' || !isDevelopmentPath(request.url)) return;
    if (!isJson(request)) {
      return reply.code(415).send({ error: 'development routes take a JSON body' });
    }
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
