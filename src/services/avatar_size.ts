export const MAX_AVATAR_PIXELS = 5_000_000;

export interface PixelSize {
  width: number;
  height: number;
}

const heightFor = (width: number, original: PixelSize) =>
  Math.round((width * original.height) / original.width);

/**
 * The size an avatar is sent at: both sides scaled by the square root of the area ratio, so the
 * picture keeps its proportions and ends just within the pixel limit.
 */
export function avatarSize(original: PixelSize): PixelSize {
  const { width, height } = original;
  const pixels = width * height;
  if (!(width > 0 && height > 0) || pixels <= MAX_AVATAR_PIXELS) return original;
  let nextWidth = Math.floor(width * Math.sqrt(MAX_AVATAR_PIXELS / pixels));
  // The height is rounded in proportion, which can tip the product over the limit by a row.
  while (nextWidth * heightFor(nextWidth, original) > MAX_AVATAR_PIXELS) nextWidth -= 1;
  return { width: nextWidth, height: heightFor(nextWidth, original) };
}
