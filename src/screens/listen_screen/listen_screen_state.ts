import { log } from '@/base/log';
import { ValueNotifier } from '@/base/value_notifier';
import { BookListenData } from '@/models/book_listen_data';
import type { BookModel } from '@/models/book_model';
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

import { listenReportAt } from './listen_report_rule';
import { relativeSeekTarget } from './player_seek';
import { chapterOfItem, chapterSource } from './playlist_items';
import { positionJournal, watchStops } from './position_journal';

/**
 * The player screen's behaviour: it owns one audio player at a time, builds the playlist for the
 * now-playing book, keeps the now-playing record in step with what plays and reports progress.
 * Every continuation after an await checks that its run is still the current one.
 */
export class ListenScreenState {
  player: AudioPlayer | undefined;
  playlist = new ConcatenatingAudioSource();
  book: BookModel | undefined;
  lastReportedPosition = 0;
  /** Bumped on every change the view draws. */
  readonly version = new ValueNotifier(0);

  private readonly session = AppSession.instance;
  private readonly bookService = new BookService();
  private readonly screenListeners: (() => void)[] = [];
  private playerListeners: (() => void)[] = [];
  private initRun = 0;
  private setupRun = 0;
  private disposed = false;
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

  /** Screen shown: listeners once for the screen's life, then the player. */
  start(): void {
    this.disposed = false;
    this.book = this.session.nowPlaying.value?.book;
    this.screenListeners.push(
      this.session.nowPlaying.addListener(() => this.onNowPlaying()),
      this.session.userChange.addListener(() => void this.onUserChange()),
    );
    void this._init();
  }

  /** Screen gone: everything it added is removed and its player released. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const remove of this.screenListeners.splice(0)) remove();
    void this.releasePlayer();
    if (this.session.nowPlaying.value !== undefined) this.assignNowPlaying(undefined);
  }

  /** A new player, once the previous one has stopped and gone, then the playlist. */
  async _init(): Promise<void> {
    const run = ++this.initRun;
    this.setupRun++;
    await this.releasePlayer();
    if (run !== this.initRun || this.disposed) return;
    log.info('Init Listenscreen');
    const player = createAudioPlayer();
    this.player = player;
    this.redraw();
    await getAudioService().initialise();
    if (run !== this.initRun || this.disposed) return;
    this.playerListeners = [
      // First, so that it hears a chapter change before the report of the new chapter.
      watchStops(player, (seconds) => (this.lastReportedPosition = seconds)),
      player.playbackEventStream.listen((event) => {
        log.info('===============> Player back: ' + JSON.stringify(event) + '.');
        if (event.kind === 'error') log.info('A stream error occurred: ' + event.message);
      }),
      player.playerStateStream.listen((state) => {
        log.info('===============> Player state: ' + JSON.stringify(state) + '.');
        this.redraw();
      }),
      player.positionStream.listen((position) => this.onPosition(player, position)),
      player.currentIndexStream.listen((index) => this.onIndexChanged(player, index)),
      player.sequenceStateStream.listen(() => this.redraw()),
    ];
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
    const player = this.player;
    const book = this.book;
    if (!player || !book) return;
    const current = () => run === this.setupRun && player === this.player && !this.disposed;
    if (player.playing) await player.stop();
    if (!current()) return;
    const playlist = new ConcatenatingAudioSource();
    this.playlist = playlist;
    const fullAccess = book.my_book?.readable === true;
    const [sources, resumed] = await Promise.all([
      fullAccess ? this.fullPlaylist(book) : this.previewPlaylist(book),
      positionJournal.resumePoint(book.id ?? 0, this.bookSince),
    ]);
    if (!current()) return;
    playlist.addAll(sources);
    this.playlistHasFullAccess = fullAccess;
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
      this.redraw();
    }
    if (!current() || playlist.length === 0) return;
    // A record that changed while the source loaded is followed now.
    if (this.session.nowPlaying.value?.chapter.id !== startChapter?.id) this.onNowPlaying();
  }

  /** The close button: no record (the shell removes the panel); the next player opens collapsed. */
  _closePlayerView(): void {
    this.assignNowPlaying(undefined);
    resetPlayerExpandProgress();
  }

  /** Relative seek of the mini player, kept within the item. */
  _playNext(player: AudioPlayer, seconds: number): void {
    log.info('=============> Play next position {' + seconds + '}.');
    void player.seek(relativeSeekTarget(player, seconds));
  }

  private async fullPlaylist(book: BookModel): Promise<HlsAudioSource[]> {
    log.info('===========================> Setup playlist');
    const result = await this.bookService.chapterMediaInfo(book.id ?? 0, 0);
    if (!result.ok) return [];
    const sources: HlsAudioSource[] = [];
    for (const media of result.value) {
      if (!media.chapter) continue;
      const source = chapterSource(media.streaming, media, media.chapter, book);
      if (source) sources.push(source);
    }
    return sources;
  }

  private async previewPlaylist(book: BookModel): Promise<HlsAudioSource[]> {
    const chapter = this.session.nowPlaying.value?.chapter;
    if (!chapter) return [];
    const result = await this.bookService.chapterMediaInfo(book.id ?? 0, chapter.id ?? 0);
    if (!result.ok) return [];
    log.info('Result: ' + JSON.stringify(result.envelope) + '.data');
    const media = result.value[0];
    if (!media) return [];
    const uri = (chapter.is_preview ?? 0) > 0 ? media.preview : media.streaming;
    const source = chapterSource(uri, media, chapter, book);
    return source ? [source] : [];
  }

  private onNowPlaying(): void {
    if (this.assigning || this.disposed) return;
    const record = this.session.nowPlaying.value;
    if (!record) return;
    const sameBook = this.book !== undefined && this.book.id === record.book.id;
    const gainedAccess = !this.playlistHasFullAccess && record.book.my_book?.readable === true;
    this.book = record.book;
    if (!sameBook) this.bookSince = Date.now();
    if (!sameBook || gainedAccess) {
      void this._setupPlaylist();
      this.redraw();
      return;
    }
    const player = this.player;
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
    if (index === undefined || player !== this.player) return;
    log.info('===============> Index changed: ' + index + '.');
    if (this.settingSource || player.sequence.length === 0) return;
    const chapter = chapterOfItem(player.sequence[index]?.tag);
    const book = this.book;
    if (!chapter || !book) return;
    this.assignNowPlaying(new BookListenData(chapter, book));
    this.redraw();
    this.lastReportedPosition = 0;
    void positionJournal.report(book.id ?? 0, chapter.id ?? 0, {});
  }

  private onPosition(player: AudioPlayer, position: number): void {
    if (player !== this.player) return;
    const chapter = chapterOfItem(player.currentItem);
    const book = this.book;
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
    if (this.disposed) return;
    if (!this.session.userChange.value?.user) {
      await this.releasePlayer();
      if (!this.disposed) this.assignNowPlaying(undefined);
      return;
    }
    const book = this.book;
    const record = this.session.nowPlaying.value;
    if (!book || !record) return;
    const result = await this.bookService.bookDetail(book.id ?? 0);
    if (this.disposed || this.session.nowPlaying.value?.book.id !== record.book.id) return;
    if (!result.ok) return;
    const fresh = result.value;
    this.book = fresh;
    this.bookSince = Date.now();
    const chapter = this.session.nowPlaying.value?.chapter ?? record.chapter;
    this.assignNowPlaying(new BookListenData(chapter, fresh));
    void this._init();
    this.redraw();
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
    const player = this.player;
    this.player = undefined;
    for (const remove of this.playerListeners.splice(0)) remove();
    if (!player) return;
    if (player.playing) await player.stop();
    player.release();
    this.redraw();
  }

  private redraw(): void {
    if (!this.disposed) this.version.value = this.version.value + 1;
  }
}
