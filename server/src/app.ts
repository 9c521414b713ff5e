/*
 * Builds the two Fastify servers of the backend, one for the API and one for uploads, around one
 * shared set of dependencies: database, media store, rate limiter, caches and, when switched on,
 * the fault state. Both get the same host check, CORS rules, body parsers, key check and error
 * replies from baseServer, and buildServers then puts the routes on each. Fastify runs hooks of
 * one kind in the order they were added, so the order of the calls in baseServer is part of its
 * behaviour. buildServers does not call listen itself; it hands both servers back to its caller.
 */
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { sameText } from './crypto';
import type { Db } from './db/open';
import { registerControl, registerDevOrders, registerDevVerification } from './dev_routes';
import { FaultState, installFaults } from './faults';
import { ApiRoutes, errorEnvelope, sendEnvelope, type Deps, type Runtime } from './http/api';
import { guardDevelopmentRoutes } from './http/development_guard';
import { failure } from './http/envelope';
import { FORM_LIMITS } from './http/form';
import { clientErrorHandler, corsOptions, limitQueryLength, noSniffing } from './http/guards';
import { parseQuery } from './http/params';
import { PublicHosts, refuseUnknownHosts } from './http/public_hosts';
import { RateLimiter } from './http/rate_limit';
import { requestLocale } from './http/request_parts';
import { mediaAccess } from './media_access';
import { createMediaStore } from './media_adapter';
import { registerPictures } from './pictures';
import { registerAccount, registerAvatar } from './routes/account';
import { registerCatalogue } from './routes/catalogue';
import { registerConfig } from './routes/config';
import { registerLibrary } from './routes/library';
import { OrderOutcomes } from './routes/order_outcomes';
import { registerOrders } from './routes/orders';
import { registerPlaylist } from './routes/playlist';
import { registerRegistration } from './routes/register';
import { ShowcaseCache } from './routes/showcase_cache';
import { installHostileContent } from './seed/hostile';
import type { Settings } from './settings';
import { scheduleCleanup } from './store/cleanup';
import { text } from './texts';

export interface Servers {
  api: FastifyInstance;
  upload: FastifyInstance;
  deps: Deps;
  faults: FaultState | undefined;
}

/**
 * 262,144 bytes. A longer body fails with status 413, which the error handler below answers with
 * form_too_large under /api/.
 */
const BODY_LIMIT = 256 * 1024;

async function baseServer(
  deps: Deps,
  faults: FaultState | undefined,
  host: 'api' | 'upload',
  hosts: PublicHosts,
) {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    clientErrorHandler,
    // The web server's forwarder passes the page's address on; only such peers are believed.
    trustProxy: deps.settings.trustedProxies,
  });
  noSniffing(app);
  refuseUnknownHosts(app, hosts);
  await app.register(cors, corsOptions(deps.settings.appOrigins));
  limitQueryLength(app);
  guardDevelopmentRoutes(app);
  await app.register(multipart, { limits: FORM_LIMITS });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, body, done) => {
      const fields = parseQuery(typeof body === 'string' ? body : body.toString('utf8'));
      // A field parsed to null or undefined stays in the body as an empty string instead of
      // disappearing.
      done(null, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v ?? ''])));
    },
  );
  if (faults) installFaults(app, faults, host);
  app.addHook('onRequest', async (request, reply) => {
    // Browsers send a CORS preflight (OPTIONS) without the api-key header's value, so asking for
    // the key there would block cross-origin calls from the page.
    if (!request.url.startsWith('/api/') || request.method === 'OPTIONS') return;
    const key = request.headers['api-key'];
    // A missing header is undefined and stops at the type test, so sameText only gets strings.
    if (typeof key !== 'string' || !sameText(key, deps.settings.apiKey)) {
      return sendEnvelope(reply, failure(text(requestLocale(request), 'bad_api_key'), 401), 401);
    }
  });
  // After the fault hooks, so that a fault still sees the reply's text before it is compressed.
  await app.register(compress, { threshold: 1024, encodings: ['gzip', 'deflate'] });
  app.setErrorHandler((error, request, reply) => {
    // An error without a statusCode, such as one thrown by a handler's own code, counts as 500.
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    const locale = requestLocale(request);
    if (!request.url.startsWith('/api/')) {
      return reply
        .code(status)
        .send({ error: status >= 500 ? 'internal error' : (error as Error).message });
    }
    if (status === 413) return sendEnvelope(reply, failure(text(locale, 'form_too_large'), 413));
    // The other client errors share one answer: an unsupported content type arrives as 415 and
    // leaves as a failure envelope with code 400.
    if (status >= 400 && status < 500)
      return sendEnvelope(reply, failure(text(locale, 'form_unreadable'), 400));
    // Only the path is taken from the URL: /api/x?y=1 is logged as /api/x, which keeps query
    // values out of this line.
    console.error(`Request failed: ${request.method} ${request.url.split('?')[0]}`, error);
    const { envelope, httpStatus } = errorEnvelope(locale, error);
    return sendEnvelope(reply, envelope, httpStatus);
  });
  app.setNotFoundHandler((request, reply) => {
    if (!request.url.startsWith('/api/'))
      return reply.code(404).type('text/plain').send('Not found');
    return sendEnvelope(reply, failure(text(requestLocale(request), 'unknown_endpoint'), 404), 404);
  });
  return app;
}

export async function buildServers(settings: Settings, db: Db): Promise<Servers> {
  const runtime: Runtime = { apiPort: settings.apiPort, uploadPort: settings.uploadPort };
  const media = createMediaStore({
    streamKeySuffix: settings.streamKeySuffix,
    secret: settings.mediaSecret,
    access: mediaAccess(db),
  });
  const deps: Deps = {
    db,
    settings,
    media,
    runtime,
    limiter: new RateLimiter(),
    showcase: new ShowcaseCache(),
    orderOutcomes: new OrderOutcomes(),
  };
  const faults = settings.faults ? new FaultState() : undefined;
  const hosts = new PublicHosts(settings.publicHosts, settings.host, runtime);

  // The routes go on after baseServer has finished, because the compression plugin covers only
  // routes added once it is registered.
  const api = await baseServer(deps, faults, 'api', hosts);
  const routes = new ApiRoutes(api, deps);
  registerConfig(routes);
  registerRegistration(routes);
  registerCatalogue(routes);
  registerPlaylist(routes);
  registerAccount(routes);
  registerLibrary(routes);
  registerOrders(routes);
  registerPictures(api, db);
  media.register(api);
  if (settings.devVerification) registerDevVerification(api, deps, faults);
  // Either switch is enough here, while the verification routes above need devVerification.
  if (settings.devVerification || settings.faults) registerDevOrders(api, deps);
  if (faults) registerControl(api, deps, faults);
  if (settings.hostileContent) installHostileContent(api, db);

  // Apart from what baseServer sets up, this server gets the avatar route only.
  const upload = await baseServer(deps, faults, 'upload', hosts);
  registerAvatar(new ApiRoutes(upload, deps));

  const stopCleanup = scheduleCleanup(db);
  // The cleanup is tied to the API server: closing only the upload server leaves it running.
  api.addHook('onClose', async () => stopCleanup());

  return { api, upload, deps, faults };
}
