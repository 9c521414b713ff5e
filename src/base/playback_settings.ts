/** Slowest and fastest playback rates offered, and the step between two of them. */
export const MIN_PLAYBACK_RATE = 0.5;
export const MAX_PLAYBACK_RATE = 3;
export const PLAYBACK_RATE_STEP = 0.1;
export const DEFAULT_PLAYBACK_RATE = 1;

/** The quick choices of the speed control. */
export const QUICK_PLAYBACK_RATES: readonly number[] = [0.8, 1, 1.2, 1.5, 2];

/** The lengths of the back and forward jumps a reader can choose, in seconds. */
export const SKIP_CHOICES: readonly number[] = [10, 15, 30, 45, 60];
export const DEFAULT_SKIP_SECONDS = 15;

export interface SkipLengths {
  back: number;
  forward: number;
}

export const DEFAULT_SKIP_LENGTHS: SkipLengths = {
  back: DEFAULT_SKIP_SECONDS,
  forward: DEFAULT_SKIP_SECONDS,
};

/**
 * A rate within the offered range, on the nearest tenth (the step), so that steps added up read
 * as the same rate; anything that is no finite number is the normal rate.
 */
export function clampPlaybackRate(rate: number): number {
  if (!Number.isFinite(rate)) return DEFAULT_PLAYBACK_RATE;
  const tenths = Math.round(rate * 10) / 10;
  return Math.min(MAX_PLAYBACK_RATE, Math.max(MIN_PLAYBACK_RATE, tenths));
}

/** One of the offered skip lengths, or undefined for anything else. */
export function skipChoice(seconds: unknown): number | undefined {
  return typeof seconds === 'number' && SKIP_CHOICES.includes(seconds) ? seconds : undefined;
}

/** A rate as the controls show it: "1.0x", "1.5x", "2.0x". */
export function playbackRateText(rate: number): string {
  return `${clampPlaybackRate(rate).toFixed(1)}x`;
}

/** How many seconds of real time `mediaSeconds` of audio take at `rate`. */
export function realSecondsAtRate(mediaSeconds: number, rate: number): number {
  return mediaSeconds / clampPlaybackRate(rate);
}
