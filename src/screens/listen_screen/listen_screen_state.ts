import { log } from '@/base/log';
import { playerSettingsStore } from '@/data/spref/player_settings_store';
import { BookListenData } from '@/models/book_listen_data';
import type { BookModel } from '@/models/book_model';
import type { ChapterModel } from '@/models/chapter_model';
import { networkOnline, onNetworkBack } from '@/network/network_back';
import {
  type AudioPlayer,
  ConcatenatingAudioSource,
  createAudioPlayer,
  type HlsAudioSource,
} from '@/platform/audio_player';
import { getAudioService } from '@/platform/audio_service';
import { BookService } from '@/services/book_service';
import { AppSession } from '@/session/app_session';
import { resetPlayerExpandProgress } from '@/shared/player_expand_progress';
import { ScreenState } from '@/shared/state/screen_state';
import { failureKindText, failureText } from '@/utils/failure_text';
import { localized } from '@/utils/localized';

import { listenReportAt } from './listen_report_rule';
import { relativeSeekTarget } from './player_seek';
import { chapterOfItem, chapterSource } from './playlist_items';
import { PlaylistLoader, wholeList } from './playlist_loader';
import { positionJournal, watchStops } from './position_journal';
import { SleepTimer } from './sleep_timer';
import { storedChapters, storedSource } from './stored_sources';
import { type StoppedAt, watchStreamRecovery } from './stream_recovery';

/** What the player panel draws; the player's own streams drive the views inside it. */
export interface ListenSnapshot {
  /** The now-playing book the playlist is built from. */
  book: BookModel | undefined;
  /** The one player the screen owns, from its making until its release. */
  player: AudioPlayer | undefined;
  /** The current player's sleep timer; it goes with that player. */
  sleepTimer: SleepTimer | undefined;
  /** The playlist is the single free preview of a book the user has no access to. */
  preview: boolean;
  /** Why nothing plays: the playlist or the stream failed for good (a retry is offered). */
  failure: string | undefined;
}

/**
 * The player screen's behaviour: it owns one audio player at a time, builds the playlist for the
 * now-playing book, keeps the now-playing record in step with what plays and reports progress.
 * Every continuation after an await checks that its run is still the current one.
 */
export class ListenScreenState extends ScreenState<ListenSnapshot> {
  private readonly session = AppSession.instance;
  private readonly bookService = new BookService();
  private readonly playlistLoader = new PlaylistLoader();
  private lastReportedPosition = 0;
  /** The current player's listeners: they end with that player, not with the screen. */
  private playerListeners: (() => void)[] = [];
  /**
   * A newer playlist build supersedes an older one without cancelling the init run that made the
   * player and still has to attach its listeners, so builds count apart from the generation.
   */
  private setupRun = 0;
  /** Whether the playlist was built with the book's full streams (not a single preview). */
  private playlistHasFullAccess = false;
  /** While the player is given its source, its first index is not a move to report. */
  private settingSource = false;
  /** The run of `_setupPlaylist` still under way, if any. */
  private setupInFlight: number | undefined;
  /** Set while this state itself assigns the now-playing record. */
  private assigning = false;
  /** When the state took its book: a position confirmed later is newer than the book's record. */
  private bookSince = Date.now();

  constructor() {
    super({
      book: undefined,
      player: undefined,
      sleepTimer: undefined,
      preview: false,
      failure: undefined,
    });
  }

  /** Screen shown: listeners once for the screen's life, then the player. */
  protected override onStart(): void {
    this.update({ book: this.session.nowPlaying.value?.book });
    this.track(this.session.nowPlaying.addListener(() => this.onNowPlaying()));
    this.track(this.session.userChange.addListener(() => void this.onUserChange()));
    this.track(() => this.playlistLoader.cancel());
    this.track(onNetworkBack(() => this.state.failure !== undefined && this._retryPlayback()));
    void this._init();
  }

  /** Screen gone: everything it added is removed and its player released. */
  override dispose(): void {
    if (!this.isActive) return;
    super.dispose();
    void this.releasePlayer();
    if (this.session.nowPlaying.value !== undefined) this.assignNowPlaying(undefined);
  }

  /** A new player, once the previous one has stopped and gone, then the playlist. */
  async _init(): Promise<void> {
    const run = this.nextGeneration();
    await this.releasePlayer();
    if (!this.isCurrent(run)) return;
    log.info('Init Listenscreen');
    const player = createAudioPlayer();
    this.update({ player });
    await getAudioService().initialise();
    if (!this.isCurrent(run)) return;
    const sleepTimer = new SleepTimer(player);
    this.playerListeners = [
      // First, so that it hears a chapter change before the report of the new chapter.
      watchStops(player, (seconds) => (this.lastReportedPosition = seconds)),
      player.playbackEventStream.listen((event) => {
        log.info('===============> Player back: ' + JSON.stringify(event) + '.');
        if (event.kind === 'error') log.info('A stream error occurred: ' + event.message);
      }),
      player.playerStateStream.listen((state) => {
        log.info('===============> Player state: ' + JSON.stringify(state) + '.');
      }),
      player.positionStream.listen((position) => this.onPosition(player, position)),
      player.currentIndexStream.listen((index) => this.onIndexChanged(player, index)),
      () => sleepTimer.dispose(),
      watchStreamRecovery(
        player,
        (at) => this.reloadAt(player, at),
        () => this.update({ failure: failureKindText('offline') }),
      ),
    ];
    this.update({ sleepTimer });
    void this._setupPlaylist();
  }

  /** Builds the playlist for the state's book and starts it at the record's chapter and position. */
  async _setupPlaylist(): Promise<void> {
    const run = ++this.setupRun;
    this.setupInFlight = run;
    try {
      await this.buildAndStart(run);
    } finally {
      if (this.setupInFlight === run) this.setupInFlight = undefined;
    }
  }

  private async buildAndStart(run: number): Promise<void> {
    const { player, book } = this.state;
    if (!player || !book) return;
    // Ends with a newer build, a newer init run (a new player) or the screen's closing.
    const generation = this.currentGeneration();
    const current = () =>
      this.isCurrent(generation) && run === this.setupRun && player === this.state.player;
    if (player.playing) await player.stop();
    if (!current()) return;
    const playlist = new ConcatenatingAudioSource();
    const fullAccess = book.my_book?.readable === true;
    const userId = this.session.userProfile?.user?.user_id;
    const [sources, resumed] = await Promise.all([
      fullAccess ? this.fullPlaylist(book) : this.previewPlaylist(book),
      positionJournal.resumePoint(book.id ?? 0, this.bookSince),
      // Read meanwhile, and read again below from memory: a choice made while the playlist loaded
      // is the one that counts.
      playerSettingsStore.skipLengths(userId),
    ]);
    if (!current()) return;
    const [rate, skip] = await Promise.all([
      playerSettingsStore.rate(userId, book.id ?? 0),
      playerSettingsStore.skipLengths(userId),
    ]);
    if (!current()) return;
    // The reader's own speed for this book, from its first second.
    player.setPlaybackRate(rate);
    player.setSkipLengths(skip);
    playlist.addAll(sources);
    this.playlistHasFullAccess = fullAccess;
    this.update({ preview: !fullAccess });
    log.info('xxxxxxxxxxxxxxxxxxxxxxxxxxxx>>>> setupPlaylist: ' + playlist.length);
    const chapter = this.session.nowPlaying.value?.chapter;
    const found = playlist.children.findIndex((s) => chapterOfItem(s.tag)?.id === chapter?.id);
    const initialIndex = Math.max(0, found);
    const startChapter = chapterOfItem(playlist.children[initialIndex]?.tag);
    const listened = book.my_book?.listens?.find((l) => l.chapter_id === startChapter?.id);
    // This device's own newer position, when the backend's record cannot hold it yet.
    const initialPosition = Math.max(
      0,
      resumed && resumed.chapterId === startChapter?.id
        ? resumed.position
        : (listened?.read_duration ?? 0),
    );
    this.settingSource = true;
    // Asked for before the source is set: the engine starts as soon as the start position can
    // play, and not before.
    if (playlist.length > 0) player.play();
    try {
      await player.setAudioSource(playlist, { initialIndex, initialPosition });
    } catch (error) {
      log.info('A stream error occurred: ' + String(error));
      return;
    } finally {
      this.settingSource = false;
    }
    if (!current() || playlist.length === 0) return;
    // A record that changed while the source loaded is followed now; one still naming the chapter
    // asked for, which the playlist may lack, would only build it again, and again.
    const now = this.session.nowPlaying.value?.chapter.id;
    if (now !== chapter?.id && now !== startChapter?.id) this.onNowPlaying();
  }

  /** The close button: no record (the shell removes the panel); the next player opens collapsed. */
  _closePlayerView(): void {
    this.assignNowPlaying(undefined);
    resetPlayerExpandProgress();
  }

  /** The failure view's button, and the network's return after a failure: build it again. */
  _retryPlayback(): void {
    this.update({ failure: undefined });
    void this._setupPlaylist();
  }

  /** The stream of `at` loaded again where it stopped, playing; a failure throws. */
  private async reloadAt(player: AudioPlayer, at: StoppedAt): Promise<void> {
    // A playlist built since the stream stopped (a purchase, another chapter) is the one to play.
    const replaced = player.audioSource !== at.source || this.setupInFlight !== undefined;
    if (player !== this.state.player || replaced) return;
    this.settingSource = true;
    player.play();
    try {
      await player.setAudioSource(at.source, {
        initialIndex: at.index,
        initialPosition: at.position,
      });
    } finally {
      this.settingSource = false;
    }
    if (this.isActive) this.update({ failure: undefined });
  }

  /** The playlist's media, asked for again with a backoff; the failure is shown meanwhile. */
  private async playlistMedia(bookId: number, chapterId: number) {
    const result = await this.playlistLoader.load(
      async () => wholeList(await this.bookService.chapterMediaInfo(bookId, chapterId)),
      (failed) => this.isActive && this.update({ failure: failureText(failed) }),
    );
    if (result.ok && this.isActive) this.update({ failure: undefined });
    return result;
  }

  /** Relative seek of the mini player, kept within the item. */
  _playNext(player: AudioPlayer, seconds: number): void {
    log.info('=============> Play next position {' + seconds + '}.');
    void player.seek(relativeSeekTarget(player, seconds));
  }

  private async fullPlaylist(book: BookModel): Promise<HlsAudioSource[]> {
    log.info('===========================> Setup playlist');
    const stored = storedChapters(book);
    // With chapters on the device, a missing network is no reason to wait.
    if (stored.length > 0 && !networkOnline()) return this.storedPlaylist(book, stored);
    const result =
      stored.length > 0
        ? wholeList(await this.bookService.chapterMediaInfo(book.id ?? 0, 0))
        : await this.playlistMedia(book.id ?? 0, 0);
    if (!result.ok) return stored.length > 0 ? this.storedPlaylist(book, stored) : [];
    // Looked up together: each stored chapter reads its key, and all of them come before the sound.
    const sources = await Promise.all(
      result.value.map(async (media) => {
        const chapter = media.chapter;
        if (!chapter) return undefined;
        return (
          (await storedSource(book, chapter)) ??
          chapterSource(media.streaming, media, chapter, book)
        );
      }),
    );
    return sources.filter((source): source is HlsAudioSource => source !== undefined);
  }

  private async previewPlaylist(book: BookModel): Promise<HlsAudioSource[]> {
    const chapter = this.session.nowPlaying.value?.chapter;
    if (!chapter) return [];
    const local = await storedSource(book, chapter);
    if (local) return [local];
    if (storedChapters(book).length > 0 && !networkOnline()) return this.needsNetwork();
    const result = await this.playlistMedia(book.id ?? 0, chapter.id ?? 0);
    if (!result.ok) return [];
    log.info('Result: ' + JSON.stringify(result.envelope) + '.data');
    const media = result.value[0];
    if (!media) return [];
    const uri = (chapter.is_preview ?? 0) > 0 ? media.preview : media.streaming;
    const source = chapterSource(uri, media, chapter, book);
    return source ? [source] : [];
  }

  /** The stored chapters alone; the one asked for, when not among them, says it needs the network. */
  private async storedPlaylist(
    book: BookModel,
    stored: readonly ChapterModel[],
  ): Promise<HlsAudioSource[]> {
    const asked = this.session.nowPlaying.value?.chapter.id;
    if (asked !== undefined && !stored.some((chapter) => chapter.id === asked)) {
      return this.needsNetwork();
    }
    const sources = await Promise.all(stored.map((chapter) => storedSource(book, chapter)));
    if (this.isActive) this.update({ failure: undefined });
    return sources.filter((source): source is HlsAudioSource => source !== undefined);
  }

  private needsNetwork(): HlsAudioSource[] {
    if (this.isActive) this.update({ failure: localized('chapter_needs_network') });
    return [];
  }

  private onNowPlaying(): void {
    if (this.assigning || !this.isActive) return;
    const record = this.session.nowPlaying.value;
    if (!record) return;
    const book = this.state.book;
    const sameBook = book !== undefined && book.id === record.book.id;
    const gainedAccess = !this.playlistHasFullAccess && record.book.my_book?.readable === true;
    this.update({ book: record.book });
    if (!sameBook) this.bookSince = Date.now();
    if (!sameBook || gainedAccess) {
      void this._setupPlaylist();
      return;
    }
    const player = this.state.player;
    const playing = chapterOfItem(player?.currentItem);
    if (player && !playing && this.setupInFlight === undefined) {
      // Nothing could be loaded last time: asking again tries again.
      void this._setupPlaylist();
      return;
    }
    if (!player || !playing || playing.id === record.chapter.id) return;
    let index = -1;
    const items = player.sequence;
    for (let i = 0; i < items.length; i++) {
      log.info('=============> Loading chapter while it changed');
      if (chapterOfItem(items[i]!.tag)?.id === record.chapter.id) {
        index = i;
        break;
      }
    }
    if (index < 0) {
      // Another preview chapter, or one the playlist was not built with: build it anew.
      void this._setupPlaylist();
    } else if (index !== player.currentIndex) {
      void player.seek(0, index);
    }
  }

  private onIndexChanged(player: AudioPlayer, index: number | undefined): void {
    if (index === undefined || player !== this.state.player) return;
    log.info('===============> Index changed: ' + index + '.');
    if (this.settingSource || player.sequence.length === 0) return;
    const chapter = chapterOfItem(player.sequence[index]?.tag);
    const book = this.state.book;
    if (!chapter || !book) return;
    this.assignNowPlaying(new BookListenData(chapter, book));
    this.lastReportedPosition = 0;
    void positionJournal.report(book.id ?? 0, chapter.id ?? 0, {});
  }

  private onPosition(player: AudioPlayer, position: number): void {
    if (player !== this.state.player) return;
    const chapter = chapterOfItem(player.currentItem);
    const book = this.state.book;
    if (!chapter || !book || !this.session.userToken) return;
    const report = listenReportAt(
      position,
      this.lastReportedPosition,
      chapter,
      book,
      player.duration,
    );
    if (!report) return;
    this.lastReportedPosition = report.duration;
    void positionJournal.report(book.id ?? 0, chapter.id ?? 0, report);
  }

  private async onUserChange(): Promise<void> {
    if (!this.isActive) return;
    if (!this.session.userChange.value?.user) {
      await this.releasePlayer();
      if (this.isActive) this.assignNowPlaying(undefined);
      return;
    }
    const book = this.state.book;
    const record = this.session.nowPlaying.value;
    if (!book || !record) return;
    // Not a generation: a newer init run must not drop this login's fresher book.
    const result = await this.bookService.bookDetail(book.id ?? 0);
    if (!this.isActive || this.session.nowPlaying.value?.book.id !== record.book.id) return;
    if (!result.ok) return;
    const fresh = result.value;
    this.update({ book: fresh });
    this.bookSince = Date.now();
    const chapter = this.session.nowPlaying.value?.chapter ?? record.chapter;
    this.assignNowPlaying(new BookListenData(chapter, fresh));
    void this._init();
  }

  private assignNowPlaying(record: BookListenData | undefined): void {
    this.assigning = true;
    try {
      this.session.nowPlaying.value = record;
    } finally {
      this.assigning = false;
    }
  }

  /** Stops and releases the current player and forgets its listeners. */
  private async releasePlayer(): Promise<void> {
    const player = this.state.player;
    for (const remove of this.playerListeners.splice(0)) remove();
    if (!player) return;
    this.update({ player: undefined, sleepTimer: undefined });
    if (player.playing) await player.stop();
    player.release();
  }
}
