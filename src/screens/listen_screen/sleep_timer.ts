import type { AudioPlayer } from '@/platform/audio_player';
import { ValueStream } from '@/platform/audio_player/value_stream';

/** The lengths the sleep timer offers, in minutes. */
export const SLEEP_MINUTES = [5, 10, 15, 30, 45, 60] as const;

export type SleepChoice = { kind: 'minutes'; minutes: number } | { kind: 'chapterEnd' };

/** Time and a repeating tick: the timer never reads the system clock itself. */
export interface SleepClock {
  /** Milliseconds. */
  now(): number;
  /** Calls `tick` every `ms` until the returned stop is called. */
  every(ms: number, tick: () => void): () => void;
}

export const systemSleepClock: SleepClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

let sharedClock: SleepClock = systemSleepClock;

/** Replaces the clock of every timer started from now on, for tests. */
export function setSleepTimerClock(clock: SleepClock): void {
  sharedClock = clock;
}

/** The volume falls to nothing over this many last seconds. */
export const FADE_SECONDS = 10;
const TICK_MS = 250;

export interface SleepTimerStatus {
  choice: SleepChoice;
  /** Whole seconds left, rounded up; undefined while the chapter's length is not known. */
  remaining: number | undefined;
}

type SleepPlayer = Pick<
  AudioPlayer,
  | 'position'
  | 'duration'
  | 'volume'
  | 'setVolume'
  | 'pause'
  | 'pauseAtItemEnd'
  | 'playerStateStream'
  | 'playbackEventStream'
>;

/**
 * The sleep timer of one player: after a number of minutes, or at the end of the chapter that
 * plays then, it pauses the player, having faded the volume out over the last seconds, and puts
 * the volume back. Chapter changes do not end it; playing again after a pause, or `cancel`, does.
 */
export class SleepTimer {
  readonly status = new ValueStream<SleepTimerStatus | undefined>(undefined);
  private choice: SleepChoice | undefined;
  private endsAt = 0;
  private fullVolume = 1;
  private stopTicking: (() => void) | undefined;
  private pausedSinceStart = false;
  private wasPlaying: boolean;
  private readonly removals: (() => void)[];

  constructor(
    private readonly player: SleepPlayer,
    private readonly clock?: SleepClock,
  ) {
    this.wasPlaying = player.playerStateStream.value.playing;
    this.removals = [
      player.playerStateStream.listen(({ playing }) => this.onPlaying(playing)),
      player.playbackEventStream.listen((event) => {
        if (event.kind === 'pausedAtItemEnd' && this.choice?.kind === 'chapterEnd') this.finish();
      }),
    ];
  }

  private get time(): SleepClock {
    return this.clock ?? sharedClock;
  }

  start(choice: SleepChoice): void {
    this.cancel();
    this.choice = choice;
    this.fullVolume = this.player.volume;
    this.pausedSinceStart = false;
    if (choice.kind === 'minutes') this.endsAt = this.time.now() + choice.minutes * 60_000;
    else this.player.pauseAtItemEnd = true;
    this.stopTicking = this.time.every(TICK_MS, () => this.tick());
    this.tick();
  }

  /** Ends the timer without pausing; the volume is whole again. */
  cancel(): void {
    if (!this.choice) return;
    if (this.choice.kind === 'chapterEnd') this.player.pauseAtItemEnd = false;
    this.finish();
  }

  dispose(): void {
    this.cancel();
    for (const remove of this.removals.splice(0)) remove();
  }

  /** Seconds left (fractional), or undefined while the chapter's length is not known. */
  private remainingSeconds(): number | undefined {
    if (this.choice?.kind === 'minutes') return (this.endsAt - this.time.now()) / 1000;
    const duration = this.player.duration;
    return duration === undefined ? undefined : Math.max(0, duration - this.player.position);
  }

  private tick(): void {
    const choice = this.choice;
    if (!choice) return;
    const remaining = this.remainingSeconds();
    if (choice.kind === 'minutes' && remaining !== undefined && remaining <= 0) {
      // Paused before the volume comes back, so that the end is not heard loud.
      this.player.pause();
      this.finish();
      return;
    }
    if (remaining !== undefined && remaining < FADE_SECONDS) {
      this.player.setVolume((this.fullVolume * remaining) / FADE_SECONDS);
    } else if (this.player.volume !== this.fullVolume) {
      // A seek or another chapter moved the end away again.
      this.player.setVolume(this.fullVolume);
    }
    const shown = remaining === undefined ? undefined : Math.ceil(remaining);
    const last = this.status.value;
    if (last?.choice !== choice || last.remaining !== shown) {
      this.status.emit({ choice, remaining: shown });
    }
  }

  private finish(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
    this.choice = undefined;
    if (this.player.volume !== this.fullVolume) this.player.setVolume(this.fullVolume);
    this.status.emit(undefined);
  }

  private onPlaying(playing: boolean): void {
    if (this.choice && this.wasPlaying && !playing) this.pausedSinceStart = true;
    else if (this.choice && playing && this.pausedSinceStart) this.cancel();
    this.wasPlaying = playing;
  }
}
