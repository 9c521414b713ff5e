import { singleSourcePlayerFactory } from './audio_player';
import { PlaylistPlayer } from './playlist_player';
import type { SingleSourcePlayerFactory } from './single_source_player';

export { preloadAudioEngine } from './audio_player';
export { ConcatenatingAudioSource, HlsAudioSource, type MediaItem } from './audio_source';
export type {
  PlaybackEvent,
  PlayerState,
  ProcessingState,
  SequenceState,
  SetSourceOptions,
} from './playlist_player';
export type { RemoteCommand, SingleSourcePlayer, SourceEvents } from './single_source_player';

/** The audio engine: a playlist player; one per player screen, released when the screen goes. */
export type AudioPlayer = PlaylistPlayer;

let factory: SingleSourcePlayerFactory = singleSourcePlayerFactory;

export function createAudioPlayer(): AudioPlayer {
  return new PlaylistPlayer(factory);
}

/** Replaces the platform's player of one source, for tests. */
export function setSingleSourcePlayerFactory(next: SingleSourcePlayerFactory): void {
  factory = next;
}
