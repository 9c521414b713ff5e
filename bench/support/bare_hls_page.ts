import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

// `startPlayback(src, header)` plays `src` through hls.js alone, sending `header` as the stream's
// key header on every request when there is one.
const BARE_PAGE = `<!doctype html>
<html><body><audio id="audio"></audio><script src="/hls.min.js"></script><script>
  window.startPlayback = function (src, header) {
    const audio = document.getElementById('audio');
    const hls = new Hls(header === undefined ? {} : {
      xhrSetup: function (xhr) { xhr.setRequestHeader('EXT-X-KEY', header); },
    });
    hls.loadSource(src);
    hls.attachMedia(audio);
    audio.play();
  };
</script></body></html>`;

/**
 * Serves the bare page and hls.js on a port of its own; with `dir`, also a chapter stored there
 * (its playlist `index.m3u8`, its `key` and its numbered segments).
 */
export async function serveBarePage(dir?: string): Promise<{ server: Server; url: string }> {
  const hls = await readFile(require.resolve('hls.js/dist/hls.min.js'));
  const server = createServer((request, response) => {
    const name = (request.url ?? '/').slice(1);
    if (name === 'hls.min.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(hls);
    } else if (dir !== undefined && /^(index\.m3u8|key|\d+\.ts)$/.test(name)) {
      readFile(join(dir, name)).then(
        (body) => response.writeHead(200).end(body),
        () => response.writeHead(404).end(),
      );
    } else {
      response.writeHead(200, { 'content-type': 'text/html' }).end(BARE_PAGE);
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}
