import { createDownloadFiles } from './download_files';

/** One stored file of a downloaded chapter; each reader's files are kept apart. */
export interface StoredFile {
  reader: number;
  chapterId: number;
  /** The file's name within the chapter's folder ("index.m3u8", "0.ts"). */
  name: string;
}

/** What the device holds and has left, in bytes; undefined where the platform does not tell. */
export interface StorageSpace {
  /** Bytes this app's stored data takes (the web's estimate), when known. */
  used?: number;
  free?: number;
  /** The whole room the platform gives (the web's quota, the device's disk). */
  total?: number;
}

/** A fetch that the server refused: its status tells a lost right (403) from a fault (5xx). */
export class DownloadHttpError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/**
 * The device side of downloads: fetching media into files kept as they came, the room left, and
 * the address the player opens a stored chapter at.
 */
export interface DownloadFiles {
  /** Whether this platform can keep and play downloads at all. */
  readonly supported: boolean;
  /**
   * Fetches `url` (a segment: its signed address is all the access it needs) and stores its body
   * unchanged as `file`; resolves to the bytes stored.
   */
  fetchInto(file: StoredFile, url: string, signal: AbortSignal): Promise<number>;
  /** Fetches `url` without storing it (a playlist, a key). */
  fetchBytes(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<Uint8Array>;
  writeText(file: StoredFile, text: string): Promise<number>;
  exists(file: StoredFile): Promise<boolean>;
  removeChapter(reader: number, chapterId: number): Promise<void>;
  /**
   * An address the player can open for the stored chapter: its playlist with each segment at its
   * stored copy and the key (in memory only) given inline; undefined when no playlist is stored.
   */
  playlistUri(
    reader: number,
    chapterId: number,
    key: Uint8Array | undefined,
  ): Promise<string | undefined>;
  space(): Promise<StorageSpace>;
  /** Asks the platform to keep the stored files under storage pressure; once is enough. */
  persist(): Promise<void>;
}

let current: DownloadFiles | undefined;

/** The platform's download files, made on first use. */
export function getDownloadFiles(): DownloadFiles {
  current ??= createDownloadFiles();
  return current;
}

/** Replaces the platform's files (tests keep them in memory). */
export function setDownloadFiles(files: DownloadFiles): void {
  current = files;
}
