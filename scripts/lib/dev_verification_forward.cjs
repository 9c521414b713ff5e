// The development phone verification answers no web page, so whatever serves the page (the web
// export's server, or Metro under `npm run dev`) forwards the page's two calls to the backend, and
// nothing else: the path is decoded first and must then be one of the two, so no encoding or `..`
// reaches another backend route.
const { request } = require('node:http');

const DEV_VERIFICATION_PATH = '/dev/verification/';
const FORWARDED = new Set(['/dev/verification/send', '/dev/verification/check']);

/** The request's path, percent-decoded; undefined when it does not decode. */
function decodedPath(req) {
  try {
    return decodeURIComponent((req.url ?? '').split('?')[0]);
  } catch {
    return undefined;
  }
}

/** Whether the request is a POST under /dev/verification/, as written or once decoded. */
function isDevVerificationPost(req) {
  if (req.method !== 'POST') return false;
  const prefix = (path) => (path ?? '').toLowerCase().startsWith(DEV_VERIFICATION_PATH);
  return prefix(req.url) || prefix(decodedPath(req));
}

/**
 * Sends send and check on to `target` (the backend's origin) and the answer back; any other path is
 * 404. The client's address goes along as X-Forwarded-For (replacing any the client sent), which
 * the backend trusts from loopback only, so its per-address limits see each client.
 */
function forwardDevVerification(req, res, target) {
  const path = decodedPath(req);
  if (path === undefined || !FORWARDED.has(path)) {
    req.resume();
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const upstream = request(
    new URL(path, target),
    {
      method: 'POST',
      headers: {
        'content-type': req.headers['content-type'] ?? '',
        ...(req.headers['content-length']
          ? { 'content-length': req.headers['content-length'] }
          : {}),
        'x-forwarded-for': req.socket.remoteAddress ?? '',
      },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, {
        'Content-Type': answer.headers['content-type'] ?? 'application/json',
        'Cache-Control': 'no-store',
      });
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

module.exports = { DEV_VERIFICATION_PATH, isDevVerificationPost, forwardDevVerification };
