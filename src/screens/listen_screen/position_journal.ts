import { AppState, type AppStateStatus } from 'react-native';

import { log } from '@/base/log';
import { parseJson } from '@/data/parse_json';
import { SPref } from '@/data/spref/spref';
import type { BookModel } from '@/models/book_model';
import { isJsonMap } from '@/models/json';
import { ApiClient } from '@/network/api_client';
import { onNetworkBack } from '@/network/network_back';
import type { AudioPlayer } from '@/platform/audio_player';
import {
  UserService,
  type ListenReportDelivery,
  type ListenReportOptions,
} from '@/services/user_service';
import { AppSession } from '@/session/app_session';

import { listenReportAt } from './listen_report_rule';
import { chapterOfItem } from './playlist_items';

/** Whose listening a report is: the user it is journaled for and the token it is sent with. */
export interface JournalOwner {
  userId: number;
  token: string;
}

/** The latest position of one book, and whether the backend has taken it. */
export interface JournalEntry {
  book_id: number;
  chapter_id: number;
  duration: number;
  is_finished: number;
  book_finished: number;
  /** When it was listened to (ms since the epoch). */
  listened_at: number;
  /** The backend answered it: taken, or refused for good. */
  confirmed: boolean;
  /** When this process saw the answer (ms); not stored. */
  confirmed_at?: number;
  /**
   * Held while it plays here (not stored as such): only this process's next stop sends it. After
   * a crash or a kill the next start finds it unconfirmed and replays it.
   */
  live?: boolean;
}

const KEY_PREFIX = 'LISTEN_JOURNAL_';
/** The position of the book playing now, apart: the one small record written every second. */
const LIVE_KEY_PREFIX = 'LISTEN_LIVE_';
/** A jump of the position larger than the time that passed (plus this) is a seek. */
const SEEK_SLACK_SECONDS = 1.5;
/**
 * How often a playing position is looked at to be held: it is stored when its whole second
 * changed, so about once a second, and a sudden end loses under a second.
 */
export const HOLD_CHECK_MS = 250;

const wholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function entryFromJson(json: unknown): JournalEntry | undefined {
  if (!isJsonMap(json)) return undefined;
  const { book_id, chapter_id, duration, is_finished, book_finished, listened_at, confirmed } =
    json;
  if (![book_id, chapter_id, duration, is_finished, book_finished, listened_at].every(wholeNumber))
    return undefined;
  if (typeof confirmed !== 'boolean') return undefined;
  return {
    book_id,
    chapter_id,
    duration,
    is_finished,
    book_finished,
    listened_at,
    confirmed,
  } as JournalEntry;
}

/** The journal's record of a report: where in which chapter, and what it finished. */
function positionOf(
  bookId: number,
  chapterId: number,
  report: ListenReportOptions,
): Omit<JournalEntry, 'listened_at' | 'confirmed'> {
  return {
    book_id: bookId,
    chapter_id: chapterId,
    duration: report.duration ?? 0,
    is_finished: report.is_finished ?? 0,
    book_finished: report.book_finished ?? 0,
  };
}

const samePosition = (a: JournalEntry, b: Omit<JournalEntry, 'listened_at' | 'confirmed'>) =>
  a.chapter_id === b.chapter_id &&
  a.duration === b.duration &&
  a.is_finished === b.is_finished &&
  a.book_finished === b.book_finished;

/** The session's user, when someone is logged in. */
export function sessionOwner(): JournalOwner | undefined {
  const session = AppSession.instance;
  const userId = session.userProfile?.user?.user_id;
  const token = session.userToken;
  return userId !== undefined && token ? { userId, token } : undefined;
}

/**
 * Every progress report goes through here: it is written to the user's journal in the encrypted
 * store before it is sent and marked confirmed once the backend answers it. Reports that never
 * arrived are sent again, oldest first and one per book, when the network is back.
 */
export class PositionJournal {
  private readonly users = new Map<number, Map<number, JournalEntry>>();
  private readonly loads = new Map<number, Promise<void>>();
  private readonly inFlight = new Set<JournalEntry>();
  private writes = Promise.resolve();
  private replaying = false;

  constructor(
    private readonly service = new UserService(),
    private readonly now: () => number = Date.now,
  ) {}

  /** The user's journal as loaded so far; loading starts on first use and merges in. */
  private entries(userId: number): Map<number, JournalEntry> {
    let entries = this.users.get(userId);
    if (!entries) {
      entries = new Map();
      this.users.set(userId, entries);
      this.loads.set(userId, this.loadInto(userId, entries));
    }
    return entries;
  }

  private async loadInto(userId: number, entries: Map<number, JournalEntry>): Promise<void> {
    try {
      const [journal, live] = await Promise.all([
        SPref.instance.get(KEY_PREFIX + userId),
        SPref.instance.get(LIVE_KEY_PREFIX + userId),
      ]);
      const json = parseJson(journal ?? '');
      const found = (Array.isArray(json) ? json : []).map(entryFromJson);
      found.push(entryFromJson(parseJson(live ?? '')));
      // One entry per book: the one listened to last (the held one unless a report replaced it).
      const newest = new Map<number, JournalEntry>();
      for (const entry of found) {
        const other = entry && newest.get(entry.book_id);
        if (entry && (!other || other.listened_at < entry.listened_at)) {
          newest.set(entry.book_id, entry);
        }
      }
      // What this process journaled while the store was read is newer.
      for (const [bookId, entry] of newest) if (!entries.has(bookId)) entries.set(bookId, entry);
    } catch (error) {
      log.warn('Listening journal unreadable: ', error);
    }
  }

  /** Waits until the user's stored journal is in memory. */
  async ready(userId: number): Promise<void> {
    this.entries(userId);
    await this.loads.get(userId);
  }

  private persist(userId: number): Promise<void> {
    const entries = [...(this.users.get(userId)?.values() ?? [])]
      .filter((e) => !e.live)
      .map(({ confirmed_at: _, live: __, ...stored }) => stored);
    this.writes = this.writes
      .then(() => SPref.instance.set(KEY_PREFIX + userId, JSON.stringify(entries)))
      .catch((error: unknown) => log.warn('Listening journal not saved: ', error));
    return this.writes;
  }

  /**
   * Journals and sends a report for the owner (the session's user when none is given). The same
   * position as the book's last report is not sent again once it is under way or confirmed.
   * `keepalive` sends at once, without waiting for the store: the page is going away.
   */
  async report(
    bookId: number,
    chapterId: number,
    report: ListenReportOptions,
    {
      owner = sessionOwner(),
      keepalive = false,
    }: { owner?: JournalOwner; keepalive?: boolean } = {},
  ): Promise<ListenReportDelivery | 'skipped'> {
    if (!owner) {
      // A guest's report is not the user's progress: it goes out as it is, once.
      const result = await this.service.updateListenReport(bookId, chapterId, report);
      return result.ok ? 'confirmed' : 'refused';
    }
    const entries = this.entries(owner.userId);
    const position = positionOf(bookId, chapterId, report);
    const last = entries.get(bookId);
    if (last && samePosition(last, position) && (last.confirmed || this.inFlight.has(last))) {
      return 'skipped';
    }
    const entry: JournalEntry = { ...position, listened_at: this.now(), confirmed: false };
    entries.set(bookId, entry);
    // Under way from here: a stop heard while it is being stored is the same report.
    this.inFlight.add(entry);
    const written = this.persist(owner.userId);
    if (!keepalive) await written;
    return this.send(owner, entry, keepalive);
  }

  /**
   * Keeps the position playing now in the store without sending it: a crash, a kill or a closed
   * window loses no more than since the last call. The next stop here sends it, or, when this
   * process never gets to one, the next start.
   */
  hold(
    bookId: number,
    chapterId: number,
    report: ListenReportOptions,
    owner: JournalOwner | undefined = sessionOwner(),
  ): Promise<void> {
    if (!owner) return Promise.resolve();
    const entries = this.entries(owner.userId);
    const position = positionOf(bookId, chapterId, report);
    const last = entries.get(bookId);
    if (last && samePosition(last, position)) return Promise.resolve();
    const entry: JournalEntry = { ...position, listened_at: this.now(), confirmed: false };
    entries.set(bookId, { ...entry, live: true });
    return SPref.instance
      .set(LIVE_KEY_PREFIX + owner.userId, JSON.stringify(entry))
      .catch((error: unknown) => log.warn('Listening position not held: ', error));
  }

  private async send(
    owner: JournalOwner,
    entry: JournalEntry,
    keepalive: boolean,
  ): Promise<ListenReportDelivery> {
    this.inFlight.add(entry);
    let delivery: ListenReportDelivery;
    try {
      delivery = await this.service.deliverListenReport(entry.book_id, entry.chapter_id, entry, {
        userToken: owner.token,
        keepalive,
      });
    } finally {
      this.inFlight.delete(entry);
    }
    if (delivery === 'lost') return delivery;
    if (delivery === 'refused') log.info('Listen report refused: ', entry);
    entry.confirmed = true;
    entry.confirmed_at = this.now();
    if (this.users.get(owner.userId)?.get(entry.book_id) === entry) void this.persist(owner.userId);
    return delivery;
  }

  /** Sends the owner's unconfirmed entries again, oldest first, until one is lost. */
  async replay(owner: JournalOwner | undefined = sessionOwner()): Promise<void> {
    if (!owner || this.replaying) return;
    this.replaying = true;
    try {
      await this.ready(owner.userId);
      const pending = [...this.entries(owner.userId).values()]
        .filter((e) => !e.confirmed && !e.live && !this.inFlight.has(e))
        .sort((a, b) => a.listened_at - b.listened_at);
      for (const entry of pending) {
        if (entry.confirmed || this.inFlight.has(entry)) continue;
        if ((await this.send(owner, entry, false)) === 'lost') break;
      }
    } finally {
      this.replaying = false;
    }
  }

  /** Whether the owner's journal may hold an entry the backend has not confirmed (unread: maybe). */
  hasPending(userId: number): boolean {
    const entries = this.users.get(userId);
    return !entries || [...entries.values()].some((e) => !e.confirmed && !e.live);
  }

  /**
   * Where this device last listened to the book, when the backend cannot know it yet: the
   * unconfirmed entry, or one confirmed after `since` (ms; the book record in hand predates it).
   */
  async resumePoint(
    bookId: number,
    since = Number.POSITIVE_INFINITY,
    userId = sessionOwner()?.userId,
  ): Promise<{ chapterId: number; position: number } | undefined> {
    if (userId === undefined) return undefined;
    await this.ready(userId);
    const entry = this.entries(userId).get(bookId);
    if (!entry || (entry.confirmed && (entry.confirmed_at ?? 0) < since)) return undefined;
    return { chapterId: entry.chapter_id, position: entry.duration };
  }
}

export const positionJournal = new PositionJournal();

/** The players whose position is reported when the app goes to the background. */
const watchedPlayers = new Set<() => void>();

/**
 * Reports the player's position whenever listening stops: a pause, a seek, a move to another
 * chapter or book, the app or page going to the background, and the player's release (close,
 * logout). `reported` hears each position sent. Returns the removal, which reports once more.
 */
export function watchStops(
  player: AudioPlayer,
  reported: (seconds: number) => void,
  journal: PositionJournal = positionJournal,
  now: () => number = Date.now,
): () => void {
  const owner = sessionOwner();
  let heard: { book: BookModel; chapterId: number; position: number; at: number } | undefined;
  let wasPlaying = player.playing;

  /** The report of what was heard last, whatever the 10-second rule says. */
  const heardReport = () => {
    const chapter = heard?.book.chapters.find((c) => c.id === heard!.chapterId);
    if (!heard || !chapter) return undefined;
    const seconds = Math.round(heard.position);
    const report = listenReportAt(
      seconds,
      Number.NEGATIVE_INFINITY,
      chapter,
      heard.book,
      player.duration,
    )!;
    return { bookId: heard.book.id ?? 0, chapterId: heard.chapterId, seconds, report };
  };

  const reportHeard = (keepalive = false) => {
    const due = owner && heardReport();
    if (!due) return;
    reported(due.seconds);
    void journal.report(due.bookId, due.chapterId, due.report, { owner, keepalive });
  };

  const holdTimer = setInterval(() => {
    const due = owner && player.playing && heardReport();
    if (due) void journal.hold(due.bookId, due.chapterId, due.report, owner);
  }, HOLD_CHECK_MS);

  const onPosition = (position: number) => {
    const item = player.currentItem;
    const chapter = chapterOfItem(item);
    const book = item?.extras.book as BookModel | undefined;
    if (!chapter || !book) return;
    const at = now();
    const previous = heard;
    heard = { book, chapterId: chapter.id ?? 0, position, at };
    if (!previous || previous.chapterId !== heard.chapterId || previous.book.id !== book.id) return;
    // Positions are media time: at a faster rate, more of it passes in the same time.
    const elapsed = ((at - previous.at) / 1000) * player.playbackRate;
    const jump = position - previous.position;
    if (jump < -SEEK_SLACK_SECONDS || jump > elapsed + SEEK_SLACK_SECONDS) reportHeard();
  };

  const onBackground = () => reportHeard(true);
  watchedPlayers.add(onBackground);
  const removals = [
    // A new item is announced before its first position: what was heard is the old chapter.
    player.currentIndexStream.listen(() => {
      const playing = chapterOfItem(player.currentItem);
      if (heard && playing && playing.id !== heard.chapterId) reportHeard();
    }),
    player.positionStream.listen(onPosition),
    player.playerStateStream.listen((state) => {
      if (wasPlaying && !state.playing) reportHeard();
      wasPlaying = state.playing;
    }),
  ];
  return () => {
    clearInterval(holdTimer);
    for (const remove of removals) remove();
    watchedPlayers.delete(onBackground);
    reportHeard();
  };
}

let installed = false;

/**
 * Process-wide triggers: replay when a user is set (start-up, login), when any reply arrives,
 * when the network returns and when the app comes back; report the position when the app goes to the background.
 */
export function installPositionJournal(journal: PositionJournal = positionJournal): void {
  if (installed) return;
  installed = true;
  const replaySoon = () => setTimeout(() => void journal.replay(), 0);
  AppSession.instance.userChange.addListener(replaySoon);
  onNetworkBack(replaySoon);
  ApiClient.instance.addReplyListener(() => {
    const owner = sessionOwner();
    if (owner && journal.hasPending(owner.userId)) replaySoon();
  });
  AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'active') replaySoon();
    else for (const report of [...watchedPlayers]) report();
  });
  replaySoon();
}
