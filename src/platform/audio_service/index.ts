import { audioServiceAdapter } from './audio_service';

/** The platform's audio session for background playback of spoken audio. */
export interface AudioService {
  /** Configures the audio session; resolves once playback may start. */
  initialise(): Promise<void>;
}

let current: AudioService = audioServiceAdapter;

export function getAudioService(): AudioService {
  return current;
}

/** Replaces the platform adapter, for tests. */
export function setAudioService(adapter: AudioService): void {
  current = adapter;
}
