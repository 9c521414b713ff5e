import { setAudioModeAsync } from 'expo-audio';

import type { AudioService } from './index';

export const audioServiceAdapter: AudioService = {
  // Books keep playing with the screen locked and in silent mode, and pause other apps' audio.
  initialise: () =>
    setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      interruptionModeAndroid: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    }),
};
