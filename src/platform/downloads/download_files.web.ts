/*
 * Stores downloaded chapters as responses in one Cache Storage cache, each under an address made
 * of origin, reader, chapter and file name. Fetching and writing both end in `store`, which puts
 * the body there with its type and length. For playback the stored playlist is rewritten to those
 * addresses and handed over as a data: URL, so the player asks for segments at the same addresses
 * they were stored under.
 */
import { DownloadHttpError, type DownloadFiles, type StorageSpace, type StoredFile } from './index';
import { PLAYLIST_FILE, playablePlaylist } from './stored_playlist';

/** The one cache the service worker answers stored media from (see scripts/lib/service_worker.js). */
const CACHE_NAME = 'tavel-downloads';
const MEDIA_PATH = '/offline-media/';

/**
 * The address is absolute because a playlist in a data: URL has no base to resolve relative names
 * against, and because `removeChapter` compares it with full request URLs.
 */
const folderOf = (reader: number, chapterId: number) =>
  `${location.origin}${MEDIA_PATH}${reader}/${chapterId}/`;

const addressOf = (file: StoredFile) => folderOf(file.reader, file.chapterId) + file.name;

async function fetchOk(
  url: string,
  headers: Readonly<Record<string, string>>,
  signal: AbortSignal,
): Promise<Response> {
  // `no-store` bypasses the browser's HTTP cache, so a segment is not kept there a second time.
  const reply = await fetch(url, { headers, signal, cache: 'no-store' });
  if (!reply.ok) throw new DownloadHttpError(reply.status);
  return reply;
}

/** Downloads in Cache Storage, where the service worker serves them from while offline. */
class CacheDownloadFiles implements DownloadFiles {
  readonly supported =
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof caches !== 'undefined';

  private opened: Promise<Cache> | undefined;

  /** The cache, opened once: each open is a round trip to the browser, and a chapter makes dozens. */
  private cache(): Promise<Cache> {
    this.opened ??= caches.open(CACHE_NAME);
    // A failed open is forgotten so that the next call tries again; the caller of this one still
    // gets the rejection from the returned promise.
    this.opened.catch(() => (this.opened = undefined));
    return this.opened;
  }

  async fetchInto(file: StoredFile, url: string, signal: AbortSignal): Promise<number> {
    const reply = await fetchOk(url, {}, signal);
    // The body is read to its end before anything is stored, so a fetch cancelled midway leaves no
    // entry.
    const body = await reply.blob();
    await this.store(file, body, reply.headers.get('content-type') ?? 'application/octet-stream');
    return body.size;
  }

  async fetchBytes(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<Uint8Array> {
    const reply = await fetchOk(url, headers, signal);
    return new Uint8Array(await reply.arrayBuffer());
  }

  async writeText(file: StoredFile, text: string): Promise<number> {
    const body = new Blob([text]);
    await this.store(file, body, 'application/vnd.apple.mpegurl');
    return body.size;
  }

  async exists(file: StoredFile): Promise<boolean> {
    return (await (await this.cache()).match(addressOf(file))) !== undefined;
  }

  async removeChapter(reader: number, chapterId: number): Promise<void> {
    const cache = await this.cache();
    const folder = folderOf(reader, chapterId);
    const keys = await cache.keys();
    // The folder's closing slash keeps chapter 1 from matching chapter 12.
    await Promise.all(
      keys.filter((request) => request.url.startsWith(folder)).map((key) => cache.delete(key)),
    );
  }

  async playlistUri(
    reader: number,
    chapterId: number,
    key: Uint8Array | undefined,
  ): Promise<string | undefined> {
    const stored = await (
      await this.cache()
    ).match(addressOf({ reader, chapterId, name: PLAYLIST_FILE }));
    if (!stored) return undefined;
    const folder = folderOf(reader, chapterId);
    const text = playablePlaylist(await stored.text(), (name) => folder + name, key);
    // `btoa` accepts only characters up to U+00FF and throws on others, so the playlist and its
    // names must stay within that range.
    return `data:application/vnd.apple.mpegurl;base64,${btoa(text)}`;
  }

  async space(): Promise<StorageSpace> {
    const estimate = await navigator.storage?.estimate?.();
    // Without a quota neither the free nor the total room can be worked out, so all three are left
    // undefined.
    if (!estimate || estimate.quota === undefined) return {};
    const used = estimate.usage ?? 0;
    // Both numbers are estimates; the floor of 0 covers a usage above the quota.
    return { used, free: Math.max(0, estimate.quota - used), total: estimate.quota };
  }

  async persist(): Promise<void> {
    if (await navigator.storage?.persisted?.()) return;
    await navigator.storage?.persist?.();
  }

  private async store(file: StoredFile, body: Blob, type: string): Promise<void> {
    const reply = new Response(body, {
      headers: { 'Content-Type': type, 'Content-Length': String(body.size) },
    });
    await (await this.cache()).put(addressOf(file), reply);
  }
}

export function createDownloadFiles(): DownloadFiles {
  return new CacheDownloadFiles();
}
