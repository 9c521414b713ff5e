/*
 * Tests the journal, which stores listening positions and reports them to the backend, and
 * `watchStops`, which turns a player's events into reports. The journal tests talk to a test
 * backend whose faults and request log they control, and they read time from a `clock` moved by
 * hand. The store is new for each test, while the session and chapter ids are fetched once. The
 * `watchStops` tests drive a real `PlaylistPlayer` over a hand-moved source and replace `report`,
 * so that they see each call without sending it.
 */
import { BookModel } from '@/models/book_model';
import { UserInfo } from '@/models/user_info';
import { UserProfile } from '@/models/user_profile';
import { ConcatenatingAudioSource, HlsAudioSource, type MediaItem } from '@/platform/audio_player';
import { PlaylistPlayer } from '@/platform/audio_player/playlist_player';
import type {
  SingleSourcePlayer,
  SourceEvents,
} from '@/platform/audio_player/single_source_player';
import type { MemoryKeyValueStore } from '@/platform/key_value_store/memory_key_value_store';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';

import { HOLD_CHECK_MS, PositionJournal, watchStops, type JournalOwner } from './position_journal';
import { backendForThisFile } from '../../../test/support/backend';
import { captureConsole, freshAppState } from '../../../test/support/session';
import { undiciTransport } from '../../../test/support/undici_transport';

const backend = backendForThisFile({ timeoutMs: 2000 });
captureConsole();

/** The seeded reader who owns books 2, 5 and 9. */
const READER = '+84912345678';
const OWNED = [2, 5];
const NOT_OWNED = 1;

let store: MemoryKeyValueStore;
let owner: JournalOwner;
let clock: number;
/**
 * Reads `clock` at each call, so a journal built earlier sees the time a test sets later.
 */
const now = () => clock;

type Listens = { chapter_id: number; read_duration: number }[];

/**
 * Needs `owner` to be set, because the request goes out with that reader's token.
 */
async function backendBook(id: number) {
  const reply = await undiciTransport.fetch(backend.current.apiUrl + `books/${id}`, {
    method: 'GET',
    headers: { 'Api-Key': backend.current.apiKey, 'User-Token': owner.token },
    signal: new AbortController().signal,
  });
  const book = (JSON.parse(await reply.text()) as { response: unknown }).response;
  return BookModel.fromJson(book);
}

/**
 * Gives undefined both when the reader's record has no listens and when this chapter isn't among
 * them.
 */
async function heldPosition(bookId: number, chapterId: number): Promise<number | undefined> {
  const listens = ((await backendBook(bookId)).my_book?.listens ?? []) as Listens;
  return listens.find((l) => l.chapter_id === chapterId)?.read_duration;
}

async function sentReports() {
  const requests = await backend.current.control.requests();
  return requests.filter((r) => r.path === 'user/listen_report').length;
}

/**
 * Reads the raw store instead of asking the journal, so it shows what would survive a restart.
 */
const stored = () => JSON.parse(store.entries.get(`LISTEN_JOURNAL_${owner.userId}`) ?? '[]');
const offline = () =>
  backend.current.control.setFault({ path: 'user/listen_report', kind: 'http500' });

let chapters: Record<number, number[]>;

// The session comes first, as `backendBook` uses the token in `owner`.
beforeAll(async () => {
  const session = await backend.current.control.createSession(READER);
  owner = { userId: session.user.user_id, token: session.token };
  chapters = {};
  for (const id of OWNED) chapters[id] = (await backendBook(id)).chapters.map((c) => c.id ?? 0);
});

// Faults and the request log live in the backend and would carry over into the next test. Saved
// positions aren't cleared here, so a test should report its own before it checks one.
beforeEach(async () => {
  store = freshAppState();
  clock = 1_000;
  await backend.current.control.clearFaults();
  await backend.current.control.clearRequests();
});

describe('the journal', () => {
  test('a report is stored before it is sent and marked confirmed when the backend takes it', async () => {
    const journal = new PositionJournal(undefined, now);
    const [chapter] = chapters[2]!;
    // Left unawaited on purpose: the store has to be looked at while the report is still on its
    // way.
    const sending = journal.report(2, chapter!, { duration: 12 }, { owner });
    // Written before the request: the store holds it unconfirmed while the reply is awaited.
    await backend.current.control.setLatency(300);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stored()).toEqual([expect.objectContaining({ duration: 12, confirmed: false })]);
    expect(await sending).toBe('confirmed');
    await journal.ready(owner.userId);
    expect(stored()).toEqual([
      expect.objectContaining({ book_id: 2, chapter_id: chapter, duration: 12, confirmed: true }),
    ]);
    expect(await heldPosition(2, chapter!)).toBe(12);
    // A book record taken after the confirmation holds the position itself.
    expect(await journal.resumePoint(2, clock + 1, owner.userId)).toBeUndefined();
  });

  test('a lost report stays pending and is where this device resumes; replay sends it once', async () => {
    const journal = new PositionJournal(undefined, now);
    const [chapter] = chapters[5]!;
    // Until the stored journal has been read, the answer is true, as there may be entries in it.
    // Once `ready` has found the store empty, it turns false.
    expect(journal.hasPending(owner.userId)).toBe(true);
    await journal.ready(owner.userId);
    expect(journal.hasPending(owner.userId)).toBe(false);
    await offline();
    expect(await journal.report(5, chapter!, { duration: 15 }, { owner })).toBe('lost');
    expect(await journal.resumePoint(5, 0, owner.userId)).toEqual({
      chapterId: chapter,
      position: 15,
    });
    // The fault is still set, so this replay fails as well and must leave the entry pending.
    await journal.replay(owner);
    expect(journal.hasPending(owner.userId)).toBe(true);

    await backend.current.control.clearFaults();
    await backend.current.control.clearRequests();
    await journal.replay(owner);
    // The second replay finds nothing pending, which keeps the count below at one.
    await journal.replay(owner);
    expect(await sentReports()).toBe(1);
    expect(await heldPosition(5, chapter!)).toBe(15);
    expect(journal.hasPending(owner.userId)).toBe(false);
    // Confirmed after a book record fetched at 500: that record may predate it.
    clock = 2_000;
    // The entry was reported and confirmed while the clock stood at 1,000, so a book record of
    // 1,500 is newer and wins.
    expect(await journal.resumePoint(5, 1_500, owner.userId)).toBeUndefined();
  });

  test("asked without a time, the session user's pending entry is where playback resumes, a confirmed one is not", async () => {
    // `resumePoint` is called below without a user id, so it has to find the reader through the
    // session.
    AppSession.instance.setSession({
      userProfile: Object.assign(new UserProfile(), {
        token: owner.token,
        user: Object.assign(new UserInfo(), { user_id: owner.userId }),
      }),
    });
    const journal = new PositionJournal(undefined, now);
    const [chapter] = chapters[5]!;
    await offline();
    expect(await journal.report(5, chapter!, { duration: 21 }, { owner })).toBe('lost');
    expect(await journal.resumePoint(5)).toEqual({ chapterId: chapter, position: 21 });

    await backend.current.control.clearFaults();
    await journal.replay(owner);
    expect(journal.hasPending(owner.userId)).toBe(false);
    // The backend holds it now: its own record is where to resume.
    expect(await journal.resumePoint(5)).toBeUndefined();
  });

  test('replay: oldest first, only the newest position of each book, even when it is smaller', async () => {
    const order: number[] = [];
    // Notes the book id of each delivery and passes the call on, so the order is visible and the
    // requests still reach the backend.
    class Watched extends UserService {
      deliverListenReport(...args: Parameters<UserService['deliverListenReport']>) {
        order.push(args[0]);
        return super.deliverListenReport(...args);
      }
    }
    const journal = new PositionJournal(new Watched(), now);
    const [a] = chapters[2]!;
    const [b] = chapters[5]!;
    await offline();
    clock = 10;
    await journal.report(5, b!, { duration: 25 }, { owner });
    clock = 20;
    await journal.report(2, a!, { duration: 20 }, { owner });
    clock = 30;
    // The reader went back: the newer, smaller position is the one to keep.
    await journal.report(5, b!, { duration: 8 }, { owner });
    await backend.current.control.clearFaults();
    await backend.current.control.clearRequests();
    // Drops the deliveries tried while the fault was set, leaving those of the replay.
    order.length = 0;
    await journal.replay(owner);
    // Book 5's entry from 10 gave way to the one from 30, so book 2's from 20 is now the oldest.
    // Two requests go out for three reports.
    expect(order).toEqual([2, 5]);
    expect(await sentReports()).toBe(2);
    expect(await heldPosition(2, a!)).toBe(20);
    expect(await heldPosition(5, b!)).toBe(8);
  });

  test('a position under way or confirmed is not sent again; a refused one is not retried', async () => {
    const journal = new PositionJournal(undefined, now);
    const [chapter] = chapters[2]!;
    // A seek and the pause it causes report the same position while the first is being stored.
    const both = await Promise.all([
      journal.report(2, chapter!, { duration: 9 }, { owner }),
      journal.report(2, chapter!, { duration: 9 }, { owner }),
    ]);
    // The second call starts before the first has finished, so the repeat must be recognised
    // before any reply arrives.
    expect(both).toEqual(['confirmed', 'skipped']);
    expect(await journal.report(2, chapter!, { duration: 9 }, { owner })).toBe('skipped');
    const refused = await journal.report(NOT_OWNED, 1, { duration: 5 }, { owner });
    expect(refused).toBe('refused');
    await journal.replay(owner);
    // One request for position 9 and one for the refused book; the skipped calls and the replay
    // add none.
    expect(await sentReports()).toBe(2);
    expect(journal.hasPending(owner.userId)).toBe(false);
  });

  test('a restarted app finds the stored pending entry; damaged entries are skipped', async () => {
    const [chapter] = chapters[5]!;
    // Only the duration varies; its `unknown` type lets a test store a value of the wrong kind.
    const entry = (duration: unknown) => ({
      book_id: 5,
      chapter_id: chapter,
      duration,
      is_finished: 0,
      book_finished: 0,
      listened_at: 5,
      confirmed: false,
    });
    const key = `LISTEN_JOURNAL_${owner.userId}`;
    // Three kinds of damage: text that isn't JSON, JSON that isn't a list, and a list whose
    // entries have a string for a duration or lack fields.
    for (const text of ['not json', '{"a":1}', JSON.stringify([entry('12'), { book_id: 5 }])]) {
      store.entries.set(key, text);
      const journal = new PositionJournal(undefined, now);
      expect(await journal.resumePoint(5, 0, owner.userId)).toBeUndefined();
    }
    // A damaged entry stands before a sound one, and the sound one must still be found.
    store.entries.set(key, JSON.stringify([entry('x'), entry(13)]));
    const restarted = new PositionJournal(undefined, now);
    expect(await restarted.resumePoint(5, 0, owner.userId)).toEqual({
      chapterId: chapter,
      position: 13,
    });
    await restarted.replay(owner);
    expect(await heldPosition(5, chapter!)).toBe(13);
  });
});

/** A platform player that the test moves by hand. */
class HandPlayer implements SingleSourcePlayer {
  readonly playsWhileLoading = false;
  /**
   * Keeps the playlist player's callbacks, through which the tests send positions.
   */
  constructor(readonly events: SourceEvents) {}
  async load(_: HlsAudioSource, start: number) {
    this.events.position(start);
  }
  /**
   * Playing moves nothing by itself; positions change through `load`, `seek` and the test's own
   * ticks.
   */
  play() {}
  pause() {}
  async seek(seconds: number) {
    this.events.position(seconds);
  }
  async stop() {}
  setVolume() {}
  setNavigation() {}
  setRate() {}
  setSkipLengths() {}
  release() {}
}

/** A player of the book's chapters, at the start of the first, moved by `tick`. */
async function playing(book: BookModel) {
  // Set when `PlaylistPlayer` calls the factory. `tick` looks it up at each call, so it reaches
  // the source player made last.
  let single!: HandPlayer;
  const player = new PlaylistPlayer((events) => (single = new HandPlayer(events)));
  const playlist = new ConcatenatingAudioSource();
  for (const chapter of book.chapters) {
    // The extras are where the item carries its book, and a report has to name that book.
    const tag: MediaItem = {
      id: String(chapter.id),
      title: '',
      duration: 0,
      playable: true,
      extras: { chapter, book },
    };
    playlist.add(new HlsAudioSource(`https://media/${chapter.id}.m3u8`, {}, tag));
  }
  await player.setAudioSource(playlist, { initialIndex: 0, initialPosition: 0 });
  player.play();
  return { player, tick: (seconds: number) => single.events.position(seconds) };
}

describe('reports on every stop', () => {
  test('pause, seek, chapter change and release (after a logout) each report what was heard', async () => {
    const journal = new PositionJournal(undefined, now);
    const sent: [number, number, number | undefined][] = [];
    const tokens: (string | undefined)[] = [];
    // Replaces the method on this one journal, recording each report and its token without any
    // request.
    journal.report = async (bookId, chapterId, report, options) => {
      sent.push([bookId, chapterId, report.duration]);
      tokens.push(options?.owner?.token);
      return 'confirmed';
    };
    const book = await backendBook(2);
    const [first, second] = book.chapters.map((c) => c.id ?? 0);
    const { player, tick } = await playing(book);
    const heard: number[] = [];
    AppSession.instance.setSession({
      userProfile: UserProfile.fromJson({ token: owner.token, user: { user_id: owner.userId } }),
    });
    // `stop` ends the watching and, as the end of this test shows, makes a last report.
    const stop = watchStops(player, (s) => heard.push(s), journal, now);

    for (const [at, position] of [
      [1_000, 1],
      [2_000, 2],
      [3_000, 3.4],
    ] as const) {
      clock = at;
      tick(position);
    }
    expect(sent).toEqual([]);
    player.pause();
    // The position of 3.4 is reported in whole seconds, as 3.
    expect(sent).toEqual([[2, first, 3]]);
    player.play();
    clock = 3_250;
    tick(3.6);
    await player.seek(1);
    // The seek reports where it landed, 1, and not the 3.6 it left.
    expect(sent.at(-1)).toEqual([2, first, 1]);
    // Playing on is no stop; a jump ahead further than the time that passed is a seek.
    clock = 4_000;
    // From 1 to 1.8 in 750 ms is close enough to the time that passed to count as playing.
    tick(1.8);
    expect(sent).toHaveLength(2);
    clock = 4_500;
    // From 1.8 to 9.6 in half a second is far too much for playing, so it is reported as a seek,
    // rounded to 10.
    tick(9.6);
    expect(sent.at(-1)).toEqual([2, first, 10]);
    clock = 5_000;
    tick(10.1);
    await player.seek(0, 1);
    // Moving to the second chapter reports the first one, where 10.1 was last heard, and not the
    // new chapter's start.
    expect(sent.at(-1)).toEqual([2, first, 10]);
    expect(sent).toHaveLength(4);
    clock = 6_000;
    tick(2);
    // A logout releases the player after the session is gone: the report keeps its reader's token.
    AppSession.instance.clearUserData();
    stop();
    expect(sent.at(-1)).toEqual([2, second, 2]);
    // A set with one member proves that every report carried the token, the one after the logout
    // included.
    expect(new Set(tokens)).toEqual(new Set([owner.token]));
    expect(heard).toEqual([3, 1, 10, 10, 2]);
  });

  test.each([
    ['at 3x, three seconds of audio a second is playing on', 3, 0],
    ['at 1x, three seconds of audio a second are seeks', 1, 2],
    ['at 0.5x, three seconds of audio a second are seeks', 0.5, 2],
  ])('%s', async (_name, rate, reports) => {
    const journal = new PositionJournal(undefined, now);
    let sent = 0;
    journal.report = async () => {
      sent++;
      return 'confirmed';
    };
    const { player, tick } = await playing(await backendBook(2));
    AppSession.instance.setSession({
      userProfile: UserProfile.fromJson({ token: owner.token, user: { user_id: owner.userId } }),
    });
    player.setPlaybackRate(rate);
    const stop = watchStops(player, () => undefined, journal, now);
    // Each step after the first adds three seconds of audio in one second of clock time. At 1x or
    // 0.5x both of these steps count as seeks, hence two reports; at 3x they match the rate.
    for (const [at, position] of [
      [1_000, 1],
      [2_000, 4],
      [3_000, 7],
    ] as const) {
      clock = at;
      tick(position);
    }
    // Checked before `stop`, which can add a report of its own.
    expect(sent).toBe(reports);
    stop();
  });
});

describe('the position held while playing', () => {
  test('is stored about once a second without a report, stops with a pause, and a restart replays it', async () => {
    const book = await backendBook(2);
    const [first] = book.chapters.map((c) => c.id ?? 0);
    const { player, tick } = await playing(book);
    AppSession.instance.setSession({
      userProfile: UserProfile.fromJson({ token: owner.token, user: { user_id: owner.userId } }),
    });
    const journal = new PositionJournal(undefined, now);
    // Resolves without sending, so the backend learns nothing of this position until the replay at
    // the end.
    const reports = jest.spyOn(journal, 'report').mockResolvedValue('confirmed');
    const liveKey = `LISTEN_LIVE_${owner.userId}`;
    const writes = jest.spyOn(store, 'set');
    // Counts writes to the held position's key alone, as the journal keeps its entries under
    // another.
    const heldWrites = () => writes.mock.calls.filter(([key]) => key === liveKey).length;
    const held = () =>
      (JSON.parse(store.entries.get(liveKey) ?? 'null') as { duration?: number })?.duration;

    // Switched on only after the book has been fetched, and off again before the replay, because
    // real requests need real timers.
    jest.useFakeTimers();
    try {
      const stop = watchStops(player, () => undefined, journal, now);
      // Three seconds of listening in steps of the check: one write per whole second (0 to 3).
      for (let step = 1; step <= 12; step++) {
        // The journal's clock doesn't follow the fake timers, so both are moved by the same
        // amount.
        clock += HOLD_CHECK_MS;
        tick(step * 0.25);
        await jest.advanceTimersByTimeAsync(HOLD_CHECK_MS);
        expect(held()).toBe(Math.round(step * 0.25));
      }
      // Rounding turns 0.25 to 3 into the seconds 0, 1, 2 and 3: twelve checks, but one write for
      // each new second.
      expect(heldWrites()).toBe(4);
      expect(reports).not.toHaveBeenCalled();
      expect(journal.hasPending(owner.userId)).toBe(false);

      reports.mockClear();
      player.pause();
      // Taken after the pause, so a write made by the pause itself isn't mistaken for a later one.
      const writesAtPause = heldWrites();
      tick(3.4);
      await jest.advanceTimersByTimeAsync(5 * HOLD_CHECK_MS);
      expect(heldWrites()).toBe(writesAtPause);
      // One report, from the pause. The tick to 3.4 afterwards adds neither a report nor a write.
      expect(reports.mock.calls.map(([, , report]) => report.duration)).toEqual([3]);
      stop();
    } finally {
      jest.useRealTimers();
    }

    // A kill: nothing else was sent; the next start resumes from the held second and sends it.
    const restarted = new PositionJournal(undefined, now);
    // A new journal shares nothing with the old one but the store, so the 3 must come from what
    // was held there.
    expect(await restarted.resumePoint(2, 0, owner.userId)).toEqual({
      chapterId: first,
      position: 3,
    });
    await restarted.replay(owner);
    expect(await heldPosition(2, first!)).toBe(3);
    expect(restarted.hasPending(owner.userId)).toBe(false);
  });
});
