import type HlsType from 'hls.js';
import type { ErrorData, HlsConfig } from 'hls.js';

import {
  DEFAULT_PLAYBACK_RATE,
  DEFAULT_SKIP_LENGTHS,
  type SkipLengths,
} from '@/base/playback_settings';

import type { HlsAudioSource, MediaItem } from './audio_source';
import { SPOKEN_AUDIO_BUFFER } from './hls_buffer_bounds';
import type {
  RemoteCommand,
  SingleSourcePlayer,
  SingleSourcePlayerFactory,
  SourceEvents,
} from './single_source_player';

type HlsModule = { default: typeof HlsType };

let hlsModule: Promise<HlsModule> | undefined;

/**
 * hls.js is a large chunk: it is not fetched with the app, but when the shell is idle
 * (`preloadAudioEngine`) or, at the latest, when the first player is made.
 */
function loadHls(): Promise<HlsModule> {
  hlsModule ??= import('hls.js');
  return hlsModule;
}

/** Fetches the streaming engine ahead of the first play: a tap on listen need not wait for it. */
export function preloadAudioEngine(): Promise<void> {
  return loadHls().then(
    () => undefined,
    // A failed fetch is asked again by the first play.
    () => {
      hlsModule = undefined;
    },
  );
}

/** A start position counts as reached within this distance (hls.js lands on a fragment edge). */
const START_TOLERANCE_SECONDS = 0.5;

/** A wrong key or a missing stream fails at once instead of after many retries. */
const failFast = {
  default: {
    maxTimeToFirstByteMs: 10_000,
    maxLoadTimeMs: 20_000,
    timeoutRetry: { maxNumRetry: 1, retryDelayMs: 0, maxRetryDelayMs: 0 },
    errorRetry: { maxNumRetry: 1, retryDelayMs: 500, maxRetryDelayMs: 500 },
  },
};

/** The player whose media-session actions are installed; the newest one owns them. */
let sessionOwner: HlsSingleSource | undefined;

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

function setAction(
  session: MediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // This browser does not know the action.
  }
}

function metadataOf(item: MediaItem): MediaMetadata | undefined {
  if (typeof MediaMetadata === 'undefined') return undefined;
  return new MediaMetadata({
    title: item.title,
    album: item.album ?? '',
    artist: item.artist ?? '',
    artwork: item.artUri ? [{ src: item.artUri }] : [],
  });
}

/** One HLS stream at a time on an audio element, through hls.js, with the browser's media session. */
class HlsSingleSource implements SingleSourcePlayer {
  // hls.js fetches from the start position only, so nothing from elsewhere can be heard.
  readonly playsWhileLoading = true;
  private readonly audio: HTMLAudioElement;
  private hls: HlsType | undefined;
  private generation = 0;
  private loading = false;
  private expectPause = false;
  /** Play was asked for; the element starts once the stream is attached to it. */
  private playRequested = false;
  private attached = false;
  /** Ends the wait of a load that a newer load, a stop or the release superseded. */
  private abandonLoad: (() => void) | undefined;
  private released = false;
  private hasPrevious = false;
  private hasNext = false;
  private rate = DEFAULT_PLAYBACK_RATE;
  private skip: SkipLengths = DEFAULT_SKIP_LENGTHS;
  private readonly detach: () => void;

  constructor(private readonly events: SourceEvents) {
    void loadHls();
    const audio = document.createElement('audio');
    audio.preload = 'auto';
    audio.dataset.tavelPlayer = 'true';
    audio.style.display = 'none';
    // A faster or slower voice keeps its pitch.
    audio.preservesPitch = true;
    document.body.appendChild(audio);
    this.audio = audio;
    const on: [keyof HTMLMediaElementEventMap, () => void][] = [
      ['timeupdate', () => this.reportPosition()],
      ['seeked', () => this.reportPosition()],
      ['durationchange', () => this.reportDuration()],
      ['progress', () => this.reportBuffered()],
      ['waiting', () => this.reportStatus('buffering')],
      ['playing', () => this.reportStatus('ready')],
      ['canplay', () => this.reportStatus('ready')],
      ['ratechange', () => this.updatePositionState()],
      ['play', () => this.updatePlaybackState()],
      ['ended', () => this.onEnded()],
      ['pause', () => this.onPause()],
    ];
    for (const [name, handler] of on) audio.addEventListener(name, handler);
    this.detach = () => {
      for (const [name, handler] of on) audio.removeEventListener(name, handler);
    };
    this.takeMediaSession();
  }

  async load(source: HlsAudioSource, startSeconds: number): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.unload();
    const { default: Hls } = await loadHls();
    if (generation !== this.generation || this.released) return;
    if (!Hls.isSupported()) throw new Error('HLS playback is not supported by this browser');
    const headers = Object.entries(source.headers);
    const config: Partial<HlsConfig> = {
      startPosition: startSeconds,
      ...SPOKEN_AUDIO_BUFFER,
      keyLoadPolicy: failFast,
      manifestLoadPolicy: failFast,
      xhrSetup: (xhr, url) => {
        if (xhr.readyState === XMLHttpRequest.UNSENT) xhr.open('GET', url, true);
        for (const [name, value] of headers) xhr.setRequestHeader(name, value);
      },
    };
    const hls = new Hls(config);
    this.hls = hls;
    this.updateMetadata(source.tag);
    await new Promise<void>((resolve, reject) => {
      const audio = this.audio;
      const cleanup = () => {
        this.abandonLoad = undefined;
        audio.removeEventListener('canplay', check);
        audio.removeEventListener('seeked', check);
        hls.off(Hls.Events.ERROR, onError);
      };
      const check = () => {
        if (generation !== this.generation) {
          cleanup();
          resolve();
          return;
        }
        if (audio.seeking || audio.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) return;
        if (Math.abs(audio.currentTime - startSeconds) > START_TOLERANCE_SECONDS) return;
        cleanup();
        resolve();
      };
      const onError = (_event: string, data: ErrorData) => {
        if (!data.fatal) return;
        cleanup();
        this.unload();
        reject(new Error(data.details));
      };
      this.abandonLoad = () => {
        cleanup();
        resolve();
      };
      audio.addEventListener('canplay', check);
      audio.addEventListener('seeked', check);
      hls.on(Hls.Events.ERROR, onError);
      hls.loadSource(source.uri);
      hls.attachMedia(audio);
      this.applyRate();
      this.attached = true;
      if (this.playRequested) this.startElement();
    });
    if (generation !== this.generation) return;
    this.loading = false;
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal && this.hls === hls) this.events.error(data.details);
    });
    this.reportDuration();
    this.reportPosition();
  }

  play(): void {
    this.playRequested = true;
    if (this.attached) this.startElement();
    this.updatePlaybackState();
  }

  private startElement(): void {
    this.audio.play().catch((error: unknown) => {
      // A newer load or a pause interrupts the start; a refused start leaves the player paused.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        this.playRequested = false;
        this.updatePlaybackState();
        this.events.interrupted();
      }
    });
  }

  pause(): void {
    this.playRequested = false;
    this.updatePlaybackState();
    if (this.audio.paused) return;
    this.expectPause = true;
    this.audio.pause();
  }

  async seek(seconds: number): Promise<void> {
    this.audio.currentTime = seconds;
  }

  setVolume(volume: number): void {
    this.audio.volume = volume;
  }

  async stop(): Promise<void> {
    this.generation++;
    this.loading = false;
    this.unload();
  }

  setRate(rate: number): void {
    this.rate = rate;
    this.applyRate();
  }

  setSkipLengths(lengths: SkipLengths): void {
    this.skip = { ...lengths };
  }

  setNavigation(hasPrevious: boolean, hasNext: boolean): void {
    this.hasPrevious = hasPrevious;
    this.hasNext = hasNext;
    if (sessionOwner === this) this.installTrackActions();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.generation++;
    this.unload();
    this.detach();
    this.audio.remove();
    if (sessionOwner === this) {
      sessionOwner = undefined;
      const session = mediaSession();
      if (session) {
        session.metadata = null;
        session.playbackState = 'none';
        for (const action of ALL_ACTIONS) setAction(session, action, null);
      }
    }
  }

  private unload(): void {
    this.abandonLoad?.();
    this.playRequested = false;
    this.attached = false;
    this.expectPause = !this.audio.paused;
    this.audio.pause();
    this.hls?.destroy();
    this.hls = undefined;
    this.audio.removeAttribute('src');
    this.audio.load();
    this.updatePlaybackState();
  }

  /** Loading a source resets the element's rate to its default, so both carry the chosen one. */
  private applyRate(): void {
    this.audio.defaultPlaybackRate = this.rate;
    this.audio.playbackRate = this.rate;
    this.audio.preservesPitch = true;
  }

  private onEnded(): void {
    if (this.loading) return;
    // Playing on is the playlist's call: until it asks, nothing plays.
    this.playRequested = false;
    this.updatePlaybackState();
    this.events.ended();
  }

  private onPause(): void {
    if (this.expectPause) {
      this.expectPause = false;
    } else if (!this.loading && !this.audio.ended) {
      this.playRequested = false;
      this.events.interrupted();
    }
    this.updatePlaybackState();
  }

  /** What the system's media controls show: playing while asked to play or sounding. */
  private updatePlaybackState(): void {
    const session = mediaSession();
    if (!session || sessionOwner !== this || this.released) return;
    session.playbackState = this.playRequested || !this.audio.paused ? 'playing' : 'paused';
  }

  private reportPosition(): void {
    if (this.loading || this.audio.seeking) return;
    this.events.position(this.audio.currentTime);
    this.updatePositionState();
  }

  private reportDuration(): void {
    if (this.loading) return;
    const duration = this.audio.duration;
    this.events.duration(Number.isFinite(duration) && duration > 0 ? duration : undefined);
  }

  private reportBuffered(): void {
    const ranges = this.audio.buffered;
    if (this.loading || ranges.length === 0) return;
    this.events.buffered(ranges.end(ranges.length - 1));
  }

  private reportStatus(processing: 'buffering' | 'ready'): void {
    if (!this.loading) this.events.status(processing);
  }

  private updateMetadata(item: MediaItem): void {
    const session = mediaSession();
    if (!session || sessionOwner !== this) return;
    session.metadata = metadataOf(item) ?? null;
  }

  private updatePositionState(): void {
    const session = mediaSession();
    const { duration, currentTime, playbackRate } = this.audio;
    if (!session || sessionOwner !== this || typeof session.setPositionState !== 'function') return;
    if (!Number.isFinite(duration) || duration <= 0) return;
    session.setPositionState({
      duration,
      playbackRate: playbackRate > 0 ? playbackRate : 1,
      position: Math.min(Math.max(0, currentTime), duration),
    });
  }

  private takeMediaSession(): void {
    const session = mediaSession();
    if (!session) return;
    sessionOwner = this;
    const send = (command: RemoteCommand) => () => this.events.remote(command);
    setAction(session, 'play', send({ kind: 'play' }));
    setAction(session, 'pause', send({ kind: 'pause' }));
    setAction(session, 'seekbackward', (details) =>
      this.events.remote({ kind: 'seekBy', seconds: -(details.seekOffset ?? this.skip.back) }),
    );
    setAction(session, 'seekforward', (details) =>
      this.events.remote({ kind: 'seekBy', seconds: details.seekOffset ?? this.skip.forward }),
    );
    setAction(session, 'seekto', (details) => {
      if (details.seekTime !== undefined)
        this.events.remote({ kind: 'seekTo', seconds: details.seekTime });
    });
    this.installTrackActions();
  }

  private installTrackActions(): void {
    const session = mediaSession();
    if (!session) return;
    setAction(
      session,
      'previoustrack',
      this.hasPrevious ? () => this.events.remote({ kind: 'previous' }) : null,
    );
    setAction(
      session,
      'nexttrack',
      this.hasNext ? () => this.events.remote({ kind: 'next' }) : null,
    );
  }
}

const ALL_ACTIONS: MediaSessionAction[] = [
  'play',
  'pause',
  'seekbackward',
  'seekforward',
  'seekto',
  'previoustrack',
  'nexttrack',
];

export const singleSourcePlayerFactory: SingleSourcePlayerFactory = (events) =>
  new HlsSingleSource(events);
