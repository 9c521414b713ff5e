/*
 * Runs the media routes on a real local HTTP server and checks what a player or browser would
 * receive: playlists, encrypted segments, keys, previews, downloads and signed links. A typical
 * stream test fetches a playlist, splits it with `parsePlaylist`, gets the key through `keyOf`,
 * then decrypts segments and tests the bytes with `isTransportStream`. The server, store and
 * origin are made once and shared by the route tests. `clock` and `lostAccess` are shared too and
 * feed the store through closures, so a test that changes one must put it back. The password tests
 * at the end need no server and build their own store.
 */
import { createDecipheriv } from 'node:crypto';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { ChapterSecrets } from './chapter_secrets';
import { loadClips } from './clip_library';
import { HOUR_CHAPTER_ID } from './hour_chapter';
import { createMediaStore, type MediaAccess, type MediaStore, SIGNED_LINK_SECONDS } from './index';

/**
 * A key request must send the chapter's file password with this text directly after it.
 */
const SUFFIX = 'Tv8s0Fx2';
/**
 * The far-expiry test builds its own `ChapterSecrets` from this same text, so that its signature
 * is a matching one.
 */
const SECRET = 'media-routes-test-secret';
// One chapter id per recording.
const clipChapters = loadClips().map((_clip, index) => index + 1);

/**
 * `uri` stays as written in the playlist and may be relative; `iv` holds the 16 bytes of the 32
 * hex digits.
 */
interface KeyLine {
  uri: string;
  iv: Buffer;
}

// Each segment line with the EXT-X-KEY line that applies to it.
function parsePlaylist(text: string): { segments: string[]; keys: (KeyLine | undefined)[] } {
  const segments: string[] = [];
  const keys: (KeyLine | undefined)[] = [];
  let key: KeyLine | undefined;
  for (const line of text.split('\n')) {
    // The attribute order and lowercase hex digits must match exactly. A key line in another form
    // is skipped like any other tag, and the segments after it keep the earlier key.
    const match = /^#EXT-X-KEY:METHOD=AES-128,URI="([^"]+)",IV=0x([0-9a-f]{32})$/.exec(line);
    if (match !== null) {
      key = { uri: match[1] as string, iv: Buffer.from(match[2] as string, 'hex') };
    } else if (line !== '' && !line.startsWith('#')) {
      segments.push(line);
      // Both arrays grow together, so `keys[i]` belongs to `segments[i]`. It is undefined for
      // segments that come before the first key line, as in a preview playlist.
      keys.push(key);
    }
  }
  return { segments, keys };
}

/**
 * An MPEG transport stream is a run of 188-byte packets that each begin with 0x47. For 376 bytes
 * the loop looks at offsets 0 and 188. Empty input counts as no stream, so an empty reply cannot
 * pass for audio.
 */
function isTransportStream(bytes: Buffer): boolean {
  if (bytes.length === 0 || bytes.length % 188 !== 0) {
    return false;
  }
  for (let offset = 0; offset < bytes.length; offset += 188) {
    if (bytes[offset] !== 0x47) {
      return false;
    }
  }
  return true;
}

function decrypt(bytes: Buffer, key: Buffer, iv: Buffer): Buffer {
  const decipher = createDecipheriv('aes-128-cbc', key, iv);
  // `final()` checks and removes the padding, and throws when it is malformed, which is the usual
  // outcome of a wrong key.
  return Buffer.concat([decipher.update(bytes), decipher.final()]);
}

// Chapter 404 does not exist and chapter 4242 is locked; every other chapter is open. Readers
// have the locked chapter until they are put in `lostAccess`.
const MISSING = 404;
const LOCKED = 4242;
const READER = 31;
const lostAccess = new Set<number>();
const access: MediaAccess = {
  ofRequest: (chapterId) =>
    chapterId === MISSING ? 'missing' : chapterId === LOCKED ? 'locked' : 'open',
  // The chapter id is ignored, so a reader in `lostAccess` loses all chapters at once.
  ofReader: (_chapterId, readerId) => !lostAccess.has(readerId),
};
/**
 * Milliseconds, like `Date.now()`. The store is given `() => clock`, so changing this variable
 * moves its time without waiting, and link expiry does not depend on the machine's date.
 */
let clock = Date.UTC(2026, 0, 1);

describe('chapter media routes', () => {
  let app: FastifyInstance;
  let store: MediaStore;
  let origin: string;

  beforeAll(async () => {
    store = createMediaStore({ streamKeySuffix: SUFFIX, secret: SECRET, access, now: () => clock });
    app = Fastify();
    // EXT-X-KEY is not a header that browsers send across origins by default, so it has to be
    // listed for a preflight to pass.
    await app.register(cors, { origin: true, allowedHeaders: ['EXT-X-KEY', 'Content-Type'] });
    store.register(app);
    // Port 0 lets the system pick a free port; `listen` returns the full address, which `request`
    // puts before each path.
    origin = await app.listen({ host: '127.0.0.1', port: 0 });
  });

  afterAll(() => app.close());

  async function request(method: string, url: string, headers: Record<string, string> = {}) {
    const response = await fetch(origin + url, { method, headers });
    // Keys and segments are binary, so the body is read as bytes once and the text form is derived
    // from them. Decoding to text first would damage bytes that are not valid UTF-8.
    const rawPayload = Buffer.from(await response.arrayBuffer());
    return {
      statusCode: response.status,
      header: (name: string) => response.headers.get(name),
      rawPayload,
      body: rawPayload.toString('utf8'),
    };
  }

  const get = (url: string, headers: Record<string, string> = {}) => request('GET', url, headers);

  // Fetches a chapter's key the way a player does. The status check is inside, so a refused key
  // fails the calling test here and not later as a confusing decryption error.
  async function keyOf(chapterId: number): Promise<Buffer> {
    const reply = await get(`/media/key/${chapterId}`, {
      'EXT-X-KEY': store.filePassword(chapterId) + SUFFIX,
    });
    expect(reply.statusCode).toBe(200);
    return reply.rawPayload;
  }

  describe('key', () => {
    // The table is built while tests are being collected, before `beforeAll` has set `store`.
    // Values that need the store are therefore functions, called inside the test.
    test.each([
      ['no header', undefined],
      ['an empty header', ''],
      ['the password without the suffix', () => store.filePassword(5)],
      ['the suffix alone', () => SUFFIX],
      ["another chapter's password", () => store.filePassword(6) + SUFFIX],
      ['a longer value', () => store.filePassword(5) + SUFFIX + 'x'],
    ])('refuses %s', async (_name, header) => {
      const value = typeof header === 'function' ? header() : header;
      // Undefined leaves the header out altogether, which is a different request from one with an
      // empty header.
      const reply = await get('/media/key/5', value === undefined ? {} : { 'EXT-X-KEY': value });
      expect(reply.statusCode).toBe(403);
      // The status alone would not show a key sent along with the refusal, so the body is compared
      // with the real key as well.
      expect(reply.rawPayload).not.toEqual(await keyOf(5));
    });

    test('answers 16 bytes to the password followed by the suffix', async () => {
      const reply = await get('/media/key/5', { 'EXT-X-KEY': store.filePassword(5) + SUFFIX });
      expect(reply.statusCode).toBe(200);
      expect(reply.header('content-type')).toBe('application/octet-stream');
      expect(reply.header('cache-control')).toBe('no-store');
      // AES-128 takes a key of exactly 16 bytes.
      expect(reply.rawPayload).toHaveLength(16);
    });

    test('is allowed across origins with the EXT-X-KEY header', async () => {
      // Node's fetch sends no preflight by itself, so the OPTIONS request that a browser would
      // make first is written out here, followed by the actual GET.
      const preflight = await request('OPTIONS', '/media/key/5', {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'ext-x-key',
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.header('access-control-allow-headers')).toContain('EXT-X-KEY');
      const reply = await get('/media/key/5', {
        origin: 'http://localhost:8081',
        'EXT-X-KEY': store.filePassword(5) + SUFFIX,
      });
      expect(reply.header('access-control-allow-origin')).toBe('http://localhost:8081');
    });
  });

  describe('encrypted stream', () => {
    test.each(clipChapters)('every segment of chapter %i decrypts to MPEG-TS', async (id) => {
      const reply = await get(`/media/stream/${id}/index.m3u8`);
      expect(reply.statusCode).toBe(200);
      expect(reply.header('content-type')).toContain('application/vnd.apple.mpegurl');
      const { segments, keys } = parsePlaylist(reply.body);
      expect(segments.length).toBeGreaterThan(3);
      // This tag says the playlist is complete; without it a player treats the stream as live and
      // keeps reloading the playlist.
      expect(reply.body).toContain('#EXT-X-ENDLIST');

      const key = await keyOf(id);
      const ivs = new Set<string>();
      for (const [index, segment] of segments.entries()) {
        const line = keys[index];
        expect(line).toBeDefined();
        // Narrows the type for the lines below; the expectation above has already failed the test
        // in this case.
        if (line === undefined) continue;
        // The host is a placeholder: the key URI may be relative, and just the path it resolves to
        // is compared.
        const playlistUrl = `http://host/media/stream/${id}/index.m3u8`;
        expect(new URL(line.uri, playlistUrl).pathname).toBe(`/media/key/${id}`);
        ivs.add(line.iv.toString('hex'));
        const bytes = (await get(`/media/stream/${id}/${segment}`)).rawPayload;
        // CBC padding adds 1 to 16 bytes to a whole number of 188-byte packets, so the encrypted
        // length cannot be a multiple of 188. One packet of 188 bytes, for instance, becomes 192.
        expect(isTransportStream(bytes)).toBe(false);
        expect(isTransportStream(decrypt(bytes, key, line.iv))).toBe(true);
      }
      // The set drops repeats, so equal sizes mean that no two segments share an IV. Under one
      // key, a repeated IV would turn equal opening blocks into equal ciphertext.
      expect(ivs.size).toBe(segments.length);
    });

    test('chapters that share a recording still have their own key', async () => {
      const playlist = parsePlaylist((await get('/media/stream/1/index.m3u8')).body);
      const iv = playlist.keys[0]?.iv as Buffer;
      const segment = (await get(`/media/stream/1/${playlist.segments[0]}`)).rawPayload;
      // Goes on by three full rounds of the recordings: with 4 clips this is chapter 13, compared
      // with chapter 1.
      const otherKey = await keyOf(1 + clipChapters.length * 3);
      expect(otherKey.equals(await keyOf(1))).toBe(false);
      // A wrong key shows in one of two ways. Usually the padding is bad and `decrypt` throws; now
      // and then the padding happens to look valid and the result is noise. Throwing for the
      // second case lets one expectation cover both.
      expect(() => {
        if (!isTransportStream(decrypt(segment, otherKey, iv))) throw new Error('not a stream');
      }).toThrow();
      expect(isTransportStream(decrypt(segment, await keyOf(1), iv))).toBe(true);
    });
  });

  describe('the hour-long chapter', () => {
    const clips = loadClips();
    const clipSeconds = clips.map((clip) =>
      clip.stream.segments.reduce((sum, segment) => sum + segment.duration, 0),
    );

    test('plays every recording in turn for an hour, each marked as a new start', async () => {
      const reply = await get(`/media/stream/${HOUR_CHAPTER_ID}/index.m3u8`);
      expect(reply.statusCode).toBe(200);
      const durations = [...reply.body.matchAll(/^#EXTINF:([\d.]+),$/gm)].map((m) => Number(m[1]));
      const total = durations.reduce((sum, value) => sum + value, 0);
      expect(total).toBeGreaterThanOrEqual(3600);
      // Recordings are used whole, so the total may run past the hour, but by less than the
      // longest one. If that were 200 seconds, the total would have to be under 3800.
      expect(total).toBeLessThan(3600 + Math.max(...clipSeconds));
      // One recording after another, so every one after the first restarts its timestamps.
      const recordings = reply.body
        .split('#EXT-X-DISCONTINUITY')
        .map((part) => [...part.matchAll(/^#EXTINF:([\d.]+),$/gm)].length);
      // More parts than clips proves that the list starts over at least once.
      expect(recordings.length).toBeGreaterThan(clips.length);
      // Each part must have as many segments as the clip whose turn it is. The remainder wraps the
      // round: with 4 clips, index 4 is compared with clip 0 again.
      expect(recordings).toEqual(
        recordings.map((_count, round) => clips[round % clips.length]!.stream.segments.length),
      );
    });

    test('its segments, late ones too, decrypt with its own key and IV', async () => {
      const { segments, keys } = parsePlaylist(
        (await get(`/media/stream/${HOUR_CHAPTER_ID}/index.m3u8`)).body,
      );
      // If key lines were absent, the undefined values would collapse into a single entry and the
      // sizes would differ.
      expect(new Set(keys.map((line) => line?.iv.toString('hex'))).size).toBe(segments.length);
      const key = await keyOf(HOUR_CHAPTER_ID);
      // The first, middle and last segments stand for the whole hour, so that repeated recordings
      // are covered without fetching everything.
      for (const index of [0, Math.floor(segments.length / 2), segments.length - 1]) {
        const bytes = (await get(`/media/stream/${HOUR_CHAPTER_ID}/${segments[index]}`)).rawPayload;
        expect(isTransportStream(decrypt(bytes, key, keys[index]!.iv))).toBe(true);
      }
      // Segment numbers start at 0, so the count itself is the first number past the end.
      const past = await get(`/media/stream/${HOUR_CHAPTER_ID}/${segments.length}.ts`);
      expect(past.statusCode).toBe(404);
    });
  });

  describe('preview', () => {
    test('plays without a key and lasts about ten seconds', async () => {
      const reply = await get('/media/preview/3/index.m3u8');
      expect(reply.statusCode).toBe(200);
      expect(reply.body).not.toContain('EXT-X-KEY');
      const durations = [...reply.body.matchAll(/^#EXTINF:([\d.]+),$/gm)].map((m) => Number(m[1]));
      const total = durations.reduce((sum, value) => sum + value, 0);
      expect(total).toBeGreaterThan(9);
      expect(total).toBeLessThanOrEqual(10.5);
      const { segments } = parsePlaylist(reply.body);
      for (const segment of segments) {
        const bytes = (await get(`/media/preview/3/${segment}`)).rawPayload;
        // The bytes are tested as they arrive, with no decryption step.
        expect(isTransportStream(bytes)).toBe(true);
      }
    });
  });

  test('download is one MP4 audio file', async () => {
    const reply = await get('/media/download/4.m4a');
    expect(reply.statusCode).toBe(200);
    expect(reply.header('content-type')).toBe('audio/mp4');
    // An MP4 file is made of boxes, each with a 4-byte size and then a 4-byte type, so the type of
    // the first box sits at bytes 4 to 7.
    expect(reply.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  // Ids must be plain positive decimal numbers: signs, fractions, hex and exponent forms fail, and
  // so does 2147483648, one more than a signed 32-bit integer can hold. Segment numbers allow no
  // leading zero. In the last stream and download cases, %2F keeps the dots and slashes within one
  // path part, where URL parsing does not fold them away.
  test.each([
    '/media/stream/abc/index.m3u8',
    '/media/stream/-1/index.m3u8',
    '/media/stream/0/index.m3u8',
    '/media/stream/1.5/index.m3u8',
    '/media/stream/0x10/index.m3u8',
    '/media/stream/99999999999999999999/index.m3u8',
    '/media/stream/2147483648/index.m3u8',
    '/media/stream/1/999.ts',
    '/media/stream/1/-1.ts',
    '/media/stream/1/01.ts',
    '/media/stream/1/..%2F..%2Fkey%2F1',
    '/media/stream/abc/0.ts',
    '/media/preview/1e3/index.m3u8',
    '/media/preview/1/99.ts',
    '/media/key/abc',
    '/media/key/-5',
    '/media/download/1.mp3',
    '/media/download/abc.m4a',
    '/media/download/..%2Fclip-1%2Fdownload.m4a',
  ])('%s is not found', async (url) => {
    // The header is right for chapter 1, so a path that slipped through to that chapter's key
    // would be answered with 200 and fail here.
    const reply = await get(url, { 'EXT-X-KEY': store.filePassword(1) + SUFFIX });
    expect(reply.statusCode).toBe(404);
  });

  describe('a locked chapter', () => {
    const locked = (path: string) => `/media/${path}`.replace('ID', String(LOCKED));
    const routes = ['stream/ID/index.m3u8', 'stream/ID/0.ts', 'download/ID.m4a'];

    test.each(routes)('%s without a signed link is refused', async (path) => {
      expect((await get(locked(path))).statusCode).toBe(403);
    });

    // Previews are served even though `ofRequest` answers 'locked' for this chapter.
    test('its preview stays open', async () => {
      expect((await get(locked('preview/ID/index.m3u8'))).statusCode).toBe(200);
    });

    test('plays and downloads through its signed links, which carry on to segments and key', async () => {
      const urls = store.urls(origin, LOCKED, READER);
      // `get` adds the origin itself, so the link is cut down to its path and query.
      const download = await get(new URL(urls.download).pathname + new URL(urls.download).search);
      expect(download.statusCode).toBe(200);
      const stream = new URL(urls.streaming);
      const playlist = await get(stream.pathname + stream.search);
      expect(playlist.statusCode).toBe(200);
      const segment = playlist.body.split('\n').find((line) => line.startsWith('0.ts'))!;
      // Resolving a relative address drops the query of the playlist's own address. The signature
      // therefore has to be written on the segment line itself, or the player would ask without
      // it.
      expect(segment).toBe(`0.ts${stream.search}`);
      expect((await get(new URL(segment, stream).pathname + stream.search)).statusCode).toBe(200);
      const keyUri = /URI="([^"]+)"/.exec(playlist.body)![1]!;
      const key = new URL(keyUri, stream);
      // The signed query does not replace the password: the key request carries both.
      const reply = await get(key.pathname + key.search, {
        'EXT-X-KEY': store.filePassword(LOCKED) + SUFFIX,
      });
      expect(reply.statusCode).toBe(200);
    });

    // Each change edits the query of a fresh link in place. The next test shows that an unedited
    // link works, so a refusal here comes from the change.
    test.each([
      ['a changed signature', (q: URLSearchParams) => q.set('signature', 'x' + q.get('signature'))],
      [
        'a later expiry',
        (q: URLSearchParams) => q.set('expires', String(Number(q.get('expires')) + 1)),
      ],
      ['another chapter', (q: URLSearchParams) => q],
      ['another reader', (q: URLSearchParams) => q.set('reader', String(READER + 1))],
      ['no reader', (q: URLSearchParams) => q.delete('reader')],
      [
        // Whoever knows the secret still cannot make a link that outlives the link lifetime.
        'a far expiry signed with the secret',
        (q: URLSearchParams) => {
          // `clock` is in milliseconds and expiry in seconds. The result is 60 seconds beyond the
          // longest lifetime, and the signature made for it below matches, so the lifetime limit
          // is what must refuse it.
          const far = Math.floor(clock / 1000) + SIGNED_LINK_SECONDS + 60;
          q.set('expires', String(far));
          q.set('signature', new ChapterSecrets(SECRET).linkSignature(LOCKED, READER, far));
        },
      ],
    ])('a link with %s is refused', async (name, change) => {
      // The 'another chapter' case starts from a link for chapter 8; its query is then used
      // unchanged on the locked chapter's path.
      const url = new URL(
        store.urls(origin, name === 'another chapter' ? 8 : LOCKED, READER).download,
      );
      change(url.searchParams);
      expect((await get(`/media/download/${LOCKED}.m4a?${url.searchParams}`)).statusCode).toBe(403);
    });

    test('the download link is signed for its reader and works with nothing changed', async () => {
      const url = new URL(store.urls(origin, LOCKED, READER).download);
      expect(url.searchParams.get('reader')).toBe(String(READER));
      expect((await get(url.pathname + url.search)).statusCode).toBe(200);
    });

    test('a link stops working once its reader no longer has the book', async () => {
      const stream = new URL(store.urls(origin, LOCKED, READER).streaming);
      // Proves that the link works before access is taken away, so the refusals below are due to
      // that alone.
      const playlist = await get(stream.pathname + stream.search);
      expect(playlist.statusCode).toBe(200);
      lostAccess.add(READER);
      try {
        expect((await get(stream.pathname + stream.search)).statusCode).toBe(403);
        expect((await get(`/media/stream/${LOCKED}/0.ts${stream.search}`)).statusCode).toBe(403);
      } finally {
        // The set is shared with the other tests, so the reader is put back even when an
        // expectation fails.
        lostAccess.delete(READER);
      }
    });

    test('a link stops working once it has expired', async () => {
      const url = new URL(store.urls(origin, LOCKED, READER).download);
      // Moves time one second past the lifetime after the link was made. A lifetime of 3600
      // seconds, say, would mean a step of 3,601,000 milliseconds.
      clock += (SIGNED_LINK_SECONDS + 1) * 1000;
      try {
        expect((await get(url.pathname + url.search)).statusCode).toBe(403);
      } finally {
        clock -= (SIGNED_LINK_SECONDS + 1) * 1000;
      }
    });
  });

  test.each([
    'stream/ID/index.m3u8',
    'stream/ID/0.ts',
    'key/ID',
    'preview/ID/index.m3u8',
    'download/ID.m4a',
  ])('%s of a chapter that does not exist is not found', async (path) => {
    const url = `/media/${path}`.replace('ID', String(MISSING));
    // The password matches the chapter id, so the key route has no wrong header to refuse and must
    // answer for the absent chapter.
    expect((await get(url, { 'EXT-X-KEY': store.filePassword(MISSING) + SUFFIX })).statusCode).toBe(
      404,
    );
  });

  test('urls point at the routes from any origin', async () => {
    // The slash at the end of the origin must not be doubled in the results, and without a reader
    // the links carry no query.
    const urls = store.urls('http://192.168.1.20:4000/', 12, undefined);
    expect(urls).toEqual({
      streaming: 'http://192.168.1.20:4000/media/stream/12/index.m3u8',
      preview: 'http://192.168.1.20:4000/media/preview/12/index.m3u8',
      download: 'http://192.168.1.20:4000/media/download/12.m4a',
    });
    for (const url of Object.values(urls)) {
      // That origin is not the test server, so just the path is requested from it.
      expect((await get(new URL(url).pathname)).statusCode).toBe(200);
    }
  });
});

describe('file passwords', () => {
  const store = createMediaStore({ streamKeySuffix: SUFFIX, secret: SECRET, access });

  test('are short url-safe texts, the same each time and different per chapter', () => {
    const passwords = [1, 2, 9, 1000].map((id) => store.filePassword(id));
    for (const password of passwords) {
      expect(password).toMatch(/^[A-Za-z0-9_-]{16,24}$/);
    }
    expect(new Set(passwords).size).toBe(passwords.length);
    // `passwords[1]` was made for id 2, so a second call must give the same text.
    expect(store.filePassword(2)).toBe(passwords[1]);
  });

  test('depend on the secret', () => {
    const other = createMediaStore({ streamKeySuffix: SUFFIX, secret: 'another-secret', access });
    expect(other.filePassword(1)).not.toBe(store.filePassword(1));
  });

  // The error must come when the store is created, before any password or link is made from an
  // empty secret.
  test('an empty secret is refused', () => {
    expect(() => createMediaStore({ streamKeySuffix: SUFFIX, secret: '', access })).toThrow(
      /secret/,
    );
  });
});
