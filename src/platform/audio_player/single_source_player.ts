import type { SkipLengths } from '@/base/playback_settings';

import type { HlsAudioSource } from './audio_source';

/** Loading, buffering or ready, as the platform's player reports it for its one source. */
export type SourceProcessing = 'idle' | 'loading' | 'buffering' | 'ready';

/** Commands of the system's media controls (lock screen, notification, browser media keys). */
export type RemoteCommand =
  | { kind: 'play' }
  | { kind: 'pause' }
  | { kind: 'seekBy'; seconds: number }
  | { kind: 'seekTo'; seconds: number }
  | { kind: 'next' }
  | { kind: 'previous' };

/** What the platform's player reports; the playlist player turns it into its streams. */
export interface SourceEvents {
  position(seconds: number): void;
  /** undefined while not known (or for a live stream). */
  duration(seconds: number | undefined): void;
  buffered(seconds: number): void;
  status(processing: SourceProcessing): void;
  /** Playback paused without being asked (another app took the audio, the system paused it). */
  interrupted(): void;
  /** The source played to its end. */
  ended(): void;
  /** The source cannot play (stream, key or decoding failure). */
  error(message: string): void;
  remote(command: RemoteCommand): void;
}

/**
 * A player for one source at a time, which each platform provides. The playlist logic (items,
 * current index, moving on, streams) is shared and lives above it.
 */
export interface SingleSourcePlayer {
  /**
   * Whether `play` may be called while a source loads: true where the platform only ever fetches
   * from the start position, so that playing begins the moment the audio there is ready.
   */
  readonly playsWhileLoading: boolean;
  /**
   * Replaces the source and prepares it at `startSeconds`, so that nothing from another position
   * is ever heard; resolves once it can play there, rejects when it cannot load.
   */
  load(source: HlsAudioSource, startSeconds: number): Promise<void>;
  play(): void;
  pause(): void;
  seek(seconds: number): Promise<void>;
  /** 0 (silent) to 1 (full); kept across loads. */
  setVolume(volume: number): void;
  /** Stops and unloads the source. */
  stop(): Promise<void>;
  /** Which of the media controls' previous and next actions apply. */
  setNavigation(hasPrevious: boolean, hasNext: boolean): void;
  /** Plays at `rate` (1 is normal) with the pitch kept, on this source and every later one. */
  setRate(rate: number): void;
  /** The lengths the media controls' back and forward jumps take, in seconds. */
  setSkipLengths(lengths: SkipLengths): void;
  /** Frees the platform player; nothing is reported after it. */
  release(): void;
}

export type SingleSourcePlayerFactory = (events: SourceEvents) => SingleSourcePlayer;
