/*
 * Pins the text shown for the time left: the media seconds still to play are divided by the rate,
 * so 480 s at 1.5 reads 05:20.
 */
import { remainingTimeText } from './remaining_time';

describe('the remaining time at the playback rate', () => {
  test.each([
    [600, 0, 1, '10:00'],
    [600, 0, 2, '05:00'],
    [600, 120, 1.5, '05:20'],
    [600, 0, 0.5, '20:00'],
    [3 * 3600, 0, 3, '1:00:00'],
    [3 * 3600, 0, 0.8, '3:45:00'],
    [100, 99.5, 1, '00:00'],
    [100, 120, 2, '00:00'],
    [0, 0, 2, '00:00'],
    [10, 0, 7, '00:03'],
  ])('%p s long at %p s and %px reads %p', (duration, position, rate, expected) => {
    expect(remainingTimeText(duration, position, rate)).toBe(expected);
  });
});
