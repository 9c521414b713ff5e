/*
 * Keeps downloaded chapters as files under the app's document directory and prepares them for the
 * player. Segments and the playlist are written one by one into the chapter's folder;
 * `playlistUri` later reads the stored playlist, points its lines at those files and writes the
 * playable result to the cache directory. Every path is derived from reader, chapter and file
 * name, so no index of stored files is kept.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { DownloadHttpError, type DownloadFiles, type StorageSpace, type StoredFile } from './index';
import { PLAYLIST_FILE, playablePlaylist } from './stored_playlist';

const rootDir = () => new Directory(Paths.document, 'downloads');
const chapterDir = (reader: number, chapterId: number) =>
  new Directory(rootDir(), String(reader), String(chapterId));
const fileOf = (file: StoredFile) => new File(chapterDir(file.reader, file.chapterId), file.name);

/** The status a failed native download names in its message, when it names one. */
function statusOf(error: unknown): number | undefined {
  // Takes the first standalone number from 400 to 599: a message with "status 403" gives 403, one
  // without such a number gives undefined.
  const match = /\b([45]\d\d)\b/.exec(String(error));
  return match ? Number(match[1]) : undefined;
}

/**
 * Downloads in the app's document directory, one folder per reader and chapter. The player opens a
 * playlist written to the cache folder for the one play, which names the stored segments.
 */
class DeviceDownloadFiles implements DownloadFiles {
  readonly supported = true;

  async fetchInto(file: StoredFile, url: string, signal: AbortSignal): Promise<number> {
    // The folder must exist before the download can write into it; `idempotent` lets each later
    // segment of the chapter pass through here again.
    chapterDir(file.reader, file.chapterId).create({ intermediates: true, idempotent: true });
    const target = fileOf(file);
    try {
      const stored = await File.downloadFileAsync(url, target, { idempotent: true, signal });
      return stored.size;
    } catch (error) {
      // Without this, a partly written file left by a failed or cancelled fetch would count as
      // stored in `exists`.
      if (target.exists) target.delete();
      const status = statusOf(error);
      // An error that names no status, such as a cancelled fetch, is passed on unchanged so that
      // callers can tell it from a server's refusal.
      throw status === undefined ? error : new DownloadHttpError(status);
    }
  }

  async fetchBytes(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<Uint8Array> {
    const reply = await fetch(url, { headers: { ...headers }, signal });
    if (!reply.ok) throw new DownloadHttpError(reply.status);
    return new Uint8Array(await reply.arrayBuffer());
  }

  async writeText(file: StoredFile, text: string): Promise<number> {
    chapterDir(file.reader, file.chapterId).create({ intermediates: true, idempotent: true });
    const target = fileOf(file);
    target.write(text);
    return target.size;
  }

  async exists(file: StoredFile): Promise<boolean> {
    return fileOf(file).exists;
  }

  async removeChapter(reader: number, chapterId: number): Promise<void> {
    const dir = chapterDir(reader, chapterId);
    if (dir.exists) dir.delete();
  }

  async playlistUri(
    reader: number,
    chapterId: number,
    key: Uint8Array | undefined,
  ): Promise<string | undefined> {
    const stored = fileOf({ reader, chapterId, name: PLAYLIST_FILE });
    if (!stored.exists) return undefined;
    // Ends the folder's address in exactly one slash, whether or not it came with one, because
    // segment names are appended directly.
    const folder = chapterDir(reader, chapterId).uri.replace(/\/?$/, '/');
    // The name is fixed per reader and chapter, so each play overwrites the previous copy instead
    // of adding another.
    const playable = new File(Paths.cache, `play-${reader}-${chapterId}.m3u8`);
    playable.write(playablePlaylist(await stored.text(), (name) => folder + name, key));
    return playable.uri;
  }

  async space(): Promise<StorageSpace> {
    const dir = rootDir();
    // Before the first download there is no folder, which means 0 bytes used rather than an
    // unknown amount.
    return {
      used: dir.exists ? (dir.size ?? undefined) : 0,
      free: Paths.availableDiskSpace,
      total: Paths.totalDiskSpace,
    };
  }

  async persist(): Promise<void> {
    // The document directory is never cleared by the system.
  }
}

export function createDownloadFiles(): DownloadFiles {
  return new DeviceDownloadFiles();
}
