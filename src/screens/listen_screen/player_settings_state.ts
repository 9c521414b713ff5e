import { PLAYBACK_RATE_STEP, type SkipLengths } from '@/base/playback_settings';
import { playerSettingsStore } from '@/data/spref/player_settings_store';
import type { AudioPlayer } from '@/platform/audio_player';
import { AppSession } from '@/session/app_session';
import { ScreenState } from '@/shared/state/screen_state';

export type PlayerSheet = 'speed' | 'settings';

export interface PlayerSettingsSnapshot {
  rate: number;
  skip: SkipLengths;
  /** The sheet that is open, if any. */
  sheet: PlayerSheet | undefined;
}

/**
 * The speed control's and the settings sheet's state: the rate and jump lengths come from the
 * player, and each choice goes to the player at once and to the reader's stored settings.
 */
export class PlayerSettingsState extends ScreenState<PlayerSettingsSnapshot> {
  constructor(
    private readonly player: AudioPlayer,
    private readonly bookId: number | undefined,
  ) {
    super({ rate: player.playbackRate, skip: player.skipLengths, sheet: undefined });
  }

  protected override onStart(): void {
    this.track(this.player.playbackRateStream.listen((rate) => this.update({ rate })));
    this.track(this.player.skipLengthsStream.listen((skip) => this.update({ skip })));
  }

  open(sheet: PlayerSheet): void {
    this.update({ sheet });
  }

  close(): void {
    this.update({ sheet: undefined });
  }

  chooseRate(rate: number): void {
    this.player.setPlaybackRate(rate);
    if (this.bookId === undefined) return;
    void playerSettingsStore.setRate(this.userId, this.bookId, this.player.playbackRate);
  }

  /** One step (0.1) faster for 1, slower for −1. */
  stepRate(steps: number): void {
    this.chooseRate(this.player.playbackRate + steps * PLAYBACK_RATE_STEP);
  }

  chooseSkip(change: Partial<SkipLengths>): void {
    this.player.setSkipLengths({ ...this.player.skipLengths, ...change });
    void playerSettingsStore.setSkipLengths(this.userId, change);
  }

  private get userId(): number | undefined {
    return AppSession.instance.userProfile?.user?.user_id;
  }
}
