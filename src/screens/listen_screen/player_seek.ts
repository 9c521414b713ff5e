import type { AudioPlayer } from '@/platform/audio_player';

/**
 * Where a relative jump of `seconds` from the current position lands: whole seconds, not below 0
 * and not past the item's end; without a known length there is no upper limit.
 */
export function relativeSeekTarget(player: AudioPlayer, seconds: number): number {
  const target = Math.max(0, Math.trunc(player.position) + seconds);
  const duration = player.duration;
  return duration === undefined ? target : Math.min(target, Math.trunc(duration));
}

/** Play again from the start of the playlist (after it completed). */
export function replayFromStart(player: AudioPlayer): void {
  void player.seek(0, player.effectiveIndices[0] ?? 0);
}
