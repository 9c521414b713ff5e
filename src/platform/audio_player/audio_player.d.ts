import type { SingleSourcePlayerFactory } from './single_source_player';

// Resolved by the bundler to audio_player.native.ts or audio_player.web.ts.
export declare const singleSourcePlayerFactory: SingleSourcePlayerFactory;
