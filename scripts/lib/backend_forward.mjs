// Forwards the page's calls to the reference backend, so that a page served with it makes
// same-origin requests only: its custom headers then need no CORS preflight, and no request of the
// page waits for one. The API listener's routes (/api/, /media/, /pictures/) keep their paths; the
// upload listener's /api/ is reached under /upload/api/. Nothing else goes through: the path is
// decoded first and must then hold no dot segment and no backslash, so however the backend reads it
// no `..` or encoding reaches the development or control routes.
import { request } from 'node:http';

const API_PREFIXES = ['/api/', '/media/', '/pictures/'];
const UPLOAD_PREFIX = '/upload';
const METHODS = new Set(['GET', 'HEAD', 'POST']);
const DECODE_ROUNDS = 4;

// Headers of one connection, which a forwarder never passes on; the client's address is given anew.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'upgrade',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'forwarded',
]);

/** The path decoded until it stays the same; undefined when it does not decode or never settles. */
function decodedPath(rawPath) {
  let path = rawPath;
  for (let round = 0; round < DECODE_ROUNDS; round++) {
    let decoded;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return undefined;
    }
    if (decoded === path) return path;
    path = decoded;
  }
  return undefined;
}

function isPlain(path) {
  return (
    !path.includes('\\') &&
    !path.includes('\0') &&
    path.split('/').every((segment) => segment !== '.' && segment !== '..')
  );
}

/**
 * Where a request goes: { listener: 'api' | 'upload', path } with the path (and query) to send,
 * or undefined when the forwarder does not take it.
 */
export function forwardedRoute(method, url) {
  if (!METHODS.has(method)) return undefined;
  const rawPath = (url ?? '').split('?')[0];
  const path = decodedPath(rawPath);
  if (path === undefined || !isPlain(path)) return undefined;
  // Written and decoded alike, so the backend sees the prefix whichever it reads.
  const under = (prefix) => rawPath.startsWith(prefix) && path.startsWith(prefix);
  if (API_PREFIXES.some(under)) return { listener: 'api', path: url };
  if (under(`${UPLOAD_PREFIX}/api/`)) {
    return { listener: 'upload', path: url.slice(UPLOAD_PREFIX.length) };
  }
  return undefined;
}

/**
 * Sends the request on to `target` (an origin) at `path`, and the answer back. The page's `Host`
 * goes along, so the backend builds picture and media addresses on the page's origin and refuses
 * the request unless that name is one of its public hosts; the client's address goes as
 * X-Forwarded-For, which the backend believes from its trusted proxies only.
 */
export function forwardToBackend(req, res, target, path) {
  const headers = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (!HOP_BY_HOP.has(name)) headers[name] = value;
  }
  headers['x-forwarded-for'] = req.socket.remoteAddress ?? '';
  const upstream = request(new URL(path, target), { method: req.method, headers }, (answer) => {
    const back = {};
    for (const [name, value] of Object.entries(answer.headers)) {
      if (!HOP_BY_HOP.has(name) && value !== undefined) back[name] = value;
    }
    res.writeHead(answer.statusCode ?? 502, back);
    answer.pipe(res);
  });
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end();
  });
  // A page that goes away (a seek, a closed player) stops the backend's answer too.
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  req.pipe(upstream);
}
