import { realSecondsAtRate } from '@/base/playback_settings';
import { timeText } from '@/base/time_text';

/**
 * The time left of the item as the reader will live it: the media seconds still to play
 * (never below zero) divided by the rate, as a time text.
 */
export function remainingTimeText(duration: number, position: number, rate: number): string {
  return timeText(realSecondsAtRate(Math.max(0, duration - position), rate));
}
