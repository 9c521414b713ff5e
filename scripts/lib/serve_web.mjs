// Serves the web export as a single-page app: files from the export folder, index.html for every
// other path, with the deployment settings written into the page so one build can talk to any backend.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { forwardedRoute, forwardToBackend } from './backend_forward.mjs';
import { forwardDevVerification, isDevVerificationPost } from './dev_verification_forward.cjs';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * A script element that defines window.__TAVEL_SETTINGS__. The JSON is escaped so that no value can
 * close the script element or break out of the JavaScript string context.
 */
export function settingsScript(settings) {
  return `<script>${settingsCode(settings)}</script>`;
}

function settingsCode(settings) {
  const json = JSON.stringify(settings ?? {})
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.__TAVEL_SETTINGS__=${json};`;
}

/** Origins of the backend addresses among the settings: the API, upload and verification hosts. */
function backendOrigins(settings) {
  const origins = new Set();
  for (const key of ['apiBaseUrl', 'uploadBaseUrl', 'devVerificationUrl']) {
    const value = settings?.[key];
    if (typeof value !== 'string' || !URL.canParse(value)) continue;
    const url = new URL(value);
    if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
  }
  return [...origins];
}

/**
 * The page's policy: its own bundles and the settings script (by hash) run; pictures, audio and
 * calls go to this origin and the backend only; hls.js plays through MediaSource (blob:); a picked
 * avatar is shown and read back as a blob: or data: address; styles stay inline because
 * react-native-web writes them at run time.
 */
export function contentSecurityPolicy(settings) {
  const hash = createHash('sha256').update(settingsCode(settings)).digest('base64');
  const backend = backendOrigins(settings).join(' ');
  return [
    "default-src 'none'",
    `script-src 'self' 'sha256-${hash}'`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${backend}`,
    `media-src 'self' blob: ${backend}`,
    `connect-src 'self' data: blob: ${backend}`,
    "worker-src 'self' blob:",
    "font-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ]
    .map((directive) => directive.trim())
    .join('; ');
}

const SECURITY_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };

export function injectSettings(html, settings) {
  const script = settingsScript(settings);
  for (const marker of ['</head>', '<script']) {
    const at = html.indexOf(marker);
    if (at >= 0) return html.slice(0, at) + script + html.slice(at);
  }
  return script + html;
}

async function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const target = resolve(root, '.' + normalize('/' + decoded));
  if (target !== root && !target.startsWith(root + sep)) return undefined;
  try {
    const info = await stat(target);
    if (!info.isFile()) return undefined;
    return { path: target, size: info.size, tag: `W/"${info.size}-${Math.trunc(info.mtimeMs)}"` };
  } catch {
    return undefined;
  }
}

/**
 * Starts the server. `port` 0 picks a free port. `settings` is an object or a function read on each
 * page load (for settings known only after the server listens), given the page's origin: the one of
 * `origins` (the names the page is served on) that the request names, else the first of them, else
 * this server's own. With `devVerificationTarget` (the backend's origin, or a function giving it),
 * POSTs under /dev/verification/ are forwarded there. With `backend` ({ api, upload }: the origins of
 * the backend's two listeners, or functions giving them), the page's API, media, picture and upload
 * requests are forwarded to it (backend_forward.mjs). Resolves to { url, origin, port, close() } once
 * listening.
 *
 * @param {{ distDir: string, settings?: object | ((pageOrigin: string) => object), host?: string,
 *   port?: number, origins?: string[], devVerificationTarget?: string | (() => string | undefined),
 *   backend?: { api: string | (() => string | undefined), upload: string | (() => string | undefined) } }} options
 */
export async function serveWeb({
  distDir,
  settings,
  host = '127.0.0.1',
  port = 0,
  origins = [],
  devVerificationTarget,
  backend,
}) {
  const root = resolve(distDir);
  const template = await readFile(join(root, 'index.html'), 'utf8');
  const pageFor = (values) => ({
    body: Buffer.from(injectSettings(template, values)),
    policy: contentSecurityPolicy(values),
  });
  const fixedPage = typeof settings === 'function' ? undefined : pageFor(settings);
  let ownOrigin = '';
  const pageOrigin = (req) => {
    const named = `http://${String(req.headers.host ?? '').toLowerCase()}`;
    return origins.find((origin) => origin === named) ?? origins[0] ?? ownOrigin;
  };
  const pageNow = (req) => fixedPage ?? pageFor(settings(pageOrigin(req)));
  const valueOf = (target) => (typeof target === 'function' ? target() : target);

  const server = createServer(async (req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    const target = valueOf(devVerificationTarget);
    if (target && isDevVerificationPost(req)) {
      forwardDevVerification(req, res, target);
      return;
    }
    const route = backend ? forwardedRoute(req.method, req.url) : undefined;
    if (route) {
      const listener = valueOf(backend[route.listener]);
      if (listener) forwardToBackend(req, res, listener, route.path);
      else res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' }).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
    const file =
      urlPath === '/' || urlPath === '/index.html' ? undefined : await fileAt(root, urlPath);
    if (!file && urlPath === '/favicon.ico') {
      // Browsers ask for it on every load; an export without an icon answers "nothing" rather than an error.
      res.writeHead(204).end();
      return;
    }
    if (!file) {
      // Unknown paths that look like files are missing files; everything else is an app route.
      if (extname(urlPath) && extname(urlPath) !== '.html') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      const page = pageNow(req);
      res.writeHead(200, {
        'Content-Type': contentTypes['.html'],
        'Content-Length': page.body.length,
        'Cache-Control': 'no-cache',
        'Content-Security-Policy': page.policy,
      });
      res.end(req.method === 'HEAD' ? undefined : page.body);
      return;
    }
    // Bundles carry a content hash in their names; everything else is revalidated, and a file the
    // browser holds already (a font, a picture) is answered without its body.
    const caching = urlPath.startsWith('/_expo/static/')
      ? 'max-age=31536000, immutable'
      : 'no-cache';
    if (req.headers['if-none-match'] === file.tag) {
      res.writeHead(304, { ETag: file.tag, 'Cache-Control': caching }).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentTypes[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': file.size,
      'Cache-Control': caching,
      ETag: file.tag,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file.path)
      .on('error', () => res.destroy())
      .pipe(res);
  });

  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const bound = server.address().port;
  ownOrigin = `http://${host}:${bound}`;
  return {
    url: `http://${host}:${bound}/`,
    origin: `http://${host}:${bound}`,
    port: bound,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
