import type { AudioService } from './index';

// Resolved by the bundler to audio_service.native.ts or audio_service.web.ts.
export declare const audioServiceAdapter: AudioService;
