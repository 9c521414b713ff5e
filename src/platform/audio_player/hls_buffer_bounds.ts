import type { HlsConfig } from 'hls.js';

import { SKIP_CHOICES } from '@/base/playback_settings';

/**
 * How much of a spoken-word stream hls.js holds, in seconds of audio. Behind the playhead: the
 * longest skip back a reader can choose, so that a jump back replays from memory; ahead: a
 * minute, which rides out a poor connection at 32 kb/s. Without these an hour-long chapter
 * would stay buffered whole once heard.
 */
export const SPOKEN_AUDIO_BUFFER = {
  backBufferLength: Math.max(...SKIP_CHOICES),
  maxBufferLength: 60,
  maxMaxBufferLength: 120,
} satisfies Partial<HlsConfig>;
