/*
 * Checks avatarSize around the limit: 2500 × 2000 is exactly 5,000,000 pixels and stays, while
 * 2237 × 2237 has 5,004,169 and shrinks in one pass.
 */
import { avatarSize } from './avatar_size';

test.each([
  [
    { width: 4000, height: 3000 },
    { width: 1666, height: 1250 },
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
    { width: 2235, height: 2235 },
  ],
  [
    { width: 0, height: 0 },
    { width: 0, height: 0 },
  ],
])('%j is sent as %j', (original, sent) => {
  expect(avatarSize(original)).toEqual(sent);
});
