/*
 * Checks first the pure choice of `imageNetworkSource`, then the component that acts on it. The
 * component tests fire the image's own `load` and `error` events by hand, since no picture is
 * fetched, and look at which of spinner, network image and logo is on screen. Tests that depend on
 * time run on a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ImageNetworkLoader } from './image_network_loader';
import { imageNetworkSource } from './image_network_source';

describe('imageNetworkSource', () => {
  // A failure outranks the address, even an absent one. For a loadable address the spaces leave
  // only the cache key, while `uri` keeps them; the scheme is tested without regard to case or
  // leading spaces.
  test.each([
    [undefined, false, { kind: 'absent' }],
    ['', false, { kind: 'absent' }],
    [undefined, true, { kind: 'fallback' }],
    [
      'https://cdn.example/covers/my book 1.jpg',
      false,
      {
        kind: 'network',
        uri: 'https://cdn.example/covers/my book 1.jpg',
        cacheKey: 'https://cdn.example/covers/mybook1.jpg',
      },
    ],
    ['https://cdn.example/a.jpg', true, { kind: 'fallback' }],
    ['javascript:alert(1)', false, { kind: 'fallback' }],
    [' JaVaScRiPt:alert(1)', false, { kind: 'fallback' }],
    ['data:text/html,<script>alert(1)</script>', false, { kind: 'fallback' }],
    ['/pictures/cover/1.svg', false, expect.objectContaining({ kind: 'network' })],
  ])('%p (failed: %p)', (url, failed, source) => {
    expect(imageNetworkSource(url, failed)).toEqual(source);
  });
});

describe('ImageNetworkLoader', () => {
  test('shows a spinner while loading and the logo when loading fails', () => {
    render(<ImageNetworkLoader url="https://cdn.example/a.jpg" width={100} height={100} />);
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    // The event sets `failed`, so the next draw gets the `fallback` source and the logo replaces
    // both the image and its spinner.
    act(() =>
      fireEvent(screen.getByTestId('image-network'), 'error', {
        nativeEvent: { error: 'not found' },
      }),
    );
    expect(screen.getByTestId('image-fallback')).toBeTruthy();
    expect(screen.queryByTestId('circular-progress')).toBeNull();
  });

  test('an image that never arrives, as one off-screen, keeps a spinner that requests no frames', () => {
    jest.useFakeTimers();
    try {
      // The spy goes on after the fake timers are installed, since they put their own
      // `requestAnimationFrame` in place of the global one.
      const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
      render(<ImageNetworkLoader url="https://cdn.example/a.jpg" width={100} height={100} />);
      // Five seconds pass with neither `load` nor `error`, which is the state of a picture that is
      // never fetched.
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.getByTestId('circular-progress')).toBeTruthy();
      expect(frames).not.toHaveBeenCalled();
    } finally {
      // Undone in the reverse order of the setup, and in `finally`, so that a failed expectation
      // does not leave the fake clock to the next test.
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  test('drops the spinner once the image has arrived', () => {
    render(<ImageNetworkLoader url="https://cdn.example/a.jpg" width={100} height={100} />);
    act(() =>
      fireEvent(screen.getByTestId('image-network'), 'load', { nativeEvent: { source: {} } }),
    );
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    expect(screen.getByTestId('image-network')).toBeTruthy();
  });

  test('an absent address shows the spinner, then the logo', () => {
    // The fallback for an absent address waits on a timer of zero delay; the fake clock holds it
    // back, so the spinner can be seen first.
    jest.useFakeTimers();
    try {
      render(<ImageNetworkLoader width={100} height={100} />);
      expect(screen.getByTestId('circular-progress')).toBeTruthy();
      expect(screen.queryByTestId('image-fallback')).toBeNull();
      // Runs that timer: `failed` becomes true and is checked before the empty address, so the
      // source turns from `absent` to `fallback`.
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByTestId('image-fallback')).toBeTruthy();
      expect(screen.queryByTestId('circular-progress')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
