/*
 * Checks at a phone-sized and a larger viewport that the splash background starts at the top left
 * corner and fills the viewport exactly.
 */
import { setupE2E } from '../support/e2e_harness';

const e2e = setupE2E();

describe('splash', () => {
  test.each([
    { width: 390, height: 844 },
    { width: 800, height: 1280 },
  ])('the background covers the whole %o screen while the app starts', async (viewport) => {
    const { page } = await e2e.openApp({ viewport });
    const background = page.getByTestId('splash-background');
    await background.waitFor();

    expect(await background.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
  });
});
