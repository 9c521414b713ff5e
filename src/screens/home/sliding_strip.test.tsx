/*
 * Runs the native and the web SlidingStrip through the same props, to hold both to turning without
 * animation frames requested from JavaScript. The web version is then checked more closely, since
 * its position and transition can be read straight from the rendered style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { SlidingStrip as NativeStrip } from './sliding_strip';
import { SlidingStrip as WebStrip } from './sliding_strip.web';
import type { SlidingStripProps } from './sliding_strip_props';

const strip = (Strip: typeof NativeStrip, props: Omit<SlidingStripProps, 'children' | 'style'>) => (
  <Strip {...props} style={{ width: 1200 }}>
    <View testID="page" />
  </Strip>
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each([
  ['on devices', NativeStrip],
  ['on the web', WebStrip],
])('the carousel strip %s', (_platform, Strip) => {
  test('turns, follows a drag and jumps back without requesting animation frames', () => {
    // The spy is in place before the first render, so requests made on mounting count too.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    const { rerender } = render(strip(Strip, { offset: 0, drag: undefined, duration: 500 }));
    for (const props of [
      { offset: -400, drag: undefined, duration: 500 },
      { offset: -400, drag: -60, duration: 500 },
      { offset: -400, drag: undefined, duration: 0 },
    ]) {
      // The steps are a turn by one 400-point page, a pull 60 points further left, and a release
      // with no slide. Each gets 1000 ms, twice the longest duration.
      rerender(strip(Strip, props));
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(frames).not.toHaveBeenCalled();
    expect(screen.getByTestId('page')).toBeTruthy();
  });
});

describe('the carousel strip on the web', () => {
  // The strip passes a nested style array; flattening merges it so that the transform and
  // transition can be read as plain fields.
  const shownStyle = () => StyleSheet.flatten(screen.root.props.style) as Record<string, unknown>;

  // A drag adds to the resting offset, -400 + -60 = -460, and forces 0ms even though the duration
  // passed is 500.
  test.each([
    ['resting', { offset: -400, drag: undefined, duration: 500 }, -400, '500ms'],
    ['pulled by a finger', { offset: -400, drag: -60, duration: 500 }, -460, '0ms'],
    ['jumping back', { offset: -400, drag: undefined, duration: 0 }, -400, '0ms'],
  ])('%s sits where it should, sliding over the given time', (_case, props, at, over) => {
    render(strip(WebStrip, props));
    const style = shownStyle();
    expect(style.transform).toEqual([{ translateX: at }]);
    expect(style).toMatchObject({ transitionProperty: 'transform', transitionDuration: over });
  });
});
