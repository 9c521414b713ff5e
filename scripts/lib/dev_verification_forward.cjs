// The development phone verification answers only same-origin requests, so whatever serves the page
// (the web export's server, or Metro under `npm run dev`) forwards the page's calls to the backend.
const { request } = require('node:http');

const DEV_VERIFICATION_PATH = '/dev/verification/';

/** Whether the request is the page's call to the development verification. */
function isDevVerificationPost(req) {
  return req.method === 'POST' && (req.url ?? '').startsWith(DEV_VERIFICATION_PATH);
}

/** Sends the request on to `target` (the backend's origin) and its answer back. */
function forwardDevVerification(req, res, target) {
  const upstream = request(
    new URL(req.url, target),
    {
      method: req.method,
      headers: {
        'content-type': req.headers['content-type'] ?? '',
        ...(req.headers['content-length']
          ? { 'content-length': req.headers['content-length'] }
          : {}),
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
