import type { AudioService } from './index';

// A browser has no audio session to configure.
export const audioServiceAdapter: AudioService = {
  initialise: async () => {},
};
