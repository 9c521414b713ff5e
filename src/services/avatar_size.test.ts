/*
 * Checks `avatarSize` first on exact sizes, including one at zero and ones already within the
 * limit, then on large pictures by the properties the result must keep.
 */
import { avatarSize, MAX_AVATAR_PIXELS } from './avatar_size';

test.each([
  [
    { width: 4000, height: 3000 },
    { width: 2581, height: 1936 },
  ],
  [
    { width: 2000, height: 2000 },
    { width: 2000, height: 2000 },
  ],
  [
    { width: 2500, height: 2000 },
    { width: 2500, height: 2000 },
  ],
  [
    { width: 2237, height: 2237 },
    { width: 2236, height: 2236 },
  ],
  [
    { width: 0, height: 0 },
    { width: 0, height: 0 },
  ],
])('%j is sent as %j', (original, sent) => {
  // For 4000 by 3000 the width is cut down to 2581, and its height 1935.75 rounds to 1936.
  expect(avatarSize(original)).toEqual(sent);
});

test.each([
  { width: 12000, height: 9000 },
  { width: 9000, height: 701 },
  { width: 3001, height: 7777 },
  { width: 6000, height: 4000 },
])('%j ends within the limit and within 0.2% of it, in proportion', (original) => {
  const { width, height } = avatarSize(original);
  expect(width * height).toBeLessThanOrEqual(MAX_AVATAR_PIXELS);
  expect(width * height).toBeGreaterThan(MAX_AVATAR_PIXELS * 0.998);
  // The height is a rounded number, so it may lie up to half a pixel off the exact proportion.
  expect(Math.abs(height - (width * original.height) / original.width)).toBeLessThanOrEqual(0.5);
});
