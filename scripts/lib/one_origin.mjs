// The one-origin arrangement of `npm start`: the page reaches the backend through the web server
// that serves it (serve_web.mjs forwards), so the page's settings name its own origin.

/** The backend addresses the page is given when it is served on `pageOrigin`. */
export function oneOriginSettings(pageOrigin) {
  return {
    apiBaseUrl: `${pageOrigin}/api/`,
    uploadBaseUrl: `${pageOrigin}/upload/api/`,
    devVerificationUrl: `${pageOrigin}/dev/verification/`,
  };
}

/**
 * TAVEL_PUBLIC_HOSTS for a backend behind the forwarder: the web server's names (which the
 * forwarder passes on as `Host`) and the backend's own names on its two ports.
 */
export function oneOriginPublicHosts(webOrigins, ports, names = ['127.0.0.1', 'localhost']) {
  const own = ports.flatMap((port) => names.map((name) => `${name}:${port}`));
  return [...webOrigins.map((origin) => new URL(origin).host), ...own].join(',');
}
