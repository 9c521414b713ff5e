/*
 * Turns /api/ requests into a context, runs a handler on it and sends the result as an envelope.
 * `ApiRoutes` registers its routes through one private method that builds the context, awaits the
 * handler and converts thrown errors, so a handler may simply return or throw. The services
 * handlers share travel in `Deps`. Sending, error conversion and the origin are exported
 * functions, so routes outside /api/ can answer in the same form.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db/open';
import { noteFormFields } from '../faults';
import type { MediaStore } from '../media_adapter';
import type { View } from '../records/view';
import type { Settings } from '../settings';
import {
  failure,
  SerializedEnvelope,
  SESSION_EXPIRED_CODE,
  type Envelope,
  type Reply,
} from './envelope';
import { fieldNames, readForm, type Form } from './form';
import { parseQuery, Params } from './params';
import { nowText, userBySessionToken, type UserRow } from '../store/users';
import { text, type Locale, type TextKey } from '../texts';
import { ApiError } from './errors';
import type { RateLimiter } from './rate_limit';
import { rawQuery, requestLocale } from './request_parts';
import type { OrderOutcomes } from '../routes/order_outcomes';
import type { ShowcaseCache } from '../routes/showcase_cache';

/**
 * Must hold the ports actually bound, since `apiOrigin` compares them with the socket's local
 * port.
 */
export interface Runtime {
  apiPort: number;
  uploadPort: number;
}

export interface Deps {
  db: Db;
  settings: Settings;
  media: MediaStore;
  runtime: Runtime;
  limiter: RateLimiter;
  showcase: ShowcaseCache;
  orderOutcomes: OrderOutcomes;
}

export interface Ctx extends View {
  deps: Deps;
  request: FastifyRequest;
  params: Params;
  form: Form;
  /**
   * The trimmed `User-Token` header, kept even when it names no live session; `user` is then null.
   */
  token: string | undefined;
  t(key: TextKey, vars?: Record<string, string | number>): string;
}

/**
 * Made only by the cast in `ApiRoutes.user`, after its check that a user is present.
 */
export interface UserCtx extends Ctx {
  user: UserRow;
}

type Method = 'GET' | 'POST';

/**
 * Admits a name or IPv4 address, or an IPv6 address in brackets, each with an optional port. 'a/b'
 * or 'x@y' fails, so such text never gets into the URLs built from the header.
 */
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The API listener's origin as the client reached it, so that picture and media URLs work on any port. */
export function apiOrigin(request: FastifyRequest, deps: Deps): string {
  // Lower case, so that one allowed name is one origin whatever its spelling.
  const host = request.headers.host?.toLowerCase();
  const fallback = `${deps.settings.host}:${deps.runtime.apiPort}`;
  if (!host || !HOST_HEADER.test(host)) return `http://${fallback}`;
  const localPort = request.socket.localPort;
  if (localPort === deps.runtime.apiPort) return `http://${host}`;
  // On the upload host under a name of its own port; any other name is a forwarder's, which serves
  // both listeners under the one origin.
  if (!host.endsWith(`:${deps.runtime.uploadPort}`)) return `http://${host}`;
  // A request on the upload host: same host name, the API port.
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return `http://${name}:${deps.runtime.apiPort}`;
}

/**
 * Takes the first of several values, and treats a blank header as absent.
 */
function headerText(value: string | string[] | undefined): string | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

/**
 * Form fields are spread over the query, so `?id=1` with a form field id=2 gives 2. The single
 * `now` serves both the session lookup and the handler.
 */
async function buildCtx(request: FastifyRequest, deps: Deps, method: Method): Promise<Ctx> {
  const locale = requestLocale(request);
  const now = nowText();
  const query = parseQuery(rawQuery(request));
  const form =
    method === 'POST' ? await readForm(request) : { fields: Object.create(null), files: [] };
  // Passes names only, and must follow `readForm`, which finds them.
  noteFormFields(request, fieldNames(form));
  const token = headerText(request.headers['user-token']);
  const user = token ? (userBySessionToken(deps.db, token, now) ?? null) : null;
  return {
    db: deps.db,
    deps,
    request,
    origin: apiOrigin(request, deps),
    locale,
    now,
    user,
    token,
    form,
    params: new Params({ ...query, ...form.fields }),
    t: (key, vars) => text(locale, key, vars),
  };
}

/**
 * The content type is set by hand because Fastify would label an already serialized string as
 * plain text.
 */
export function sendEnvelope(reply: FastifyReply, envelope: Reply, httpStatus = 200): FastifyReply {
  return reply
    .code(httpStatus)
    .header('content-type', 'application/json; charset=utf-8')
    .send(envelope instanceof SerializedEnvelope ? envelope.json : envelope);
}

/**
 * An `ApiError` travels under HTTP 200 with its own code in the body: `notFound()` gives status
 * 200 and code 404. Anything else becomes a general 500 that does not reveal the error's text.
 */
export function errorEnvelope(
  locale: Locale,
  error: unknown,
): { envelope: Envelope; httpStatus: number } {
  if (error instanceof ApiError) {
    return { envelope: failure(text(locale, error.key, error.vars), error.code), httpStatus: 200 };
  }
  return { envelope: failure(text(locale, 'internal_error'), 500), httpStatus: 500 };
}

export class ApiRoutes {
  constructor(
    private readonly app: FastifyInstance,
    private readonly deps: Deps,
  ) {}

  /** An endpoint open to guests; `ctx.user` is the logged-in user when the token is live. */
  guest(method: Method, path: string, handler: (ctx: Ctx) => Reply | Promise<Reply>): void {
    this.add(method, path, handler);
  }

  /** An endpoint that needs a live session; others get code 202. */
  user(method: Method, path: string, handler: (ctx: UserCtx) => Reply | Promise<Reply>): void {
    this.add(method, path, (ctx) => {
      // Returned rather than thrown, so it goes out under HTTP 200.
      if (!ctx.user) return failure(ctx.t('session_expired'), SESSION_EXPIRED_CODE);
      return handler(ctx as UserCtx);
    });
  }

  private add(method: Method, path: string, handler: (ctx: Ctx) => Reply | Promise<Reply>): void {
    this.app.route({
      method,
      url: `/api/${path}`,
      handler: async (request, reply) => {
        try {
          const ctx = await buildCtx(request, this.deps, method);
          // The `await` must stay inside the `try`; without it a rejected handler promise would
          // escape the `catch`.
          return sendEnvelope(reply, await handler(ctx));
        } catch (error) {
          if (!(error instanceof ApiError))
            console.error(`Request failed: ${request.method} ${path}`, error);
          // The locale is worked out again because `buildCtx` itself may have thrown, leaving no
          // context.
          const { envelope, httpStatus } = errorEnvelope(requestLocale(request), error);
          return sendEnvelope(reply, envelope, httpStatus);
        }
      },
    });
  }
}
