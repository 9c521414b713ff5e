import type { ImageCodec } from './index';

/** Implemented per platform by image_codec.native.ts and image_codec.web.ts. */
export function createImageCodec(): ImageCodec;
