/*
 * Checks the clock text around the hour (3599 against 3600) and for fractional, negative and NaN
 * lengths.
 */
import { timeText } from './time_text';

test.each([
  [0, '00:00'],
  [5, '00:05'],
  [330, '05:30'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [3725, '1:02:05'],
  [36000, '10:00:00'],
  [90.9, '01:30'],
  [-5, '00:00'],
  [NaN, '00:00'],
])('%p seconds read %p', (seconds, text) => {
  expect(timeText(seconds)).toBe(text);
});
