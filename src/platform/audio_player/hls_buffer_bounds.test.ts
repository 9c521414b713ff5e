/*
 * Loads one stream through the web player with hls.js and the page's document replaced by stubs,
 * so no media is fetched. The stub records the configuration passed to its constructor, and the
 * test checks its limits against the longest skip and a five-minute total.
 */
import { SKIP_CHOICES } from '@/base/playback_settings';

import { singleSourcePlayerFactory } from './audio_player.web';
import { HlsAudioSource } from './audio_source';
import type { SourceEvents } from './single_source_player';

/** Every configuration the web player handed to hls.js, oldest first. */
const mockHlsConfigs: Record<string, unknown>[] = [];

// Jest hoists this call above the imports and lets its factory use outside variables whose names
// start with `mock`. The array is read in the constructor, which runs after it is initialised.
jest.mock('hls.js', () => {
  class MockHls {
    static isSupported = () => true;
    static Events = { ERROR: 'hlsError' };
    constructor(config: Record<string, unknown>) {
      mockHlsConfigs.push(config);
    }
    on() {}
    off() {}
    loadSource() {}
    attachMedia() {}
    destroy() {}
  }
  return { __esModule: true, default: MockHls };
});

/** Just enough of an audio element for the player to load a stream onto it. */
function fakeAudioElement() {
  return {
    dataset: {},
    style: {},
    paused: true,
    addEventListener() {},
    removeEventListener() {},
    removeAttribute() {},
    load() {},
    pause() {},
    remove() {},
  };
}

const events: SourceEvents = {
  position() {},
  duration() {},
  buffered() {},
  status() {},
  interrupted() {},
  ended() {},
  error() {},
  remote() {},
};

const scope = globalThis as { document?: unknown };
const ownDocument = scope.document;
beforeAll(() => {
  scope.document = { createElement: fakeAudioElement, body: { appendChild() {} } };
});
afterAll(() => {
  scope.document = ownDocument;
});

test('the stream handed to hls.js keeps a bounded buffer on both sides of the playhead', async () => {
  const player = singleSourcePlayerFactory(events);
  const tag = { id: '1', title: 'Chapter', duration: 3600, playable: true, extras: {} };
  void player.load(new HlsAudioSource('https://media.example/1/index.m3u8', {}, tag), 120);
  // The stub's `on` drops its handlers, so no hls.js event can finish the load, and the test waits
  // one timer turn instead of for `load`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  player.release();

  expect(mockHlsConfigs).toHaveLength(1);
  const config = mockHlsConfigs[0]!;
  expect(config).toMatchObject({ startPosition: 120 });
  const behind = config.backBufferLength as number;
  const ahead = config.maxBufferLength as number;
  const aheadAtMost = config.maxMaxBufferLength as number;
  // A jump back by the longest skip is served from memory; an hour is never held.
  expect(behind).toBeGreaterThanOrEqual(Math.max(...SKIP_CHOICES));
  expect(ahead).toBeGreaterThanOrEqual(30);
  expect(aheadAtMost).toBeGreaterThanOrEqual(ahead);
  // With 120 s as the cap ahead, the longest skip can grow to 180 s before this fails.
  expect(behind + aheadAtMost).toBeLessThanOrEqual(5 * 60);
});
