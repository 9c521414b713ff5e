/** Stands for the chapter's key in a stored playlist; the key itself is never written beside it. */
export const KEY_PLACEHOLDER = 'tavel-offline-key';

/** The file a stored playlist names for its segment `index`. */
export const segmentFileName = (index: number): string => `${index}.ts`;

export const PLAYLIST_FILE = 'index.m3u8';

/** The stored playlist with its segments at `segmentUri(name)` and the key inline, if any. */
export function playablePlaylist(
  stored: string,
  segmentUri: (name: string) => string,
  key: Uint8Array | undefined,
): string {
  const keyUri = key === undefined ? '' : `data:application/octet-stream;base64,${base64Of(key)}`;
  return stored
    .split('\n')
    .map((line) => {
      if (line.startsWith('#')) return line.replace(KEY_PLACEHOLDER, keyUri);
      return line.trim() === '' ? line : segmentUri(line.trim());
    })
    .join('\n');
}

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
