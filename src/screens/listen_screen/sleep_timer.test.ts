/*
 * Runs SleepTimer against a PlaylistPlayer whose single source is a fake, so pauses, chapter
 * changes and volume pass through the playlist code while the test plays the part of the platform.
 * Time comes from a clock moved by hand; positions and chapter ends are reported through the
 * source's events. The timer reads the position on its ticks, so a test reports a position first
 * and then advances the clock to see its effect.
 */
import { ConcatenatingAudioSource, HlsAudioSource, type MediaItem } from '@/platform/audio_player';
import { PlaylistPlayer } from '@/platform/audio_player/playlist_player';

import { FADE_SECONDS, SLEEP_MINUTES, type SleepClock, SleepTimer } from './sleep_timer';
import { FakeSingleSource } from './testing/fake_single_source';

/** A clock that moves only when the test says, running every tick that falls due on the way. */
class FakeClock implements SleepClock {
  private time = 1_000_000;
  private readonly tickers = new Set<{ ms: number; next: number; tick: () => void }>();

  now(): number {
    return this.time;
  }

  /**
   * The first tick comes a full `ms` after the call, as with setInterval. The stop removes this
   * very object from the set, so tickers of equal length do not disturb each other.
   */
  every(ms: number, tick: () => void): () => void {
    const ticker = { ms, next: this.time + ms, tick };
    this.tickers.add(ticker);
    return () => this.tickers.delete(ticker);
  }

  advance(ms: number): void {
    const end = this.time + ms;
    // The tickers are looked up afresh on each round, since a tick may stop its own ticker.
    // Advancing 1000 ms over a 250 ms ticker runs four ticks; the time is set before each, so
    // `now()` reads the moment it fell due, and one due exactly at `end` still runs.
    for (;;) {
      const due = [...this.tickers].filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      this.time = due.next;
      due.next += due.ms;
      due.tick();
    }
    this.time = end;
  }

  get running(): number {
    return this.tickers.size;
  }
}

/**
 * setImmediate fires after the promise callbacks already waiting, so the player's awaited steps
 * can go on before the test looks.
 */
const flush = () => new Promise((done) => setImmediate(done));

function item(id: number): MediaItem {
  return { id: String(id), title: `Chapter ${id}`, duration: 0, playable: true, extras: {} };
}

/**
 * Gives a player already playing the first chapter, with a timer on its own fake clock. The fake's
 * shared list is emptied first, so that `made[0]` is this player's source. The load is settled by
 * hand between asking for it and awaiting it.
 */
async function playing(chapters = 3) {
  FakeSingleSource.made = [];
  const player = new PlaylistPlayer((events) => new FakeSingleSource(events));
  const playlist = new ConcatenatingAudioSource();
  for (let i = 1; i <= chapters; i++)
    playlist.add(new HlsAudioSource(`https://m/${i}`, {}, item(i)));
  const loaded = player.setAudioSource(playlist);
  const single = FakeSingleSource.made[0]!;
  single.lastLoad!.settle();
  await loaded;
  player.play();
  const clock = new FakeClock();
  const timer = new SleepTimer(player, clock);
  /** The platform player reaches `seconds` of a chapter `duration` long. */
  const at = (seconds: number, duration = 600) => {
    single.events.duration(duration);
    single.events.position(seconds);
  };
  /** The chapter playing ends; a next one, if any, is loaded. */
  const ends = async () => {
    single.events.ended();
    single.lastLoad?.settle();
    await flush();
  };
  return { player, single, clock, timer, at, ends };
}

describe('sleep timer after a number of minutes', () => {
  // `test.each` spreads an inner array into arguments, hence each length is wrapped in one.
  test.each(SLEEP_MINUTES.map((minutes) => [minutes]))(
    '%i minutes: pauses at its time and not a tick before',
    async (minutes) => {
      const { player, clock, timer } = await playing();
      timer.start({ kind: 'minutes', minutes });
      expect(timer.status.value).toEqual({
        choice: { kind: 'minutes', minutes },
        remaining: minutes * 60,
      });
      // 250 ms is one tick of the timer: 0.25 s is left here, which rounds up to 1.
      clock.advance(minutes * 60_000 - 250);
      expect(player.playing).toBe(true);
      expect(timer.status.value?.remaining).toBe(1);
      clock.advance(250);
      expect([player.playing, timer.status.value, clock.running, player.volume]).toEqual([
        false,
        undefined,
        0,
        1,
      ]);
    },
  );

  test('the volume falls in steps over the last seconds and is whole again after the pause', async () => {
    const { player, single, clock, timer } = await playing();
    player.setVolume(0.8);
    timer.start({ kind: 'minutes', minutes: 5 });
    const volumes: [number, number][] = [];
    for (let left = 12; left >= 1; left--) {
      // The first round jumps 288000 ms, to 12 s before the end, and each later one takes a second
      // off. With 5 s left the volume is 0.8 × 5 / 10 = 0.4.
      clock.advance(left === 12 ? 5 * 60_000 - 12_000 : 1000);
      volumes.push([left, single.volume]);
    }
    // Full until the last FADE_SECONDS, then in proportion to the time left.
    expect(volumes).toEqual(
      volumes.map(([left]) => [
        left,
        expect.closeTo(left >= FADE_SECONDS ? 0.8 : (0.8 * left) / FADE_SECONDS, 5),
      ]),
    );
    clock.advance(1000);
    expect([player.playing, single.volume]).toEqual([false, 0.8]);
  });

  test('a chapter change keeps it running', async () => {
    const { player, clock, timer, ends } = await playing();
    timer.start({ kind: 'minutes', minutes: 10 });
    clock.advance(60_000);
    await ends();
    expect(player.currentIndex).toBe(1);
    // One minute had passed before the chapter changed, so nine more make up the ten.
    clock.advance(9 * 60_000);
    expect(player.playing).toBe(false);
  });
});

describe('sleep timer at the end of the chapter', () => {
  test('pauses at the end of the chapter playing then, not at a chapter change before, and does not start the next', async () => {
    const { player, clock, timer, at, ends } = await playing();
    timer.start({ kind: 'chapterEnd' });
    // No length has been reported for the chapter yet, so there is no time to show.
    expect(timer.status.value?.remaining).toBeUndefined();
    at(100, 600);
    clock.advance(250);
    expect(timer.status.value?.remaining).toBe(500);
    // Another chapter is chosen before the end: its end is the one that counts.
    void player.seek(0, 1);
    FakeSingleSource.made[0]!.lastLoad!.settle();
    await flush();
    expect(player.playing).toBe(true);
    at(595, 600);
    clock.advance(250);
    expect(timer.status.value?.remaining).toBe(5);
    await ends();
    expect([player.playing, player.currentIndex, timer.status.value]).toEqual([
      false,
      1,
      undefined,
    ]);
    // The two loads are the first chapter and the one chosen by the seek; a third would mean that
    // the next chapter was started.
    expect(FakeSingleSource.made[0]!.loads).toHaveLength(2);
  });

  test('fades over the chapter’s last seconds and restores the volume when it pauses', async () => {
    const { single, clock, timer, at, ends } = await playing();
    timer.start({ kind: 'chapterEnd' });
    // 5, 2.5 and 1 s are left of 600, which over a fade of 10 s is 0.5, 0.25 and 0.1 of the
    // volume.
    const volumes = [595, 597.5, 599].map((seconds) => {
      at(seconds, 600);
      clock.advance(250);
      return single.volume;
    });
    expect(volumes).toEqual([0.5, 0.25, 0.1].map((v) => expect.closeTo(v, 5)));
    // A seek back before the fade gives the whole volume back.
    at(100, 600);
    clock.advance(250);
    expect(single.volume).toBe(1);
    // Back into the fade, so that the end of the chapter finds a lowered volume to restore.
    at(599, 600);
    clock.advance(250);
    await ends();
    expect(single.volume).toBe(1);
  });
});

describe('cancelling the sleep timer', () => {
  test.each([
    [
      'off',
      (t: Awaited<ReturnType<typeof playing>>) => t.timer.cancel(),
      { kind: 'minutes', minutes: 5 },
    ],
    [
      'playing again after a pause',
      (t: Awaited<ReturnType<typeof playing>>) => {
        t.player.pause();
        t.player.play();
      },
      { kind: 'minutes', minutes: 5 },
    ],
    [
      'off, at the end of the chapter',
      (t: Awaited<ReturnType<typeof playing>>) => t.timer.cancel(),
      { kind: 'chapterEnd' },
    ],
    [
      'playing again, at the end of the chapter',
      (t: Awaited<ReturnType<typeof playing>>) => {
        t.player.pause();
        t.player.play();
      },
      { kind: 'chapterEnd' },
    ],
  ] as const)(
    '%s ends it: nothing pauses and the volume is whole',
    async (_name, cancel, choice) => {
      const t = await playing();
      t.timer.start(choice);
      t.at(299, 300);
      // Both kinds are inside their fade now: 9 s are left of the five minutes, and 1 s of the
      // chapter. Without that, a volume of 1 after the cancel would prove nothing.
      t.clock.advance(291_000);
      expect(t.single.volume).toBeLessThan(1);
      cancel(t);
      expect([t.timer.status.value, t.single.volume, t.clock.running]).toEqual([undefined, 1, 0]);
      // This passes the moment at which the five minutes would have run out, 300 s after the
      // start.
      t.clock.advance(60_000);
      await t.ends();
      expect([t.player.playing, t.player.currentIndex]).toEqual([true, 1]);
    },
  );

  test('a timer set while paused is not ended by the first play', async () => {
    const { player, clock, timer } = await playing();
    player.pause();
    // The pause came before the timer was set, so it does not count as one and the next play does
    // not cancel.
    timer.start({ kind: 'minutes', minutes: 5 });
    player.play();
    clock.advance(5 * 60_000);
    expect([player.playing, timer.status.value]).toEqual([false, undefined]);
  });
});
