import { log } from '@/base/log';
import { networkOnline, onNetworkBack } from '@/network/network_back';
import type { AudioPlayer, ConcatenatingAudioSource } from '@/platform/audio_player';

import { RETRY_DELAYS_MS } from './playlist_loader';

/** Where a stream stopped when it failed: the item is loaded there again. */
export interface StoppedAt {
  source: ConcatenatingAudioSource;
  index: number;
  position: number;
}

/**
 * Brings playback back after a chapter's stream failed mid-book (a fatal stream error, or the
 * next chapter that could not be loaded): the item is loaded again where it stopped, and plays,
 * when the network returns; while the network seems to be there, after up to three backed-off
 * tries, then `gaveUp`. A stream still stalled when the network returns is loaded again too.
 * Returns the removal.
 */
export function watchStreamRecovery(
  player: AudioPlayer,
  reload: (at: StoppedAt) => Promise<void>,
  gaveUp: () => void,
  delays: readonly number[] = RETRY_DELAYS_MS,
): () => void {
  let stopped: StoppedAt | undefined;
  let tries = 0;
  let reloading = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;

  const here = (): StoppedAt | undefined => {
    const source = player.audioSource;
    const index = player.currentIndex;
    if (!source || index === undefined || !player.currentItem) return undefined;
    return { source, index, position: player.position };
  };

  const scheduleRetry = () => {
    clearTimeout(timer);
    timer = undefined;
    // Offline, the network's return is the signal; a retry now would only fail.
    if (!networkOnline()) return;
    if (tries >= delays.length) {
      gaveUp();
      return;
    }
    timer = setTimeout(() => void retry(), delays[tries++]);
  };

  const retry = async () => {
    timer = undefined;
    const at = stopped;
    if (!at || reloading || ended) return;
    reloading = true;
    log.info('Reloading the stream at ' + at.position + ' s of item ' + at.index);
    try {
      await reload(at);
      if (stopped === at) stopped = undefined;
      tries = 0;
    } catch (error) {
      log.info('A stream error occurred: ' + String(error));
      if (!ended) scheduleRetry();
    } finally {
      reloading = false;
    }
  };

  const stall = () => {
    if (reloading || stopped) return;
    stopped = here();
    if (stopped) scheduleRetry();
  };

  const removals = [
    player.playbackEventStream.listen((event) => {
      if (event.kind === 'error') stall();
    }),
    player.playerStateStream.listen((state) => {
      // Still wanted but nothing loaded: the next item could not be loaded.
      if (state.playing && state.processingState === 'idle') stall();
    }),
    onNetworkBack(() => {
      const { playing, processingState } = player.playerStateStream.value;
      if (!stopped && playing && processingState === 'buffering') stopped = here();
      tries = 0;
      void retry();
    }),
  ];
  return () => {
    ended = true;
    clearTimeout(timer);
    for (const remove of removals) remove();
  };
}
