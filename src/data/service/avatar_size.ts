export const MAX_AVATAR_PIXELS = 5_000_000;

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The size an avatar is sent at. Each pass scales the width by the same factor, the one that
 * would bring the starting pixel count to the limit, until the picture is within the limit.
 */
export function avatarSize(original: PixelSize): PixelSize {
  const { width, height } = original;
  const pixels = width * height;
  if (!(width > 0 && height > 0) || pixels <= MAX_AVATAR_PIXELS) return original;
  const factor = MAX_AVATAR_PIXELS / pixels;
  let size = original;
  while (size.width * size.height > MAX_AVATAR_PIXELS) {
    const nextWidth = Math.floor(size.width * factor);
    size = { width: nextWidth, height: Math.round((nextWidth * height) / width) };
  }
  return size;
}
