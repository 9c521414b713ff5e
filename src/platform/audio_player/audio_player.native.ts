import {
  type AudioPlayer as ExpoPlayer,
  type AudioStatus,
  createAudioPlayer as createExpoPlayer,
} from 'expo-audio';

import { DEFAULT_PLAYBACK_RATE } from '@/base/playback_settings';

import type { HlsAudioSource } from './audio_source';
import type {
  SingleSourcePlayer,
  SingleSourcePlayerFactory,
  SourceEvents,
} from './single_source_player';

const STATUS_INTERVAL_MS = 500;
/** A stream that has not loaded by then counts as failed. */
const LOAD_TIMEOUT_MS = 20_000;

/** One HLS stream at a time on expo-audio, with the lock-screen controls showing its item. */
class ExpoSingleSource implements SingleSourcePlayer {
  // The seek to the start position has to complete before anything plays.
  readonly playsWhileLoading = false;
  private readonly player: ExpoPlayer;
  private readonly subscription: { remove(): void };
  private generation = 0;
  private loading = false;
  private requestedPlaying = false;
  private wasPlaying = false;
  private released = false;
  private rate = DEFAULT_PLAYBACK_RATE;
  private pendingLoad: ((status: AudioStatus) => void) | undefined;

  constructor(private readonly events: SourceEvents) {
    this.player = createExpoPlayer(null, { updateInterval: STATUS_INTERVAL_MS });
    this.subscription = this.player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
  }

  async load(source: HlsAudioSource, startSeconds: number): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.requestedPlaying = false;
    this.player.pause();
    this.player.replace({ uri: source.uri, headers: { ...source.headers } });
    // Only a status reported after the replacement speaks for the new source.
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pendingLoad = undefined;
        reject(new Error('The stream did not load'));
      }, LOAD_TIMEOUT_MS);
      this.pendingLoad = (status) => {
        if (!status.isLoaded && generation === this.generation) return;
        clearTimeout(timer);
        this.pendingLoad = undefined;
        resolve();
      };
    });
    if (generation !== this.generation || this.released) return;
    // The seek completes before playing starts, so no audio from the beginning is heard.
    if (startSeconds > 0) await this.player.seekTo(startSeconds);
    if (generation !== this.generation || this.released) return;
    this.loading = false;
    this.applyRate();
    const tag = source.tag;
    this.player.setActiveForLockScreen(
      true,
      { title: tag.title, artist: tag.artist, albumTitle: tag.album, artworkUrl: tag.artUri },
      { showSeekBackward: true, showSeekForward: true },
    );
    this.events.position(this.player.currentTime);
  }

  play(): void {
    this.requestedPlaying = true;
    this.player.play();
  }

  pause(): void {
    this.requestedPlaying = false;
    this.player.pause();
  }

  async seek(seconds: number): Promise<void> {
    await this.player.seekTo(seconds);
  }

  setVolume(volume: number): void {
    this.player.volume = volume;
  }

  async stop(): Promise<void> {
    this.generation++;
    this.pendingLoad?.(this.player.currentStatus);
    this.loading = false;
    this.requestedPlaying = false;
    this.player.pause();
    this.player.clearLockScreenControls();
  }

  setRate(rate: number): void {
    this.rate = rate;
    if (!this.loading) this.applyRate();
  }

  // expo-audio's lock screen and notification handle their play, pause and jump commands
  // natively (jumps of its own fixed length) and offer no previous or next chapter, so neither
  // the app's jump lengths nor its chapter moves can reach them.
  setSkipLengths(): void {}

  setNavigation(): void {}

  /**
   * "high" pitch correction keeps the voice's pitch. expo-audio plays at most 2x on both
   * platforms: a faster rate plays at 2x there.
   */
  private applyRate(): void {
    this.player.shouldCorrectPitch = true;
    this.player.setPlaybackRate(this.rate, 'high');
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.generation++;
    this.pendingLoad?.(this.player.currentStatus);
    this.subscription.remove();
    this.player.clearLockScreenControls();
    this.player.remove();
  }

  private onStatus(status: AudioStatus): void {
    if (this.released) return;
    this.pendingLoad?.(status);
    if (this.loading) return;
    this.events.position(status.currentTime);
    this.events.duration(status.duration > 0 ? status.duration : undefined);
    this.events.status(status.isBuffering ? 'buffering' : status.isLoaded ? 'ready' : 'loading');
    if (status.didJustFinish) {
      this.requestedPlaying = false;
      this.events.ended();
    } else if (this.wasPlaying && !status.playing && this.requestedPlaying) {
      this.requestedPlaying = false;
      this.events.interrupted();
    }
    this.wasPlaying = status.playing;
  }
}

export const singleSourcePlayerFactory: SingleSourcePlayerFactory = (events) =>
  new ExpoSingleSource(events);

/** The native player is part of the app: there is nothing to fetch ahead of the first play. */
export function preloadAudioEngine(): Promise<void> {
  return Promise.resolve();
}
