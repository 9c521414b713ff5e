import type { SingleSourcePlayerFactory } from './single_source_player';

// Resolved by the bundler to audio_player.native.ts or audio_player.web.ts.
export declare const singleSourcePlayerFactory: SingleSourcePlayerFactory;
/** Fetches what the first play needs ahead of it (the web's streaming engine). */
export declare function preloadAudioEngine(): Promise<void>;
