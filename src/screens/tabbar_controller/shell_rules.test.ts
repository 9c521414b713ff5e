/*
 * Checks the shell's two pure rules without drawing anything: what back does for a given tab and
 * stack, and how far the bar is squeezed for a given panel height.
 */
import { handleShellBack } from './back_policy';
import { barSqueeze } from './bar_squeeze';
import { TabItem } from './tab_item';

describe('back button on the shell', () => {
  // The boolean is what `popTab` answers: whether the tab had a page to pop.
  test.each<[string, TabItem, boolean, string]>([
    ['a page on the tab stack is popped', TabItem.news, true, 'popped'],
    ['a page on the explore stack is popped', TabItem.explore, true, 'popped'],
    ['the explore root asks before leaving', TabItem.explore, false, 'confirm_leave'],
    ['the news root switches to explore', TabItem.news, false, 'switch_to_explore'],
    ['the profile root switches to explore', TabItem.profile, false, 'switch_to_explore'],
  ])('%s', (_name, tab, hasPage, expected) => {
    const popTab = jest.fn(() => hasPage);
    expect(handleShellBack(tab, popTab)).toBe(expected);
    // `popTab` really pops, so a second call would close two pages on one press.
    expect(popTab).toHaveBeenCalledTimes(1);
  });
});

describe('bar squeeze as the player panel opens', () => {
  const screen = 864;
  const collapsed = 64;

  test('a collapsed panel leaves the bar alone', () => {
    expect(barSqueeze(collapsed, screen, collapsed)).toEqual({
      height: undefined,
      translateY: 0,
      opacity: 1,
    });
  });

  // The span is 864 - 64 = 800. A panel of 264 gives p = 200 / 800 = 0.25, so height 56 × 0.75 =
  // 42, shift 56 × 0.25 / 2 = 7 and opacity 0.75.
  test.each<[string, number, number, number, number]>([
    ['a quarter open', 264, 42, 7, 0.75],
    ['half open', 464, 28, 14, 0.5],
    ['fully open', 864, 0, 28, 0],
  ])('%s', (_name, panel, height, translateY, opacity) => {
    const squeeze = barSqueeze(panel, screen, collapsed);
    expect(squeeze.height).toBeCloseTo(height);
    expect(squeeze.translateY).toBeCloseTo(translateY);
    expect(squeeze.opacity).toBeCloseTo(opacity);
  });

  test('a panel dragged past the screen keeps the bar gone rather than negative', () => {
    // Here p = 936 / 800 = 1.17, which unclamped would give a height of about -9.5.
    const squeeze = barSqueeze(1000, screen, collapsed);
    expect(squeeze.height).toBe(0);
    expect(squeeze.opacity).toBe(0);
  });

  test('a panel below its collapsed height never makes the bar more than opaque', () => {
    // Here p = -64 / 800 = -0.08, so 1 - p is 1.08 before the clamp.
    expect(barSqueeze(0, screen, collapsed).opacity).toBe(1);
  });

  test('a screen no taller than the mini player leaves the bar alone', () => {
    // The span is 0, so p is set to 0 instead of dividing by it.
    expect(barSqueeze(64, 64, collapsed).height).toBeUndefined();
  });
});
