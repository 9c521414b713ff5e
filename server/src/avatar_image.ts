// What an upload must be before it is stored as an avatar: a whole JPEG or PNG whose structure
// holds together and whose size is a picture's. Three magic bytes alone would let a page of HTML
// through.

export type ImageType = 'jpeg' | 'png';

/** Each side of an avatar, in pixels. */
export const MAX_SIDE = 10_000;

const sane = (width: number, height: number) =>
  width >= 1 && height >= 1 && width <= MAX_SIDE && height <= MAX_SIDE;

// Start-of-frame markers (baseline, progressive, lossless...); C4, C8 and CC are other segments.
const START_OF_FRAME = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);
const START_OF_SCAN = 0xda;

/** Walks the header segments up to the first scan; the picture data must end the file. */
function isJpeg(data: Buffer): boolean {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return false;
  let at = 2;
  let frame = false;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return false;
    const marker = data[at + 1]!;
    // Standalone markers and fill bytes have no place among the header segments.
    if (marker === 0xff || marker === 0x00 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9))
      return false;
    const length = data.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > data.length) return false;
    if (START_OF_FRAME.has(marker)) {
      if (length < 8) return false;
      const components = data[at + 9]!;
      const height = data.readUInt16BE(at + 5);
      const width = data.readUInt16BE(at + 7);
      if (length !== 8 + 3 * components || ![1, 3, 4].includes(components)) return false;
      if (!sane(width, height)) return false;
      frame = true;
    }
    if (marker === START_OF_SCAN) {
      const end = data.length;
      return frame && end > at + 2 + length + 2 && data[end - 2] === 0xff && data[end - 1] === 0xd9;
    }
    at += 2 + length;
  }
  return false;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Every chunk whole and checked, IHDR first with a picture's size, data, and IEND last. */
function isPng(data: Buffer): boolean {
  if (data.length < PNG_SIGNATURE.length || !data.subarray(0, 8).equals(PNG_SIGNATURE))
    return false;
  let at = PNG_SIGNATURE.length;
  let index = 0;
  let pictureData = false;
  while (at + 12 <= data.length) {
    const length = data.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > data.length) return false;
    const type = data.toString('latin1', at + 4, at + 8);
    if (!/^[A-Za-z]{4}$/.test(type)) return false;
    if (crc32(data.subarray(at + 4, at + 8 + length)) !== data.readUInt32BE(at + 8 + length))
      return false;
    if (index === 0) {
      if (type !== 'IHDR' || length !== 13) return false;
      const width = data.readUInt32BE(at + 8);
      const height = data.readUInt32BE(at + 12);
      if (!sane(width, height) || ![1, 2, 4, 8, 16].includes(data[at + 16]!)) return false;
      if (![0, 2, 3, 4, 6].includes(data[at + 17]!)) return false;
    }
    if (type === 'IDAT') pictureData = true;
    if (type === 'IEND') return pictureData && end === data.length;
    at = end;
    index += 1;
  }
  return false;
}

/** The format of an upload that is a whole JPEG or PNG of a bounded size; otherwise undefined. */
export function imageType(data: Buffer): ImageType | undefined {
  if (isJpeg(data)) return 'jpeg';
  if (isPng(data)) return 'png';
  return undefined;
}

/** The content type of an avatar that passed `imageType` when stored; its signature tells. */
export function storedImageContentType(data: Buffer): string {
  return data.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE) ? 'image/png' : 'image/jpeg';
}
