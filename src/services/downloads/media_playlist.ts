import { KEY_PLACEHOLDER, segmentFileName } from '@/platform/downloads/stored_playlist';

/** What a chapter's remote playlist names, and the playlist to store in its place. */
export interface MediaPlaylist {
  /** Each segment's absolute address, in order. */
  segments: string[];
  /** The address of the key the segments are sealed with; undefined for a plain stream. */
  keyUri: string | undefined;
  /** The playlist naming the stored segment files and standing in for the key. */
  stored: string;
}

const KEY_URI = /URI="([^"]*)"/;

/**
 * Reads an HLS media playlist fetched from `address`. Every key line must name the same key: a
 * chapter is sealed with one key, and a playlist that says otherwise is not one this app plays.
 */
export function readMediaPlaylist(text: string, address: string): MediaPlaylist {
  const segments: string[] = [];
  let keyUri: string | undefined;
  const lines = text.split(/\r?\n/).map((line) => {
    if (line.startsWith('#EXT-X-KEY:')) {
      const match = KEY_URI.exec(line);
      if (!match) return line;
      const uri = new URL(match[1] as string, address).href;
      if (keyUri !== undefined && keyUri !== uri) throw new Error('More than one key');
      keyUri = uri;
      return line.replace(KEY_URI, `URI="${KEY_PLACEHOLDER}"`);
    }
    if (line.startsWith('#') || line.trim() === '') return line;
    segments.push(new URL(line.trim(), address).href);
    return segmentFileName(segments.length - 1);
  });
  if (!lines[0]?.startsWith('#EXTM3U') || segments.length === 0) {
    throw new Error('Not a media playlist');
  }
  return { segments, keyUri, stored: lines.join('\n') };
}
