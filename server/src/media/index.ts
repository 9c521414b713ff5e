import { createCipheriv } from 'node:crypto';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { parseChapterId } from './chapter_id';
import { ChapterSecrets } from './chapter_secrets';
import { type Clip, FileCache, loadClips, type Rendition } from './clip_library';
import { renderPlaylist } from './hls_playlist';

export interface MediaStore {
  filePassword(chapterId: number): string;
  urls(origin: string, chapterId: number): { streaming: string; preview: string; download: string };
  register(app: FastifyInstance): void;
}

const ENCRYPTED_SEGMENTS_KEPT = 256;
const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_TYPE = 'video/mp2t';

type ChapterParams = { chapterId: string };
type SegmentParams = { chapterId: string; segment: string };
type DownloadParams = { file: string };

export function createMediaStore(opts: { streamKeySuffix: string; secret: string }): MediaStore {
  const secrets = new ChapterSecrets(opts.secret);
  const clips = loadClips();
  const files = new FileCache();
  const encrypted = new Map<string, Buffer>();

  const clipOf = (chapterId: number): Clip => clips[chapterId % clips.length] as Clip;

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

  async function encryptedSegment(chapterId: number, index: number): Promise<Buffer> {
    const cacheKey = `${chapterId}/${index}`;
    const cached = encrypted.get(cacheKey);
    if (cached !== undefined) {
      // Re-inserting keeps the map in least-recently-used order.
      encrypted.delete(cacheKey);
      encrypted.set(cacheKey, cached);
      return cached;
    }
    const plain = await readSegment(clipOf(chapterId).stream, index);
    const cipher = createCipheriv(
      'aes-128-cbc',
      secrets.streamKey(chapterId),
      secrets.segmentIv(chapterId, index),
    );
    const sealed = Buffer.concat([cipher.update(plain), cipher.final()]);
    encrypted.set(cacheKey, sealed);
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
    app.get<{ Params: ChapterParams }>('/media/stream/:chapterId/index.m3u8', (request, reply) => {
      const chapterId = parseChapterId(request.params.chapterId);
      if (chapterId === undefined) {
        return reply.callNotFound();
      }
      const playlist = renderPlaylist(clipOf(chapterId).stream.segments, {
        uri: `../../key/${chapterId}`,
        iv: (segment) => secrets.segmentIv(chapterId, segment),
      });
      return reply.type(PLAYLIST_TYPE).header('cache-control', 'no-cache').send(playlist);
    });

    app.get<{ Params: SegmentParams }>(
      '/media/stream/:chapterId/:segment',
      async (request, reply) => {
        const chapterId = parseChapterId(request.params.chapterId);
        const index =
          chapterId === undefined
            ? undefined
            : segmentIndex(clipOf(chapterId).stream, request.params.segment);
        if (chapterId === undefined || index === undefined) {
          return reply.callNotFound();
        }
        return reply.type(SEGMENT_TYPE).send(await encryptedSegment(chapterId, index));
      },
    );

    app.get<{ Params: ChapterParams }>('/media/key/:chapterId', (request, reply) => {
      const chapterId = parseChapterId(request.params.chapterId);
      if (chapterId === undefined) {
        return reply.callNotFound();
      }
      reply.header('cache-control', 'no-store').header('vary', 'EXT-X-KEY');
      const given = keyHeader(request);
      const expected = secrets.filePassword(chapterId) + opts.streamKeySuffix;
      if (given === undefined || !ChapterSecrets.sameText(given, expected)) {
        return reply.code(403).send({ status: 'error', message: 'Forbidden' });
      }
      return reply.type('application/octet-stream').send(secrets.streamKey(chapterId));
    });

    app.get<{ Params: ChapterParams }>('/media/preview/:chapterId/index.m3u8', (request, reply) => {
      const chapterId = parseChapterId(request.params.chapterId);
      if (chapterId === undefined) {
        return reply.callNotFound();
      }
      const playlist = renderPlaylist(clipOf(chapterId).preview.segments);
      return reply.type(PLAYLIST_TYPE).header('cache-control', 'no-cache').send(playlist);
    });

    app.get<{ Params: SegmentParams }>(
      '/media/preview/:chapterId/:segment',
      async (request, reply) => {
        const chapterId = parseChapterId(request.params.chapterId);
        const preview = chapterId === undefined ? undefined : clipOf(chapterId).preview;
        const index =
          preview === undefined ? undefined : segmentIndex(preview, request.params.segment);
        if (preview === undefined || index === undefined) {
          return reply.callNotFound();
        }
        return reply.type(SEGMENT_TYPE).send(await readSegment(preview, index));
      },
    );

    app.get<{ Params: DownloadParams }>('/media/download/:file', async (request, reply) => {
      const match = /^(\d+)\.m4a$/.exec(request.params.file);
      const chapterId = match === null ? undefined : parseChapterId(match[1] as string);
      if (chapterId === undefined) {
        return reply.callNotFound();
      }
      return reply
        .type('audio/mp4')
        .header('content-disposition', `attachment; filename="chapter-${chapterId}.m4a"`)
        .send(await files.read(clipOf(chapterId).download));
    });
  }

  return {
    filePassword: (chapterId) => secrets.filePassword(chapterId),
    urls(origin, chapterId) {
      const base = origin.replace(/\/+$/, '');
      return {
        streaming: `${base}/media/stream/${chapterId}/index.m3u8`,
        preview: `${base}/media/preview/${chapterId}/index.m3u8`,
        download: `${base}/media/download/${chapterId}.m4a`,
      };
    },
    register,
  };
}
