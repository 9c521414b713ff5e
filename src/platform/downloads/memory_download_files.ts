/*
 * Keeps downloads in a map from "reader/chapter/name" to bytes and gets them through the fetch
 * function passed in. It follows the same steps as the stores that write to a device: fetch, check
 * the status, store, then rewrite the playlist for playing. The map, the reported room and the
 * count of `persist` calls are open to the code that uses it, so a test can look at them directly.
 */
import { DownloadHttpError, type DownloadFiles, type StorageSpace, type StoredFile } from './index';
import { PLAYLIST_FILE, playablePlaylist } from './stored_playlist';

type Fetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

const addressOf = (file: StoredFile) => `${file.reader}/${file.chapterId}/${file.name}`;

/** Downloads kept in memory, fetched with the given `fetch`: for tests and platforms without files. */
export class MemoryDownloadFiles implements DownloadFiles {
  readonly files = new Map<string, Uint8Array>();
  persistAsked = 0;

  constructor(
    private readonly fetcher: Fetch,
    readonly room: StorageSpace = {},
    readonly supported = true,
  ) {}

  async fetchInto(file: StoredFile, url: string, signal: AbortSignal): Promise<number> {
    const bytes = await this.fetchBytes(url, {}, signal);
    // A fetcher may ignore the signal and deliver its bytes after a cancel; this check keeps them
    // out of the map.
    signal.throwIfAborted();
    this.files.set(addressOf(file), bytes);
    return bytes.length;
  }

  async fetchBytes(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<Uint8Array> {
    const reply = await this.fetcher(url, { headers: { ...headers }, signal });
    // A refused fetch throws before `fetchInto` reaches the map, so an entry already stored under
    // that name stays as it was.
    if (!reply.ok) throw new DownloadHttpError(reply.status);
    return new Uint8Array(await reply.arrayBuffer());
  }

  async writeText(file: StoredFile, text: string): Promise<number> {
    const bytes = new TextEncoder().encode(text);
    this.files.set(addressOf(file), bytes);
    return bytes.length;
  }

  async exists(file: StoredFile): Promise<boolean> {
    return this.files.has(addressOf(file));
  }

  async removeChapter(reader: number, chapterId: number): Promise<void> {
    // The closing slash matters: "1/2/" matches "1/2/0.ts" but not "1/20/0.ts".
    const folder = `${reader}/${chapterId}/`;
    for (const name of [...this.files.keys()]) if (name.startsWith(folder)) this.files.delete(name);
  }

  async playlistUri(
    reader: number,
    chapterId: number,
    key: Uint8Array | undefined,
  ): Promise<string | undefined> {
    const stored = this.files.get(addressOf({ reader, chapterId, name: PLAYLIST_FILE }));
    if (!stored) return undefined;
    const folder = `memory://${reader}/${chapterId}/`;
    return playablePlaylist(new TextDecoder().decode(stored), (name) => folder + name, key);
  }

  async space(): Promise<StorageSpace> {
    return this.room;
  }

  async persist(): Promise<void> {
    this.persistAsked += 1;
  }
}
