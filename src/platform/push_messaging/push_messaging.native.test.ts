/*
 * Checks how the native messaging adapter translates the library's answers: permission numbers
 * into the port's words, and an empty token into undefined. Each case queues the answer for the
 * library function before it calls the adapter.
 */
import * as messaging from '@react-native-firebase/messaging';

import { pushMessagingAdapter } from './push_messaging.native';

// The library is replaced by the jest setup's stand-in; each case sets what it answers.
const library = messaging as unknown as Record<string, jest.Mock>;

describe('native push messaging adapter', () => {
  test.each([
    [1, 'authorized'],
    [2, 'authorized'],
    [0, 'refused'],
    [-1, 'refused'],
  ])('permission status %d reads as %s', async (status, expected) => {
    // Both functions get the same status, as asking and merely reading must agree: 2 gives
    // 'authorized' twice, -1 'refused' twice.
    library.hasPermission!.mockResolvedValueOnce(status);
    library.requestPermission!.mockResolvedValueOnce(status);
    expect(await pushMessagingAdapter.authorization()).toBe(expected);
    expect(await pushMessagingAdapter.requestPermission()).toBe(expected);
  });

  test('a provisional request asks for provisional permission', async () => {
    library.requestPermission!.mockResolvedValueOnce(2);
    await pushMessagingAdapter.requestPermission({ provisional: true });
    expect(library.requestPermission).toHaveBeenLastCalledWith(undefined, { provisional: true });
  });

  test.each([
    ['a token', 'fcm-token', 'fcm-token'],
    ['an empty answer', '', undefined],
  ])('getToken with %s', async (_, answer, expected) => {
    library.getToken!.mockResolvedValueOnce(answer);
    expect(await pushMessagingAdapter.getToken()).toBe(expected);
  });
});
