/*
 * Checks where a chapter is played from once it has been downloaded, driving the screen state, the
 * download service and the session against a test backend. Before each test a reader is signed in,
 * book 2 is fetched and its second chapter downloaded; the test then sets the network flag and
 * shows a chapter. The outcome is judged by the source given to the last fake player, by the
 * recorded requests and by the state's failure.
 */
import type * as Undici from 'undici';

import { AppSettings } from '@/base/app_settings';
import { PrefKey } from '@/data/spref/pref_key';
import { BookListenData } from '@/models/book_listen_data';
import type { BookModel } from '@/models/book_model';
import { UserProfile } from '@/models/user_profile';
import { setSingleSourcePlayerFactory } from '@/platform/audio_player';
import { setAudioService } from '@/platform/audio_service';
import { setDownloadFiles } from '@/platform/downloads';
import { MemoryDownloadFiles } from '@/platform/downloads/memory_download_files';
import { setNetworkState } from '@/platform/network_state';
import { BookService } from '@/services/book_service';
import { downloads } from '@/services/downloads';
import { AppSession } from '@/session/app_session';

import { ListenScreenState } from './listen_screen_state';
import { FakeSingleSource } from './testing/fake_single_source';
import { backendForThisFile } from '../../../test/support/backend';
import { captureConsole, freshAppState } from '../../../test/support/session';
import '../../../test/support/undici_transport';

/**
 * The type-only import above is erased at run time, so the module itself comes in through this
 * call.
 */
const undici: typeof Undici = require('undici');

const backend = backendForThisFile();
captureConsole();
const session = AppSession.instance;
/**
 * Registered once for all the tests, which change `online` on this same object; `listen` never
 * reports a change.
 */
const network = { online: true, listen: () => () => undefined };

/**
 * Looks every 10 ms, up to 200 times, so for about 2 s. It then returns without an error, and a
 * condition that never came true shows in the expectations after it.
 */
const settle = async (predicate: () => boolean) => {
  for (let i = 0; i < 200 && !predicate(); i++) await new Promise((r) => setTimeout(r, 10));
};

let state: ListenScreenState;
let owned: BookModel;

beforeAll(async () => {
  setSingleSourcePlayerFactory((events) => new FakeSingleSource(events));
  setAudioService({ initialise: async () => undefined });
  setNetworkState(network);
  AppSettings.override({ streamKeySuffix: backend.current.streamKeySuffix });
  setDownloadFiles(new MemoryDownloadFiles((url, init) => undici.fetch(url, init), {}));
});

beforeEach(async () => {
  const store = freshAppState();
  network.online = true;
  FakeSingleSource.made = [];
  session.nowPlaying.value = undefined;
  const account = await backend.current.control.createSession('+84912345678');
  store.entries.set(PrefKey.token, account.token);
  session.userChange.value = UserProfile.fromJson({ token: account.token, user: account.user });
  await downloads.useReader(account.user.user_id);
  const result = await new BookService().bookDetail(2);
  if (!result.ok) throw new Error(result.message);
  owned = result.value;
  // Only the chapter at index 1 is stored, so `show(1)` meets a stored copy and `show(0)` does
  // not.
  await downloads.download(owned, [owned.chapters[1]!]);
  await settle(() => downloads.chapterOf(2, owned.chapters[1]!.id!)?.status === 'done');
  // Drops the requests made by this setup, so that those counted later come from the test itself.
  await backend.current.control.clearRequests();
});

afterEach(async () => {
  // `state` is still undefined if the setup failed before the first test could show a chapter.
  state?.dispose();
  await downloads.removeAll();
  await downloads.useReader(undefined);
});

function show(chapterIndex: number): ListenScreenState {
  // The state is constructed without a chapter, so the session has to hold it beforehand.
  session.nowPlaying.value = new BookListenData(owned.chapters[chapterIndex]!, owned);
  state = new ListenScreenState();
  state.start();
  return state;
}

/**
 * Undefined until a player has been made and given a source.
 */
const lastLoad = () => FakeSingleSource.made.at(-1)?.lastLoad;

describe('a downloaded chapter', () => {
  test.each([
    ['with the network cut, from the stored copy alone', false, 0],
    ['online too, from the stored copy, the others streamed', true, 1],
  ])('plays %s', async (_name, online, playlistCalls) => {
    network.online = online;
    show(1);
    await settle(() => lastLoad() !== undefined);
    const source = lastLoad()!.source;
    expect(source.uri).toContain(`memory://`);
    expect(source.uri).toContain(`/${owned.chapters[1]!.id}/0.ts`);
    // The data is inlined as base64 in the source itself, so this part needs no request.
    expect(source.uri).toMatch(/URI="data:application\/octet-stream;base64,[A-Za-z0-9+/=]+"/);
    expect(source.tag.id).toBe(String(owned.chapters[1]!.id));
    // Offline the sequence shrinks to the one stored chapter; online it holds the whole book, with
    // the first chapter streamed.
    const sequence = state.state.player!.sequence;
    expect(sequence).toHaveLength(online ? owned.chapters.length : 1);
    if (online) expect(sequence[0]!.uri).toMatch(/\/media\/stream\//);
    const asked = (await backend.current.control.requests()).filter(
      (r) => r.path === 'books/playlist/2',
    );
    expect(asked).toHaveLength(playlistCalls);
    expect(state.state.failure).toBeUndefined();
  });

  test('a chapter not downloaded, with the network cut, says it needs the network', async () => {
    network.online = false;
    show(0);
    await settle(() => state.state.failure !== undefined);
    expect(state.state.failure).toBe('chapter_needs_network');
    // The failure comes in place of a load, not after one was tried.
    expect(lastLoad()).toBeUndefined();
  });
});
