import { createImageCodec } from './image_codec';

export interface PixelDimensions {
  width: number;
  height: number;
}

/** An encoded picture ready to be a form's file part: a local file (native) or a blob (web). */
export interface EncodedImage {
  uri?: string;
  blob?: Blob;
}

export interface ImageCodec {
  /** Decodes the picture at `uri` and gives its size in pixels. */
  size(uri: string): Promise<PixelDimensions>;
  /** Re-encodes the picture as JPEG, resized to `width` (height in proportion) when given. */
  encodeJpeg(uri: string, width?: number): Promise<EncodedImage>;
}

let current: ImageCodec | undefined;

export function getImageCodec(): ImageCodec {
  current ??= createImageCodec();
  return current;
}

/** Replaces the platform's codec (tests use one that does no image work). */
export function setImageCodec(codec: ImageCodec): void {
  current = codec;
}
