/*
 * Serves chapter audio over HTTP as encrypted HLS streams, plain previews and downloads, and
 * builds the addresses that lead to them. urls signs a link for a reader; the stream, key and
 * download routes pass through allowed, which asks the access rules and, for a locked chapter,
 * checks that link. The playlist repeats the link's query on its key and segment addresses, so
 * each following request can be checked in the same way. Keys and IVs are derived from the secret,
 * which lets the playlist, key and segment routes agree without storing them.
 */
import { createCipheriv } from 'node:crypto';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { parseChapterId } from './chapter_id';
import { ChapterSecrets } from './chapter_secrets';
import { type Clip, FileCache, loadClips, type Rendition } from './clip_library';
import { renderPlaylist } from './hls_playlist';
import { chapterStreams } from './hour_chapter';

export interface MediaStore {
  filePassword(chapterId: number): string;
  /** With a `reader`, the stream and download addresses carry a short-lived link signed for them. */
  urls(
    origin: string,
    chapterId: number,
    reader: number | undefined,
  ): { streaming: string; preview: string; download: string };
  register(app: FastifyInstance): void;
}

export interface MediaAccess {
  /**
   * Who may have a chapter's audio: "missing" (no such chapter), "open" (anyone, or the reader of
   * the request's session), "locked" (only through a signed link).
   */
  ofRequest(chapterId: number, request: FastifyRequest): 'missing' | 'open' | 'locked';
  /** Whether the reader a signed link names may still have the chapter's audio. */
  ofReader(chapterId: number, readerId: number): boolean;
}

/** Signed links last long enough to listen to a chapter with pauses, and no longer. */
export const SIGNED_LINK_SECONDS = 6 * 60 * 60;

/**
 * Counts segments over all chapters together, not per chapter.
 */
const ENCRYPTED_SEGMENTS_KEPT = 256;
const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_TYPE = 'video/mp2t';

type ChapterParams = { chapterId: string };
type LinkQuery = { reader?: unknown; expires?: unknown; signature?: unknown };
type SegmentParams = { chapterId: string; segment: string };
type DownloadParams = { file: string };

export function createMediaStore(opts: {
  streamKeySuffix: string;
  secret: string;
  access: MediaAccess;
  now?: () => number;
}): MediaStore {
  const secrets = new ChapterSecrets(opts.secret);
  // Whole seconds, because a link's expiry is signed and compared as an integer.
  const nowSeconds = () => Math.floor((opts.now ?? Date.now)() / 1000);

  // The expiry goes into both the signature and the query, so changing it in the address
  // invalidates the link.
  function linkQuery(chapterId: number, reader: number): string {
    const expires = nowSeconds() + SIGNED_LINK_SECONDS;
    const signature = secrets.linkSignature(chapterId, reader, expires);
    return `?reader=${reader}&expires=${expires}&signature=${signature}`;
  }

  /** The reader a valid link was signed for; undefined for anything else. */
  function linkReader(chapterId: number, query: LinkQuery): number | undefined {
    const { reader, expires, signature } = query;
    // A name repeated in the query arrives as an array, which the string checks refuse. The
    // pattern also rejects zero and leading zeros, so a reader has one accepted spelling.
    if (typeof reader !== 'string' || !/^[1-9]\d{0,11}$/.test(reader)) return undefined;
    if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires)) return undefined;
    if (typeof signature !== 'string') return undefined;
    // The clock is read once so that both limits use the same moment. At 1000000, for example, an
    // expiry from 1000000 to 1021600 is accepted.
    const now = nowSeconds();
    const until = Number(expires);
    // No link outlives the lifetime the playlist gives, whatever its signature.
    if (until < now || until > now + SIGNED_LINK_SECONDS) return undefined;
    // The chapter comes from the route and not from the query, so a link signed for chapter 3
    // fails on chapter 4.
    const expected = secrets.linkSignature(chapterId, Number(reader), until);
    return ChapterSecrets.sameText(signature, expected) ? Number(reader) : undefined;
  }

  /** The chapter id when the request may have its audio; otherwise the reply is sent here. */
  function allowed(
    request: FastifyRequest<{ Querystring: LinkQuery }>,
    reply: FastifyReply,
    chapterId: number | undefined,
  ): number | undefined {
    // An id that did not parse counts as missing, so it gets the same not-found reply as an
    // unknown chapter.
    const access = chapterId === undefined ? 'missing' : opts.access.ofRequest(chapterId, request);
    if (access === 'missing') {
      void reply.callNotFound();
      return undefined;
    }
    // A link works only while the reader it names still has the book.
    const reader = access === 'locked' ? linkReader(chapterId!, request.query) : undefined;
    if (
      access === 'locked' &&
      (reader === undefined || !opts.access.ofReader(chapterId!, reader))
    ) {
      // A bad signature, an expired link and a reader who lost access all get this same reply.
      void reply.code(403).send({ status: 'error', message: 'Forbidden' });
      return undefined;
    }
    return chapterId;
  }

  /** The signed link's query as the request carried it, passed on to the addresses it names. */
  function carriedQuery(request: FastifyRequest<{ Querystring: LinkQuery }>): string {
    // The values arrive decoded, so they are encoded again; otherwise a quote or "&" in one could
    // break the playlist's key line or add parameters. An open chapter requested without a link
    // gets an empty string.
    const { reader, expires, signature } = request.query;
    return typeof reader === 'string' &&
      typeof expires === 'string' &&
      typeof signature === 'string'
      ? `?reader=${encodeURIComponent(reader)}&expires=${encodeURIComponent(expires)}` +
          `&signature=${encodeURIComponent(signature)}`
      : '';
  }
  const clips = loadClips();
  const files = new FileCache();
  const encrypted = new Map<string, Buffer>();

  // Ids wrap round the clips: with five clips, chapter 7 uses the one at index 2. Previews and
  // downloads follow this rule even for the chapter whose stream lasts an hour.
  const clipOf = (chapterId: number): Clip => clips[chapterId % clips.length] as Clip;
  const streamOf = chapterStreams(clips);

  // The number is a position in the rendition, not the name of the file on disk. With 12 segments
  // "11.ts" is found, while "12.ts" and "011.ts" give undefined.
  function segmentIndex(rendition: Rendition, name: string): number | undefined {
    const match = /^(0|[1-9]\d{0,3})\.ts$/.exec(name);
    const index = match === null ? undefined : Number(match[1]);
    return index !== undefined && index < rendition.segments.length ? index : undefined;
  }

  async function readSegment(rendition: Rendition, index: number): Promise<Buffer> {
    const segment = rendition.segments[index];
    if (segment === undefined) {
      throw new Error(`No segment ${index}`);
    }
    return files.read(path.join(rendition.dir, segment.file));
  }

  // Key and IV depend only on the secret, the chapter and the index, so a kept result stays valid
  // for as long as the source file's cached bytes do. Two requests that miss together both
  // encrypt, and store equal bytes.
  async function encryptedSegment(chapterId: number, index: number): Promise<Buffer> {
    const cacheKey = `${chapterId}/${index}`;
    const cached = encrypted.get(cacheKey);
    if (cached !== undefined) {
      // Re-inserting keeps the map in least-recently-used order.
      encrypted.delete(cacheKey);
      encrypted.set(cacheKey, cached);
      return cached;
    }
    const plain = await readSegment(streamOf(chapterId), index);
    const cipher = createCipheriv(
      'aes-128-cbc',
      secrets.streamKey(chapterId),
      secrets.segmentIv(chapterId, index),
    );
    const sealed = Buffer.concat([cipher.update(plain), cipher.final()]);
    encrypted.set(cacheKey, sealed);
    // A Map iterates in insertion order, so its first key is the one unused for longest. Each
    // insertion adds at most one entry, so removing one is enough to hold the limit.
    if (encrypted.size > ENCRYPTED_SEGMENTS_KEPT) {
      const oldest = encrypted.keys().next().value;
      if (oldest !== undefined) {
        encrypted.delete(oldest);
      }
    }
    return sealed;
  }

  function keyHeader(request: FastifyRequest): string | undefined {
    const value = request.headers['ext-x-key'];
    return typeof value === 'string' ? value : undefined;
  }

  function register(app: FastifyInstance): void {
    type Chapter = { Params: ChapterParams; Querystring: LinkQuery };
    type Segment = { Params: SegmentParams; Querystring: LinkQuery };

    app.get<Chapter>('/media/stream/:chapterId/index.m3u8', (request, reply) => {
      const chapterId = allowed(request, reply, parseChapterId(request.params.chapterId));
      // Here allowed has already answered; returning the reply tells Fastify so, and nothing more
      // may be sent.
      if (chapterId === undefined) return reply;
      const query = carriedQuery(request);
      // The key address is relative to the playlist: from /media/stream/7/index.m3u8,
      // "../../key/7" leads to /media/key/7.
      const playlist = renderPlaylist(
        streamOf(chapterId).segments,
        {
          uri: `../../key/${chapterId}${query}`,
          // This must be the same IV that encryptedSegment uses for that index, or the first 16
          // bytes of the segment decrypt wrongly.
          iv: (segment) => secrets.segmentIv(chapterId, segment),
        },
        query,
      );
      return reply.type(PLAYLIST_TYPE).header('cache-control', 'no-cache').send(playlist);
    });

    app.get<Segment>('/media/stream/:chapterId/:segment', async (request, reply) => {
      const chapterId = allowed(request, reply, parseChapterId(request.params.chapterId));
      if (chapterId === undefined) return reply;
      // The index is checked against the chapter's own stream before any file is read or
      // encrypted.
      const index = segmentIndex(streamOf(chapterId), request.params.segment);
      if (index === undefined) return reply.callNotFound();
      return reply.type(SEGMENT_TYPE).send(await encryptedSegment(chapterId, index));
    });

    app.get<Chapter>('/media/key/:chapterId', (request, reply) => {
      const chapterId = allowed(request, reply, parseChapterId(request.params.chapterId));
      if (chapterId === undefined) return reply;
      // Set before the header check, so the refusal carries these headers as well as the key.
      reply.header('cache-control', 'no-store').header('vary', 'EXT-X-KEY');
      const given = keyHeader(request);
      // The password differs per chapter, so a header made for one chapter does not open another's
      // key.
      const expected = secrets.filePassword(chapterId) + opts.streamKeySuffix;
      if (given === undefined || !ChapterSecrets.sameText(given, expected)) {
        return reply.code(403).send({ status: 'error', message: 'Forbidden' });
      }
      // The body is the 16 raw key bytes, the form in which HLS players expect an AES-128 key.
      return reply.type('application/octet-stream').send(secrets.streamKey(chapterId));
    });

    // Previews are the free sample every chapter offers, so they need no access; only a chapter.
    const previewOf = (request: FastifyRequest<Chapter>, reply: FastifyReply) => {
      const chapterId = parseChapterId(request.params.chapterId);
      // Both "open" and "locked" pass here.
      if (chapterId === undefined || opts.access.ofRequest(chapterId, request) === 'missing') {
        void reply.callNotFound();
        return undefined;
      }
      return clipOf(chapterId).preview;
    };

    app.get<Chapter>('/media/preview/:chapterId/index.m3u8', (request, reply) => {
      const preview = previewOf(request, reply);
      if (preview === undefined) return reply;
      return reply
        .type(PLAYLIST_TYPE)
        .header('cache-control', 'no-cache')
        .send(renderPlaylist(preview.segments));
    });

    app.get<Segment>('/media/preview/:chapterId/:segment', async (request, reply) => {
      const preview = previewOf(request, reply);
      if (preview === undefined) return reply;
      // Preview segments are sent as they are on disk, which is why their playlist is rendered
      // without a key.
      const index = segmentIndex(preview, request.params.segment);
      if (index === undefined) return reply.callNotFound();
      return reply.type(SEGMENT_TYPE).send(await readSegment(preview, index));
    });

    app.get<{ Params: DownloadParams; Querystring: LinkQuery }>(
      '/media/download/:file',
      async (request, reply) => {
        // Any other file name becomes an undefined id, which allowed answers as not found.
        const match = /^(\d+)\.m4a$/.exec(request.params.file);
        const chapterId = allowed(
          request,
          reply,
          match === null ? undefined : parseChapterId(match[1] as string),
        );
        if (chapterId === undefined) return reply;
        return reply
          .type('audio/mp4')
          .header('content-disposition', `attachment; filename="chapter-${chapterId}.m4a"`)
          .send(await files.read(clipOf(chapterId).download));
      },
    );
  }

  return {
    filePassword: (chapterId) => secrets.filePassword(chapterId),
    urls(origin, chapterId, reader) {
      const base = origin.replace(/\/+$/, '');
      // Each call signs afresh from the current time, so the addresses for one reader change from
      // second to second.
      const query = reader === undefined ? '' : linkQuery(chapterId, reader);
      return {
        streaming: `${base}/media/stream/${chapterId}/index.m3u8${query}`,
        preview: `${base}/media/preview/${chapterId}/index.m3u8`,
        download: `${base}/media/download/${chapterId}.m4a${query}`,
      };
    },
    register,
  };
}
