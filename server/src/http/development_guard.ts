import type { FastifyInstance, FastifyRequest } from 'fastify';

// Development and control routes answer only programs on this machine: never a browser page (any
// `Origin`, or a `Sec-Fetch-Site` other than "none"), and a POST only with a JSON body, so that a
// page of another site cannot send one without a preflight that these routes never approve.

const DEVELOPMENT_PREFIX = /^\/(dev|__control)(\/|$)/;
const DECODE_ROUNDS = 4;

/**
 * The path as lenient software could read it: decoded until stable, backslashes as slashes,
 * dot segments resolved, repeated and trailing slashes dropped, lower case. Only used to deny.
 */
export function normalisedPath(url: string): string | undefined {
  let path = url.split('?')[0] ?? '';
  for (let round = 0; round < DECODE_ROUNDS; round++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return undefined;
    }
    if (decoded === path) break;
    path = decoded;
  }
  const segments: string[] = [];
  for (const segment of path.replace(/\\/g, '/').toLowerCase().split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

/** Whether the route Fastify matched, or the path however decoded, is a development one. */
export function isDevelopmentRequest(request: FastifyRequest): boolean {
  const matched = request.is404 ? undefined : request.routeOptions.url;
  if (matched !== undefined && DEVELOPMENT_PREFIX.test(matched)) return true;
  const path = normalisedPath(request.url);
  return path === undefined || DEVELOPMENT_PREFIX.test(path);
}

function fromBrowserPage(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  return request.headers.origin !== undefined || (site !== undefined && site !== 'none');
}

function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type);
}

export function guardDevelopmentRoutes(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    // A development route that is off stays a plain 404; so does any path that matches no route.
    if (request.is404 || !DEVELOPMENT_PREFIX.test(request.routeOptions.url ?? '')) return done();
    if (fromBrowserPage(request)) {
      reply.code(403).send({ error: 'development routes do not answer web pages' });
    } else if (request.method === 'POST' && !isJson(request)) {
      reply.code(415).send({ error: 'development routes take a JSON body' });
    } else {
      done();
    }
  });
}
