/*
 * Serves tests that need a player whose loads finish on command. A load stays pending until the
 * test settles it, while plays, volume and release are recorded for assertions. Each instance adds
 * itself to the static list on construction, so a test can reach players that other code created.
 */
import type { HlsAudioSource, SingleSourcePlayer, SourceEvents } from '@/platform/audio_player';

/** A platform player of one source whose loads a test settles; it remembers what it was asked. */
export class FakeSingleSource implements SingleSourcePlayer {
  readonly playsWhileLoading = false;
  static made: FakeSingleSource[] = [];
  readonly loads: { source: HlsAudioSource; start: number; settle: (error?: Error) => void }[] = [];
  playCount = 0;
  volume = 1;
  released = false;

  constructor(readonly events: SourceEvents) {
    FakeSingleSource.made.push(this);
  }

  load(source: HlsAudioSource, start: number): Promise<void> {
    // `settle()` resolves the load and `settle(error)` rejects it; once settled, further calls
    // change nothing.
    return new Promise((resolve, reject) =>
      this.loads.push({ source, start, settle: (error) => (error ? reject(error) : resolve()) }),
    );
  }
  play() {
    this.playCount++;
  }
  pause() {}
  async seek() {}
  async stop() {}
  setVolume(volume: number) {
    this.volume = volume;
  }
  setNavigation() {}
  setRate() {}
  setSkipLengths() {}
  release() {
    this.released = true;
  }

  get lastLoad() {
    return this.loads[this.loads.length - 1];
  }
}
