/*
 * Checks the window classes on both sides of the 600 border, and the type step that a tablet
 * layout applies to text sizes.
 */
import { layoutClassOf, MAX_CONTENT_WIDTH, steppedType, typeStepUp } from './layout_class';

describe('layout class of a window', () => {
  // The shorter side decides: 844 × 390 stays a phone, though its content is capped from 844 to
  // 840.
  test.each([
    [390, 844, 'phone', 390, 2],
    [844, 390, 'phone', MAX_CONTENT_WIDTH, 2],
    [599, 960, 'phone', 599, 2],
    [600, 960, 'tablet', 600, 3],
    [1024, 1366, 'tablet', MAX_CONTENT_WIDTH, 3],
    [1366, 1024, 'tablet', MAX_CONTENT_WIDTH, 3],
  ])('%p × %p is a %p layout, %p wide in %p columns', (width, height, name, content, columns) => {
    const layout = layoutClassOf(width, height);
    expect([layout.name, layout.contentWidth, layout.columns]).toEqual([name, content, columns]);
    expect(layout.landscape).toBe(width > height);
  });

  // 14 is between steps and goes to 15; 40 is the last step, so it becomes round(40 × 1.2) = 48.
  test.each([
    [13, 15],
    [15, 17],
    [14, 15],
    [17, 20],
    [40, 48],
  ])('a tablet draws %p as %p; a phone keeps it', (size, tablet) => {
    expect(typeStepUp(size)).toBe(tablet);
    expect(layoutClassOf(1024, 1366).type(size)).toBe(tablet);
    expect(layoutClassOf(390, 844).type(size)).toBe(size);
    expect(steppedType(layoutClassOf(1024, 1366), { fontSize: size })).toEqual({
      fontSize: tablet,
    });
    // A phone gets an empty style, so merging it overrides nothing.
    expect(steppedType(layoutClassOf(390, 844), { fontSize: size })).toEqual({});
  });
});
