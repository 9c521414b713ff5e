/*
 * Drives the listen screen state through whole playback runs, with the book data coming from a
 * test backend and a fake engine taking the place of the real player. Each test puts a record into
 * the shared session, starts a state on it and waits until the engine has been asked to load. The
 * test then plays the engine's part by settling that load or ending the item, and checks what the
 * engine, the session record and the backend's request log received. Session, store and the fake's
 * list of instances are shared by the tests, so they are reset before each one.
 */
import { AppSettings } from '@/base/app_settings';
import { PrefKey } from '@/data/spref/pref_key';
import { SPref } from '@/data/spref/spref';
import { BookListenData } from '@/models/book_listen_data';
import type { BookModel } from '@/models/book_model';
import { MyEbookModel } from '@/models/my_ebook_model';
import { UserProfile } from '@/models/user_profile';
import { setSingleSourcePlayerFactory } from '@/platform/audio_player';
import { setAudioService } from '@/platform/audio_service';
import { BookService } from '@/services/book_service';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';

import { ListenScreenState } from './listen_screen_state';
import { FakeSingleSource } from './testing/fake_single_source';
import { backendForThisFile } from '../../../test/support/backend';
import { captureConsole, freshAppState } from '../../../test/support/session';

const backend = backendForThisFile();
captureConsole();
const session = AppSession.instance;
const DEMO_PHONE = '+84912345678';

/** Lets every pending reply and continuation run. */
const settle = async (predicate: () => boolean | Promise<boolean> = () => true) => {
  // Polls up to 200 times, 10 ms apart, so about two seconds at least. Running out of tries throws
  // nothing; the expectation after the call is what fails.
  for (let i = 0; i < 200 && !(await predicate()); i++) await new Promise((r) => setTimeout(r, 10));
  // Without a predicate this single pause is the whole wait.
  await new Promise((r) => setTimeout(r, 10));
};

let state: ListenScreenState;

beforeAll(() => {
  setSingleSourcePlayerFactory((events) => new FakeSingleSource(events));
  setAudioService({ initialise: async () => undefined });
  AppSettings.override({ streamKeySuffix: backend.current.streamKeySuffix });
});

beforeEach(async () => {
  const store = freshAppState();
  FakeSingleSource.made = [];
  // Cleared before the profile is set, so no record from an earlier test is around when the login
  // is announced.
  session.nowPlaying.value = undefined;
  const account = await backend.current.control.createSession(DEMO_PHONE);
  store.entries.set(PrefKey.token, account.token);
  session.userChange.value = UserProfile.fromJson({ token: account.token, user: account.user });
  // Request counts in a test start after the set-up calls above.
  await backend.current.control.clearRequests();
});

// Harmless for a test that has disposed its state already, because a second dispose returns at
// once.
afterEach(() => state?.dispose());

async function book(id: number): Promise<BookModel> {
  const result = await new BookService().bookDetail(id);
  if (!result.ok) throw new Error(result.message);
  return result.value;
}

function show(record: BookListenData): ListenScreenState {
  // The record has to be there before start, which takes the state's book from it; without a book
  // no playlist is built.
  session.nowPlaying.value = record;
  state = new ListenScreenState();
  state.start();
  return state;
}

const player = () => FakeSingleSource.made[FakeSingleSource.made.length - 1]!;
const loaded = () => FakeSingleSource.made.at(-1)?.lastLoad !== undefined;

test('an owner resumes at the saved chapter and second, the playlist holding every chapter', async () => {
  const owned = await book(2);
  // Index 2, so a start at the first chapter by default would not pass.
  const third = owned.chapters[2]!;
  await new UserService().updateListenReport(2, third.id!, { duration: 12 });
  // Fetched again because the saved second is read from the book's own listens, and the copy above
  // predates the report.
  const fresh = await book(2);
  show(new BookListenData(fresh.chapters[2]!, fresh));
  await settle(loaded);

  const { source, start } = player().lastLoad!;
  expect(start).toBe(12);
  expect(source.uri).toMatch(new RegExp(`/media/stream/${third.id}/index.m3u8(\\?|$)`));
  expect(source.headers['EXT-X-KEY']).toMatch(new RegExp(`${backend.current.streamKeySuffix}$`));
  expect(source.tag).toMatchObject({ id: String(third.id), title: third.name, album: fresh.title });
  expect(state.state.player?.sequence).toHaveLength(fresh.chapters.length);
  // The fake's load stays pending until this call, which lets setAudioSource finish.
  player().lastLoad!.settle();
  await settle(() => player().playCount > 0);
  expect(player().playCount).toBe(1);
});

test('a later book supersedes a playlist still being fetched', async () => {
  const [first, second] = [await book(2), await book(5)];
  show(new BookListenData(first.chapters[0]!, first));
  // No await lies between the two records, so the init run has not made its player yet. The state
  // swaps its book, and the build that follows the player's making asks for the second one.
  session.nowPlaying.value = new BookListenData(second.chapters[0]!, second);
  await settle(loaded);
  // Leaves time for a late load of the first book to show up in the list.
  await settle();
  const uris = player().loads.map((l) => l.source.tag.album);
  expect(uris).toEqual([second.title]);
  expect(state.state.player?.sequence.every((s) => s.tag.album === second.title)).toBe(true);
});

test('a preview chapter the playlist lacks rebuilds it for that chapter', async () => {
  // Signed out before the book is fetched, so it comes without readable access and the playlist
  // holds one chapter.
  session.clearUserData();
  freshAppState();
  const free = await book(1);
  const [one, two] = free.chapters.filter((c) => (c.is_preview ?? 0) > 0);
  show(new BookListenData(one!, free));
  await settle(loaded);
  player().lastLoad!.settle();
  await settle(() => player().playCount > 0);
  // Same book and no new access, but the one-item sequence has no entry for this chapter, so the
  // search ends at -1 and the playlist is built again.
  session.nowPlaying.value = new BookListenData(two!, free);
  await settle(() => player().loads.length > 1);
  expect(player().lastLoad!.source.uri).toMatch(new RegExp(`/media/preview/${two!.id}/`));
  const playlists = (await backend.current.control.requests()).filter(
    (r) => r.path === 'books/playlist/1',
  );
  expect(playlists.map((r) => r.params.chapter_id)).toEqual([String(one!.id), String(two!.id)]);
});

test('moving on by itself follows the record and tells the backend the new chapter', async () => {
  const owned = await book(2);
  show(new BookListenData(owned.chapters[0]!, owned));
  await settle(loaded);
  player().lastLoad!.settle();
  await settle(() => player().playCount > 0);
  // The move to index 1 makes the state assign the record itself; its assigning flag keeps that
  // from being taken as a request to build again.
  player().events.ended();
  await settle(() => player().loads.length > 1);
  expect(session.nowPlaying.value?.chapter.id).toBe(owned.chapters[1]!.id);
  const reportsSent = async () =>
    (await backend.current.control.requests()).filter((r) => r.path === 'user/listen_report');
  await settle(async () => (await reportsSent()).length > 0);
  const reports = await reportsSent();
  // One report only: the first index, set while the source loads, is not reported.
  expect(reports).toHaveLength(1);
  expect((await book(2)).my_book?.reading_chapter_id).toBe(owned.chapters[1]!.id);
});

test('logging out releases the player and empties the record; teardown leaves nothing attached', async () => {
  const owned = await book(2);
  show(new BookListenData(owned.chapters[0]!, owned));
  await settle(loaded);
  // Kept here because releasing drops the player from the state.
  const engine = state.state.player!;
  session.clearUserData();
  session.userChange.value = undefined;
  await settle(() => player().released === true);
  expect(player().released).toBe(true);
  expect(session.nowPlaying.value).toBeUndefined();
  state.dispose();
  expect(engine.positionStream.listenerCount).toBe(0);
  await backend.current.control.clearRequests();
  // A disposed state must ignore this record: no request goes out and no second player is made.
  session.nowPlaying.value = new BookListenData(owned.chapters[0]!, owned);
  await settle();
  expect(await backend.current.control.requests()).toEqual([]);
  expect(FakeSingleSource.made).toHaveLength(1);
});

test('a book bought while its preview plays is rebuilt with every chapter', async () => {
  const free = await book(1);
  const preview = free.chapters.find((c) => (c.is_preview ?? 0) > 0)!;
  show(new BookListenData(preview, free));
  await settle(loaded);
  player().lastLoad!.settle();
  await settle(() => player().playCount > 0);
  // A copy with the same prototype, so the book the state already holds keeps its lack of access
  // and the change can be noticed.
  const bought = Object.assign(Object.create(Object.getPrototypeOf(free)) as BookModel, free, {
    my_book: Object.assign(new MyEbookModel(), { readable: true }),
  });
  // Book and chapter are unchanged; readable turning true is the only reason to rebuild.
  session.nowPlaying.value = new BookListenData(preview, bought);
  const playlists = async () =>
    (await backend.current.control.requests())
      .filter((r) => r.path === 'books/playlist/1')
      .map((r) => r.params.chapter_id);
  await settle(async () => (await playlists()).length > 1);
  // Chapter id 0 asks for the whole book, a real id for that chapter alone.
  expect(await playlists()).toEqual([String(preview.id), '0']);
});

test('an owned copy that is not readable gets the one free chapter, not the whole book', async () => {
  // The seeded reader whose copy of book 6 is no longer readable.
  const account = await backend.current.control.createSession('+84912000012');
  // Replaces the token from beforeEach before the book is fetched, so the reply describes this
  // reader's copy.
  await SPref.instance.set(PrefKey.token, account.token);
  session.userChange.value = UserProfile.fromJson({ token: account.token, user: account.user });
  const ended = await book(6);
  // The copy exists, yet access depends on readable being true, not on my_book being present.
  expect(ended.my_book?.readable).toBe(false);
  const preview = ended.chapters.find((c) => (c.is_preview ?? 0) > 0)!;
  show(new BookListenData(preview, ended));
  await settle(loaded);

  const playlists = (await backend.current.control.requests())
    .filter((r) => r.path === 'books/playlist/6')
    .map((r) => r.params.chapter_id);
  expect(playlists).toEqual([String(preview.id)]);
  expect(state.state.player?.sequence).toHaveLength(1);
  expect(player().lastLoad!.source.uri).toMatch(new RegExp(`/media/preview/${preview.id}/`));
});
