/*
 * Checks the spinner's two implementations, the natively driven one and the CSS one, against the
 * same expectations, then the web one's habit of turning only while in view. A fake observer takes
 * the place of the browser's, and the tests call its callback by hand to move the element in and
 * out of view. Whether the web spinner turns is read from its rendered style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomCircularProgress } from './custom_circular_progress';
import { SpinnerTurn as NativeTurn } from './spinner_turn';
import { SpinnerTurn as WebTurn } from './spinner_turn.web';

/** Stands in for the browser's observer: the test says when an element comes into view. */
class FakeIntersectionObserver {
  /**
   * Lets a test reach the observer that the web module builds internally.
   */
  static all: FakeIntersectionObserver[] = [];
  readonly watched = new Set<object>();
  constructor(private readonly callback: (entries: object[]) => void) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(target: object) {
    this.watched.add(target);
  }
  unobserve(target: object) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  report(target: object, isIntersecting: boolean) {
    this.callback([{ target, isIntersecting }]);
  }
}

/**
 * The web spinner adds its keyframes to the style only while shown, so their presence in the
 * flattened style means that it turns.
 */
const turning = () =>
  'animationKeyframes' in
  (StyleSheet.flatten(screen.getByTestId('turn').props.style) as Record<string, unknown>);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each([
  ['on devices', NativeTurn],
  ['on the web', WebTurn],
])('the spinner %s', (_platform, SpinnerTurn) => {
  test('requests no animation frames while it turns and keeps its role', () => {
    // The spy is set before rendering, so a frame requested on mount would count as well as those
    // during the three seconds after it.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    render(
      <SpinnerTurn size={24} testID="turn">
        {null}
      </SpinnerTurn>,
    );
    act(() => jest.advanceTimersByTime(3000));
    expect(frames).not.toHaveBeenCalled();
    expect(screen.getByTestId('turn').props.accessibilityRole).toBe('progressbar');
  });
});

describe('the spinner on the web, seen and unseen', () => {
  beforeEach(() => {
    // The web module keeps the first observer it creates for all later spinners, so another test
    // in this block would find this list empty after the reset.
    FakeIntersectionObserver.all = [];
    Object.assign(globalThis, { IntersectionObserver: FakeIntersectionObserver });
  });
  afterEach(() => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  });

  test('turns only while it is in view, and is no longer watched once gone', () => {
    const { unmount } = render(
      <WebTurn size={24} testID="turn">
        {null}
      </WebTurn>,
    );
    const [observer] = FakeIntersectionObserver.all;
    const [frame] = observer?.watched ?? [];
    expect(observer?.watched.size).toBe(1);
    // With an observer available the spinner starts unseen, so the first reading is false; the
    // three reports then add true, false and true.
    const seen = [turning()];
    for (const inView of [true, false, true]) {
      act(() => observer!.report(frame!, inView));
      seen.push(turning());
    }
    expect(seen).toEqual([false, true, false, true]);
    // Unmounting runs the effect's cleanup, which must unobserve the element and so empty the
    // watched set.
    unmount();
    expect(observer!.watched.size).toBe(0);
  });
});

test('CustomCircularProgress is a progress bar under its test id', () => {
  render(<CustomCircularProgress testID="busy" />);
  expect(screen.getByTestId('busy').props.accessibilityRole).toBe('progressbar');
});
