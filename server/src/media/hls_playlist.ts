import type { Segment } from './clip_library';

export interface SegmentKey {
  uri: string;
  iv: (segment: number) => Buffer;
}

// Segment and key addresses are relative, so the playlist works behind any host, port or proxy.
// `query` (a signed link's, with its "?") is carried to every segment the playlist names.
export function renderPlaylist(segments: Segment[], key?: SegmentKey, query = ''): string {
  const target = Math.ceil(Math.max(...segments.map((segment) => segment.duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  segments.forEach((segment, index) => {
    if (segment.discontinuity === true) lines.push('#EXT-X-DISCONTINUITY');
    if (key !== undefined) {
      const iv = key.iv(index).toString('hex');
      lines.push(`#EXT-X-KEY:METHOD=AES-128,URI="${key.uri}",IV=0x${iv}`);
    }
    lines.push(`#EXTINF:${segment.duration.toFixed(6)},`, `${index}.ts${query}`);
  });
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}
