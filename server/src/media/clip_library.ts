/*
 * Finds the sample clips on disk and describes each by its stream, its preview and its download
 * file. loadClips reads every clip's playlists at once and synchronously, and throws when there
 * are no clips or a playlist names no segments, so callers get a non-empty list. The audio itself
 * is read later, through FileCache.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

export interface Segment {
  duration: number;
  file: string;
  /** Its timestamps do not follow on from the segment before (another recording starts). */
  discontinuity?: boolean;
}

export interface Rendition {
  dir: string;
  segments: Segment[];
}

export interface Clip {
  stream: Rendition;
  preview: Rendition;
  download: string;
}

const CLIP_DIR = /^clip-(\d+)$/;
const SEGMENT_FILE = /^\d+\.ts$/;

export const MEDIA_ROOT = path.resolve(__dirname, '../../media');

// The sample chapters made by server/media/generate.sh, in their numeric order.
export function loadClips(root: string = MEDIA_ROOT): Clip[] {
  // Sorting by number puts clip-2 before clip-10, which a sort by name would not. Other directory
  // entries are dropped.
  const names = readdirSync(root)
    .map((name) => ({ name, match: CLIP_DIR.exec(name) }))
    .filter((entry) => entry.match !== null)
    .sort((a, b) => Number(a.match?.[1]) - Number(b.match?.[1]))
    .map((entry) => entry.name);
  if (names.length === 0) {
    throw new Error(`No media clips under ${root}; run server/media/generate.sh`);
  }
  return names.map((name) => {
    const dir = path.join(root, name);
    return {
      stream: loadRendition(path.join(dir, 'stream')),
      preview: loadRendition(path.join(dir, 'preview')),
      download: path.join(dir, 'download.m4a'),
    };
  });
}

function loadRendition(dir: string): Rendition {
  const lines = readFileSync(path.join(dir, 'index.m3u8'), 'utf8').split(/\r?\n/);
  const segments: Segment[] = [];
  let duration: number | undefined;
  for (const line of lines) {
    if (line.startsWith('#EXTINF:')) {
      // parseFloat stops at the comma that ends the number, so "#EXTINF:6.006," gives 6.006.
      duration = Number.parseFloat(line.slice('#EXTINF:'.length));
    } else if (duration !== undefined && SEGMENT_FILE.test(line)) {
      // A file name counts only after a duration line, and clearing the duration stops one value
      // from serving two files.
      segments.push({ duration, file: line });
      duration = undefined;
    }
  }
  if (segments.length === 0) {
    throw new Error(`No segments in ${dir}/index.m3u8`);
  }
  return { dir, segments };
}

// The files are small and few, so every file read once stays in memory.
export class FileCache {
  private readonly files = new Map<string, Promise<Buffer>>();

  read(file: string): Promise<Buffer> {
    let pending = this.files.get(file);
    if (pending === undefined) {
      // The promise is stored before the read ends, so simultaneous callers share one read.
      pending = readFile(file);
      // A failed read is forgotten so that a later call tries again; the current callers still
      // receive the rejection.
      pending.catch(() => this.files.delete(file));
      this.files.set(file, pending);
    }
    return pending;
  }
}
