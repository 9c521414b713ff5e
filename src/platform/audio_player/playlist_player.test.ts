/*
 * Drives a `PlaylistPlayer` over a fake platform player that records the calls it gets and leaves
 * each load pending until the test settles it. Tests act from both sides: through the player's
 * public methods, and through `fake().events`, as the platform would report. Between the two they
 * settle loads, and wait with `flush` where the player starts a move whose promise the test does
 * not hold. The order of recorded calls is what most expectations rest on.
 */
import type { SkipLengths } from '@/base/playback_settings';

import { ConcatenatingAudioSource, HlsAudioSource, type MediaItem } from './audio_source';
import { PlaylistPlayer } from './playlist_player';
import type { SingleSourcePlayer, SourceEvents } from './single_source_player';

/** A platform player whose loads the test settles by hand. */
class FakeSingleSource implements SingleSourcePlayer {
  /**
   * Decides whether the player calls `play` straight after `load` or waits for the load to settle.
   * It is writable so that a test can switch it before loading.
   */
  playsWhileLoading = false;
  readonly calls: string[] = [];
  /** The calls and the rates asked for, in order; rates apart so that `calls` stays as it was. */
  readonly timeline: string[] = [];
  /**
   * Entries stay after a newer load begins, so a test can settle a superseded load late. `settle`
   * rejects when given an error and resolves otherwise.
   */
  readonly loads: { uri: string; start: number; settle: (error?: Error) => void }[] = [];
  navigation: [boolean, boolean] = [false, false];
  skip: SkipLengths | undefined;

  constructor(readonly events: SourceEvents) {}

  private record(call: string) {
    this.calls.push(call);
    this.timeline.push(call);
  }

  load(source: HlsAudioSource, startSeconds: number): Promise<void> {
    this.record(`load ${source.uri}@${startSeconds}`);
    // A platform player may report its own start before it has moved there.
    this.events.position(0);
    return new Promise((resolve, reject) =>
      this.loads.push({
        uri: source.uri,
        start: startSeconds,
        settle: (error) => (error ? reject(error) : resolve()),
      }),
    );
  }
  play() {
    this.record('play');
  }
  pause() {
    this.record('pause');
  }
  async seek(seconds: number) {
    this.record(`seek ${seconds}`);
  }
  async stop() {
    this.record('stop');
  }
  setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
  }
  setNavigation(hasPrevious: boolean, hasNext: boolean) {
    this.navigation = [hasPrevious, hasNext];
  }
  setRate(rate: number) {
    this.timeline.push(`rate ${rate}`);
  }
  setSkipLengths(lengths: SkipLengths) {
    this.skip = lengths;
  }
  release() {
    this.record('release');
  }
}

/**
 * A duration of 0 means unknown, so the player's duration is undefined until the platform reports
 * a positive one.
 */
function item(id: number, duration = 0): MediaItem {
  return { id: String(id), title: `Chapter ${id}`, duration, playable: true, extras: {} };
}

/**
 * File names count from 1 while playlist indices count from 0: index 2 is `3.m3u8`.
 */
function playlistOf(count: number): ConcatenatingAudioSource {
  const playlist = new ConcatenatingAudioSource();
  for (let i = 1; i <= count; i++) {
    playlist.add(new HlsAudioSource(`https://media/${i}.m3u8`, { 'EXT-X-KEY': `k${i}` }, item(i)));
  }
  return playlist;
}

function setup() {
  let fake!: FakeSingleSource;
  // The constructor calls this factory synchronously, so `fake` is set before `setup` returns.
  const player = new PlaylistPlayer((events) => (fake = new FakeSingleSource(events)));
  const positions: number[] = [];
  const indices: (number | undefined)[] = [];
  // A value stream hands a new listener its current value, which is why the expected lists begin
  // with 0 or undefined.
  player.positionStream.listen((p) => positions.push(p));
  player.currentIndexStream.listen((i) => indices.push(i));
  const settleLast = (error?: Error) => fake.loads[fake.loads.length - 1]!.settle(error);
  return { player, fake: () => fake, positions, indices, settleLast };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so the steps that follow a
 * settled load are done by then.
 */
const flush = () => new Promise((done) => setImmediate(done));

describe('PlaylistPlayer over a platform player of one source', () => {
  test('loads the start item at the start position and starts only once it is loaded', async () => {
    const { player, fake, positions, settleLast } = setup();
    const loaded = player.setAudioSource(playlistOf(3), { initialIndex: 2, initialPosition: 12 });
    // While the item loads, this just records the wish to play; the platform's `play` follows in
    // the load's last steps.
    player.play();
    expect(fake().calls).toEqual(['load https://media/3.m3u8@12']);
    expect(player.playerStateStream.value).toEqual({ playing: true, processingState: 'loading' });
    settleLast();
    await loaded;
    expect(fake().calls).toEqual(['load https://media/3.m3u8@12', 'play']);
    fake().events.position(12.3);
    // Nothing from the start of the stream is reported while it loads.
    expect(positions).toEqual([0, 12, 12.3]);
    expect(player.currentIndex).toBe(2);
    expect(player.sequenceState?.currentIndex).toBe(2);
    expect(fake().navigation).toEqual([true, false]);
  });

  test('a platform that fetches only from the start position is started while it loads', async () => {
    const { player, fake, settleLast } = setup();
    fake().playsWhileLoading = true;
    // No item is chosen yet, so the platform is not called; the wish is kept and the load below
    // acts on it.
    player.play();
    const loaded = player.setAudioSource(playlistOf(2), { initialIndex: 1, initialPosition: 12 });
    // Checked before settling because the player calls `play` once more when the load completes.
    expect(fake().calls).toEqual(['load https://media/2.m3u8@12', 'play']);
    settleLast();
    await loaded;
    expect(player.playerStateStream.value).toEqual({ playing: true, processingState: 'ready' });
  });

  test('moves on to the next item at the end of one and completes after the last', async () => {
    const { player, fake, indices, settleLast } = setup();
    const loaded = player.setAudioSource(playlistOf(2));
    settleLast();
    await loaded;
    player.play();
    // The next load is issued synchronously within this event, so it is already recorded on the
    // next line.
    fake().events.ended();
    expect(fake().calls.at(-1)).toBe('load https://media/2.m3u8@0');
    settleLast();
    await flush();
    expect(fake().calls.at(-1)).toBe('play');
    expect(indices).toEqual([undefined, 0, 1]);
    fake().events.ended();
    // Reaching the last end does not withdraw the wish to play, so `playing` stays true alongside
    // `completed`.
    expect(player.playerStateStream.value).toEqual({ playing: true, processingState: 'completed' });
    expect(player.hasNext).toBe(false);
  });

  test('pausing at an item end: holds whichever item plays then, once; play moves on', async () => {
    const { player, fake, settleLast } = setup();
    const events: string[] = [];
    player.playbackEventStream.listen((e) => events.push(e.kind));
    const loaded = player.setAudioSource(playlistOf(3));
    settleLast();
    await loaded;
    player.play();
    player.pauseAtItemEnd = true;
    // Moving to another item before the end keeps the request for that item's end.
    void player.seek(0, 1);
    settleLast();
    await flush();
    // The request is cleared as it is honoured, and since item 2 follows, the state stays `ready`
    // rather than `completed`.
    fake().events.ended();
    expect(fake().calls.at(-1)).toBe('pause');
    expect(player.playerStateStream.value).toEqual({ playing: false, processingState: 'ready' });
    expect([player.currentIndex, player.pauseAtItemEnd, events.at(-1)]).toEqual([
      1,
      false,
      'pausedAtItemEnd',
    ]);
    // After a pause at an end, `play` loads the following item from 0 instead of resuming the one
    // that has finished.
    player.play();
    expect(fake().calls.at(-1)).toBe('load https://media/3.m3u8@0');
    settleLast();
    await flush();
    fake().events.ended();
    expect(player.playerStateStream.value).toEqual({ playing: true, processingState: 'completed' });
  });

  test('the volume is kept within 0 and 1 and handed to the platform player', async () => {
    const { player, fake } = setup();
    for (const [asked, kept] of [
      [0.4, 0.4],
      [-1, 0],
      [3, 1],
    ]) {
      player.setVolume(asked!);
      expect([player.volume, fake().calls.at(-1)]).toEqual([kept, `volume ${kept}`]);
    }
  });

  test('a newer move supersedes a load still under way', async () => {
    const { player, fake, settleLast } = setup();
    const loaded = player.setAudioSource(playlistOf(3));
    settleLast();
    await loaded;
    player.play();
    void player.seek(0, 1);
    const first = fake().loads.at(-1)!;
    // Each load takes a new generation number. This one takes 3, so when the load numbered 2
    // settles it finds itself outdated and returns without playing.
    void player.seek(5, 2);
    settleLast();
    // The older load settles last, the order in which a missing generation check would add a
    // second `play`.
    first.settle();
    await flush();
    const afterFirst = fake().calls.slice(fake().calls.indexOf('load https://media/2.m3u8@0'));
    expect(afterFirst).toEqual([
      'load https://media/2.m3u8@0',
      'load https://media/3.m3u8@5',
      'play',
    ]);
    expect(player.currentIndex).toBe(2);
  });

  test('a source that cannot load leaves an empty player and fails the caller', async () => {
    const { player, settleLast } = setup();
    const loaded = player.setAudioSource(playlistOf(2));
    settleLast(new Error('keyLoadError'));
    // The first load rethrows to its caller after emptying the player, whereas a failed move
    // within the playlist is swallowed.
    await expect(loaded).rejects.toThrow('keyLoadError');
    expect(player.sequenceState).toBeUndefined();
    expect(player.currentIndex).toBeUndefined();
    expect(player.playerStateStream.value.processingState).toBe('idle');
  });

  // Relative jumps are clamped to the item: 10 - 15 gives -5, raised to 0, and 590 + 15 gives 605,
  // cut to 600. With no known duration there is no upper limit, so 605 stands.
  test.each([
    ['seek backward 15 at 10 s', { kind: 'seekBy', seconds: -15 }, 10, 600, 'seek 0'],
    ['seek forward 15 near the end', { kind: 'seekBy', seconds: 15 }, 590, 600, 'seek 600'],
    [
      'seek forward 15 with no duration',
      { kind: 'seekBy', seconds: 15 },
      590,
      undefined,
      'seek 605',
    ],
    ['seek to', { kind: 'seekTo', seconds: 42 }, 10, 600, 'seek 42'],
    ['next track', { kind: 'next' }, 10, 600, 'load https://media/2.m3u8@0'],
  ] as const)('media control: %s', async (_name, command, at, duration, expected) => {
    const { player, fake, settleLast } = setup();
    const loaded = player.setAudioSource(playlistOf(2));
    settleLast();
    await loaded;
    fake().events.position(at);
    // An undefined duration falls back to the one in the item's tag, which is 0 here and so also
    // counts as unknown.
    fake().events.duration(duration);
    fake().events.remote(command);
    await flush();
    expect(fake().calls.at(-1)).toBe(expected);
  });

  test('previous and next do nothing at the ends of the playlist', async () => {
    const { player, fake, settleLast } = setup();
    const loaded = player.setAudioSource(playlistOf(1));
    settleLast();
    await loaded;
    await player.seekToPrevious();
    await player.seekToNext();
    expect(fake().calls).toEqual(['load https://media/1.m3u8@0']);
    expect([player.hasPrevious, player.hasNext]).toEqual([false, false]);
  });

  test('a pause from outside shows the player paused', async () => {
    const { player, fake, settleLast } = setup();
    const loaded = player.setAudioSource(playlistOf(1));
    settleLast();
    await loaded;
    player.play();
    // The platform has already stopped by itself, so the player drops its wish to play without
    // calling `pause`.
    fake().events.interrupted();
    expect(player.playing).toBe(false);
  });

  test('the rate, clamped, holds across items: each new item gets it once loaded, before it plays', async () => {
    const { player, fake, settleLast } = setup();
    const rates: number[] = [];
    player.playbackRateStream.listen((rate) => rates.push(rate));
    const loaded = player.setAudioSource(playlistOf(3));
    settleLast();
    await loaded;
    player.play();
    player.setPlaybackRate(2.04);
    fake().events.ended();
    settleLast();
    await flush();
    const moved = player.seekToNext();
    // Set during a load, the rate goes to the platform at once and again when the load completes,
    // hence `rate 3` twice before `play`.
    player.setPlaybackRate(9);
    settleLast();
    await moved;
    expect(fake().timeline).toEqual([
      'load https://media/1.m3u8@0',
      'rate 1',
      'play',
      'rate 2',
      'load https://media/2.m3u8@0',
      'rate 2',
      'play',
      'load https://media/3.m3u8@0',
      'rate 3',
      'rate 3',
      'play',
    ]);
    // Listeners hear of changes alone: reapplying the rate to a newly loaded item emits nothing.
    expect(rates).toEqual([1, 2, 3]);
    expect(player.playbackRate).toBe(3);
  });

  test('the jump lengths reach the media controls of the platform', async () => {
    const { player, fake, settleLast } = setup();
    const loaded = player.setAudioSource(playlistOf(1));
    settleLast();
    await loaded;
    player.setSkipLengths({ back: 10, forward: 45 });
    expect(fake().skip).toEqual({ back: 10, forward: 45 });
    expect(player.skipLengths).toEqual({ back: 10, forward: 45 });
  });

  test('after release nothing plays and nothing is reported', async () => {
    const { player, fake, positions, settleLast } = setup();
    const loaded = player.setAudioSource(playlistOf(2));
    // Releasing outdates the pending load, so its promise still resolves but neither the rate nor
    // `play` reaches the platform.
    player.release();
    settleLast();
    await loaded;
    player.play();
    fake().events.position(3);
    expect(fake().calls).toEqual(['load https://media/1.m3u8@0', 'release']);
    // The first 0 comes from listening and the second from the start of the load; the reported 3
    // is dropped.
    expect(positions).toEqual([0, 0]);
  });
});
