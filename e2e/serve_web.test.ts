/*
 * Runs the web export server on a temporary folder and checks its replies over real HTTP. A small
 * export is written before the tests, with a file placed next to it that no reply may contain.
 * Most tests share that one server, while the last calls the settings injection directly and needs
 * no server.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { injectSettings, serveWeb } from '../scripts/lib/serve_web.mjs';

const page =
  '<html><head><title>t</title></head><body><script src="/app.js"></script></body></html>';

// Raw requests: fetch would normalise "../" out of the path before sending it.
function get(port: number, path: string): Promise<{ status: number; type: string; body: string }> {
  // A 404 or any other status resolves normally once the body has ended, so the tests can assert
  // on it; a request error rejects.
  return new Promise((done, fail) => {
    request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    })
      .on('error', fail)
      .end();
  });
}

describe('web export server', () => {
  const root = mkdtempSync(join(tmpdir(), 'tavel-serve-'));
  const dist = join(root, 'dist');
  let server: Awaited<ReturnType<typeof serveWeb>>;

  beforeAll(async () => {
    mkdirSync(join(dist, '_expo'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    // This sits one level above the served folder, exactly where '/../secret.txt' would land, and
    // its text is what each reply is searched for.
    writeFileSync(join(root, 'secret.txt'), 'outside');
    server = await serveWeb({ distDir: dist, settings: { apiBaseUrl: 'http://api.test/api/' } });
  });

  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  test('writes the settings into the page before the bundle', async () => {
    const { status, type, body } = await get(server.port, '/');
    expect(status).toBe(200);
    expect(type).toMatch(/^text\/html/);
    // indexOf gives -1 when the text is absent, so the check above 0 also proves presence. Scripts
    // without defer or async run in document order, so the settings must come before the bundle
    // that follows them.
    const settingsAt = body.indexOf(
      'window.__TAVEL_SETTINGS__={"apiBaseUrl":"http://api.test/api/"}',
    );
    expect(settingsAt).toBeGreaterThan(0);
    expect(settingsAt).toBeLessThan(body.indexOf('<script src="/app.js">'));
  });

  // A path with no matching file gets the page when it looks like a route, but 404 when it names a
  // file such as '/missing.js'. The malformed row ends in a cut-off UTF-8 sequence, which must
  // still be answered rather than fail the request.
  test.each([
    ['an app route', '/books/7', 200, 'text/html'],
    ['an app route with a query', '/search?q=a%20b', 200, 'text/html'],
    ['a bundle file', '/app.js', 200, 'text/javascript'],
    ['a missing file', '/missing.js', 404, 'text/plain'],
    ['a path outside the export', '/../secret.txt', 404, 'text/plain'],
    ['an encoded path outside the export', '/%2e%2e/secret.txt', 404, 'text/plain'],
    ['a malformed escape', '/%E0%A4%A.js', 404, 'text/plain'],
  ])('%s (%s) answers %i', async (_name, path, status, type) => {
    const reply = await get(server.port, path);
    expect(reply.status).toBe(status);
    expect(reply.type.startsWith(type)).toBe(true);
    expect(reply.body).not.toContain('outside');
  });

  test('answers a file the browser holds without its body', async () => {
    const first = await fetch(`${server.origin}/app.js`);
    const tag = first.headers.get('etag');
    expect(tag).toMatch(/^W\/"\d+-\d+"$/);
    const again = await fetch(`${server.origin}/app.js`, { headers: { 'if-none-match': tag! } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // A tag of the right form but with other numbers must bring the full body, which shows that
    // the 304 above depends on the match.
    const other = await fetch(`${server.origin}/app.js`, {
      headers: { 'if-none-match': 'W/"1-1"' },
    });
    expect(other.status).toBe(200);
    expect(await other.text()).toBe('console.log(1)');
  });

  test('escapes settings values that could end the script element', () => {
    const html = injectSettings(page, { apiBaseUrl: '</script><script>alert(1)</script>\u2028' });
    // The page's own script tag carries a src, so the first bare '<script>' is the injected one.
    // An unescaped value would add further closing tags to this slice.
    const script = html.slice(html.indexOf('<script>'), html.indexOf('</head>'));
    expect(script.match(/<\/script>/g)).toHaveLength(1);
    expect(script).not.toContain('\u2028');
    // Parsing the text between the first '=' and the closing tag must return the original string:
    // escaping may change the spelling, not the value.
    const json = script.slice(script.indexOf('=') + 1, script.lastIndexOf(';</script>'));
    expect(JSON.parse(json)).toEqual({ apiBaseUrl: '</script><script>alert(1)</script>\u2028' });
  });
});
