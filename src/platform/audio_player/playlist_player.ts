import {
  clampPlaybackRate,
  DEFAULT_PLAYBACK_RATE,
  DEFAULT_SKIP_LENGTHS,
  type SkipLengths,
} from '@/base/playback_settings';

import type { ConcatenatingAudioSource, HlsAudioSource, MediaItem } from './audio_source';
import type {
  RemoteCommand,
  SingleSourcePlayer,
  SingleSourcePlayerFactory,
  SourceProcessing,
} from './single_source_player';
import { EventStream, ValueStream } from './value_stream';

export type ProcessingState = SourceProcessing | 'completed';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

export interface SequenceState {
  sequence: readonly HlsAudioSource[];
  currentIndex: number;
}

export type PlaybackEvent =
  | { kind: 'loaded'; index: number }
  | { kind: 'completed' }
  | { kind: 'error'; message: string }
  /** The item ended and the player paused there, as `pauseAtItemEnd` asked. */
  | { kind: 'pausedAtItemEnd'; index: number };

export interface SetSourceOptions {
  initialIndex?: number;
  /** Seconds. */
  initialPosition?: number;
}

/**
 * A player of a concatenating playlist over a platform player of one source: it keeps the items,
 * the current index and the streams, moves on when an item ends and loads each item at its start
 * position. A newer load supersedes an older one that is still under way.
 */
export class PlaylistPlayer {
  readonly playbackEventStream = new EventStream<PlaybackEvent>();
  readonly playerStateStream = new ValueStream<PlayerState>({
    playing: false,
    processingState: 'idle',
  });
  /** Seconds. */
  readonly positionStream = new ValueStream<number>(0);
  readonly bufferedPositionStream = new ValueStream<number>(0);
  readonly durationStream = new ValueStream<number | undefined>(undefined);
  readonly currentIndexStream = new ValueStream<number | undefined>(undefined);
  readonly sequenceStateStream = new ValueStream<SequenceState | undefined>(undefined);
  /** 1 is normal speed; positions stay in media time whatever the rate. */
  readonly playbackRateStream = new ValueStream<number>(DEFAULT_PLAYBACK_RATE);
  readonly skipLengthsStream = new ValueStream<SkipLengths>(DEFAULT_SKIP_LENGTHS);

  private readonly single: SingleSourcePlayer;
  private items: readonly HlsAudioSource[] = [];
  private source: ConcatenatingAudioSource | undefined;
  private index: number | undefined;
  private wantsToPlay = false;
  private processing: SourceProcessing = 'idle';
  private completed = false;
  private loadGeneration = 0;
  private loading = false;
  private released = false;
  private volumeLevel = 1;
  private pauseAtEnd = false;
  /** Paused at an item's end by `pauseAtItemEnd`: playing again starts the next item. */
  private pausedAtEnd = false;

  constructor(createSingle: SingleSourcePlayerFactory) {
    this.single = createSingle({
      position: (seconds) => {
        if (!this.loading && !this.released) this.positionStream.emit(seconds);
      },
      duration: (seconds) => {
        if (this.loading || this.released) return;
        this.durationStream.emit(seconds !== undefined && seconds > 0 ? seconds : this.tagDuration);
      },
      buffered: (seconds) => {
        if (!this.loading && !this.released) this.bufferedPositionStream.emit(seconds);
      },
      status: (processing) => {
        if (this.loading || this.released) return;
        this.processing = processing;
        this.emitState();
      },
      interrupted: () => {
        if (this.released || !this.wantsToPlay) return;
        this.wantsToPlay = false;
        this.emitState();
      },
      ended: () => this.onEnded(),
      error: (message) => this.onError(message),
      remote: (command) => this.onRemote(command),
    });
  }

  get playing(): boolean {
    return this.wantsToPlay;
  }

  get position(): number {
    return this.positionStream.value;
  }

  get bufferedPosition(): number {
    return this.bufferedPositionStream.value;
  }

  get duration(): number | undefined {
    return this.durationStream.value;
  }

  get playbackRate(): number {
    return this.playbackRateStream.value;
  }

  get skipLengths(): SkipLengths {
    return this.skipLengthsStream.value;
  }

  get currentIndex(): number | undefined {
    return this.index;
  }

  get audioSource(): ConcatenatingAudioSource | undefined {
    return this.source;
  }

  get sequence(): readonly HlsAudioSource[] {
    return this.items;
  }

  get sequenceState(): SequenceState | undefined {
    return this.sequenceStateStream.value;
  }

  get effectiveIndices(): number[] {
    return this.items.map((_, i) => i);
  }

  get hasNext(): boolean {
    return this.nextIndex !== undefined;
  }

  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }

  get nextIndex(): number | undefined {
    return this.index !== undefined && this.index + 1 < this.items.length
      ? this.index + 1
      : undefined;
  }

  get previousIndex(): number | undefined {
    return this.index !== undefined && this.index > 0 ? this.index - 1 : undefined;
  }

  get currentItem(): MediaItem | undefined {
    return this.index === undefined ? undefined : this.items[this.index]?.tag;
  }

  get isReleased(): boolean {
    return this.released;
  }

  get volume(): number {
    return this.volumeLevel;
  }

  /** 0 (silent) to 1 (full), for every item from now on. */
  setVolume(volume: number): void {
    if (this.released) return;
    this.volumeLevel = Math.min(1, Math.max(0, volume));
    this.single.setVolume(this.volumeLevel);
  }

  get pauseAtItemEnd(): boolean {
    return this.pauseAtEnd;
  }

  /**
   * When set, the end of the item playing then (whichever it is by that time) pauses the player
   * there instead of moving on; it applies to one end only.
   */
  set pauseAtItemEnd(value: boolean) {
    this.pauseAtEnd = value;
  }

  /**
   * Takes the playlist's items and loads the one at `initialIndex` (kept within the playlist)
   * at `initialPosition`; resolves once it is loaded. On failure the player is left empty.
   */
  async setAudioSource(
    source: ConcatenatingAudioSource,
    { initialIndex = 0, initialPosition = 0 }: SetSourceOptions = {},
  ): Promise<void> {
    if (this.released) return;
    this.source = source;
    this.items = [...source.children];
    if (this.items.length === 0) {
      this.clear();
      return;
    }
    const index = Math.min(Math.max(0, Math.trunc(initialIndex)), this.items.length - 1);
    try {
      await this.load(index, initialPosition);
    } catch (error) {
      this.clear();
      throw error;
    }
  }

  /** Starts or resumes; returns at once. An item still loading starts once it is loaded. */
  play(): void {
    if (this.released) return;
    this.wantsToPlay = true;
    if (this.pausedAtEnd && this.nextIndex !== undefined) {
      this.emitState();
      void this.loadQuietly(this.nextIndex, 0);
      return;
    }
    if (this.index !== undefined && (!this.loading || this.single.playsWhileLoading)) {
      this.single.play();
    }
    this.emitState();
  }

  pause(): void {
    if (this.released) return;
    this.wantsToPlay = false;
    this.single.pause();
    this.emitState();
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.loadGeneration++;
    this.loading = false;
    this.wantsToPlay = false;
    this.processing = 'idle';
    this.emitState();
    await this.single.stop();
  }

  /** Seconds; with `index`, within that item (loaded at the position). */
  async seek(position: number, index?: number): Promise<void> {
    if (this.released || this.items.length === 0) return;
    const target = Math.max(0, position);
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.items.length) return;
      await this.loadQuietly(index, target);
      return;
    }
    if (this.loading || this.index === undefined) return;
    this.completed = false;
    this.pausedAtEnd = false;
    this.positionStream.emit(target);
    this.emitState();
    await this.single.seek(target);
  }

  async seekToNext(): Promise<void> {
    const next = this.nextIndex;
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.previousIndex;
    if (previous !== undefined) await this.seek(0, previous);
  }

  /** The rate (clamped to the offered range) for the current item and every later one. */
  setPlaybackRate(rate: number): void {
    if (this.released) return;
    const clamped = clampPlaybackRate(rate);
    this.single.setRate(clamped);
    if (clamped !== this.playbackRate) this.playbackRateStream.emit(clamped);
  }

  /** The jump lengths of the system's media controls, in seconds. */
  setSkipLengths(lengths: SkipLengths): void {
    if (this.released) return;
    this.single.setSkipLengths(lengths);
    const last = this.skipLengths;
    if (last.back !== lengths.back || last.forward !== lengths.forward) {
      this.skipLengthsStream.emit({ ...lengths });
    }
  }

  /** Frees the platform player; every later call does nothing. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.loadGeneration++;
    this.wantsToPlay = false;
    this.single.release();
  }

  private get tagDuration(): number | undefined {
    const duration = this.currentItem?.duration ?? 0;
    return duration > 0 ? duration : undefined;
  }

  private async load(index: number, position: number): Promise<void> {
    const generation = ++this.loadGeneration;
    const item = this.items[index]!;
    this.loading = true;
    this.completed = false;
    this.pausedAtEnd = false;
    this.processing = 'loading';
    const moved = index !== this.index;
    this.index = index;
    // The move is announced before the new item's position, which belongs to it.
    if (moved) this.currentIndexStream.emit(index);
    this.positionStream.emit(position);
    this.bufferedPositionStream.emit(position);
    this.durationStream.emit(this.tagDuration);
    this.emitState();
    this.sequenceStateStream.emit({ sequence: this.items, currentIndex: index });
    this.single.setNavigation(this.hasPrevious, this.hasNext);
    const loaded = this.single.load(item, position);
    if (this.wantsToPlay && this.single.playsWhileLoading) this.single.play();
    try {
      await loaded;
    } catch (error) {
      if (generation !== this.loadGeneration) return;
      this.loading = false;
      this.processing = 'idle';
      this.emitState();
      throw error;
    }
    if (generation !== this.loadGeneration) return;
    this.loading = false;
    this.processing = 'ready';
    // A new source may start at the platform's normal rate.
    this.single.setRate(this.playbackRate);
    this.playbackEventStream.emit({ kind: 'loaded', index });
    if (this.wantsToPlay) this.single.play();
    this.emitState();
  }

  /** A move inside the playlist; a failure is reported on the event stream only. */
  private async loadQuietly(index: number, position: number): Promise<void> {
    try {
      await this.load(index, position);
    } catch {
      // Already reported through the error event.
    }
  }

  private clear(): void {
    this.loadGeneration++;
    this.loading = false;
    this.wantsToPlay = false;
    this.items = [];
    this.index = undefined;
    this.processing = 'idle';
    this.completed = false;
    this.currentIndexStream.emit(undefined);
    this.sequenceStateStream.emit(undefined);
    this.durationStream.emit(undefined);
    this.positionStream.emit(0);
    this.emitState();
  }

  private onEnded(): void {
    if (this.released || this.loading) return;
    const next = this.nextIndex;
    if (this.pauseAtEnd) {
      this.pauseAtEnd = false;
      this.wantsToPlay = false;
      this.single.pause();
      this.pausedAtEnd = next !== undefined;
      this.completed = next === undefined;
      this.playbackEventStream.emit({ kind: 'pausedAtItemEnd', index: this.index ?? 0 });
      this.emitState();
      return;
    }
    if (next !== undefined) {
      void this.loadQuietly(next, 0);
      return;
    }
    this.completed = true;
    this.playbackEventStream.emit({ kind: 'completed' });
    this.emitState();
  }

  private onError(message: string): void {
    if (this.released) return;
    this.playbackEventStream.emit({ kind: 'error', message });
    if (this.loading) return;
    this.wantsToPlay = false;
    this.processing = 'idle';
    this.emitState();
  }

  private onRemote(command: RemoteCommand): void {
    switch (command.kind) {
      case 'play':
        this.play();
        break;
      case 'pause':
        this.pause();
        break;
      case 'seekBy': {
        const duration = this.duration;
        const target = Math.max(0, this.position + command.seconds);
        void this.seek(duration === undefined ? target : Math.min(target, duration));
        break;
      }
      case 'seekTo':
        void this.seek(command.seconds);
        break;
      case 'next':
        void this.seekToNext();
        break;
      case 'previous':
        void this.seekToPrevious();
        break;
    }
  }

  private emitState(): void {
    const next: PlayerState = {
      playing: this.wantsToPlay,
      processingState: this.completed ? 'completed' : this.processing,
    };
    const last = this.playerStateStream.value;
    if (last.playing !== next.playing || last.processingState !== next.processingState) {
      this.playerStateStream.emit(next);
    }
  }
}
