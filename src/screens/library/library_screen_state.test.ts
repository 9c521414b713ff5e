/*
 * Checks how counters become tiles and how LibraryScreenState loads, fails, retries and drops late
 * answers. Hand-made doubles stand in for the service, the session and the download queue. The
 * service leaves each request open until the test answers it, so a test can change the reader or
 * signal a purchase in between and then deliver the outdated answer.
 */
import { ValueNotifier } from '@/base/value_notifier';
import type { ApiEnvelope } from '@/models/api_envelope';
import { CounterModel } from '@/models/counter_model';
import { MyEbookModel } from '@/models/my_ebook_model';
import { UserInfo } from '@/models/user_info';
import { UserProfile } from '@/models/user_profile';
import type { DownloadQueue } from '@/services/downloads';
import type { ServiceResult } from '@/services/service_result';

import { LibraryScreenState, libraryTiles } from './library_screen_state';
import { LibraryType } from './library_type';

const envelope: ApiEnvelope = { status: 'success' };
const ok = <T>(value: T): ServiceResult<T> => ({ ok: true, value, envelope });
/**
 * Fits a counter and a book list alike, since a failure carries no value of type T.
 */
const failed = <T>(): ServiceResult<T> => ({
  ok: false,
  message: 'network_error',
  isTextKey: true,
  envelope: { status: 'error' },
});

/**
 * Fields that a test does not name keep the model's own defaults.
 */
function counter(values: Partial<CounterModel>): CounterModel {
  return Object.assign(new CounterModel(), values);
}

/**
 * The id is the title's length, so 'a', 'bb' and 'ccc' get 1, 2 and 3; titles of equal length
 * would share an id.
 */
function ebook(title: string): MyEbookModel {
  return MyEbookModel.fromJson({ book: { id: title.length, title } });
}

/** A service whose answers the test releases one by one, in the order they were asked. */
function controlledService() {
  // Kept in the order of asking, which answer relies on to reach the oldest request first.
  const pending: { what: string; answer: (result: ServiceResult<unknown>) => void }[] = [];
  const ask = <T>(what: string) =>
    new Promise<ServiceResult<T>>((resolve) =>
      pending.push({ what, answer: (result) => resolve(result as ServiceResult<T>) }),
    );
  const service = {
    bookCounter: () => ask<CounterModel>('counter'),
    // The unread flag alone tells the two sections apart: a call without it is recorded as
    // 'listening'.
    myEbooks: (options: { unread?: boolean; isListening?: boolean } = {}) =>
      ask<MyEbookModel[]>(options.unread ? 'unread' : 'listening'),
  };
  const answer = async (what: string, result: ServiceResult<unknown>) => {
    // Takes the earliest open request of that kind. When two counters are open, the first answer
    // therefore goes to the outdated one and the second to the current one.
    const index = pending.findIndex((request) => request.what === what);
    // Throwing makes each answer an assertion as well: the state must already have asked for it.
    if (index < 0) throw new Error(`nothing asked for ${what}`);
    pending.splice(index, 1)[0]!.answer(result);
    // Lets the state's chained awaits run before the test looks at the view. These are microtask
    // turns, so no timer is involved.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { service, pending, answer };
}

function sessionOf() {
  return {
    userProfile: undefined as UserProfile | undefined,
    userChange: new ValueNotifier<UserProfile | undefined>(undefined),
    rightsChange: new ValueNotifier(0),
    // Reads the profile through this, so it must be called on the session object and not as a
    // detached function.
    isLoggedIn() {
      return this.userProfile?.user !== undefined;
    },
    // Sets the profile without touching userChange, which is why tests that switch readers call
    // checkUserChanged themselves.
    logIn(id: number) {
      this.userProfile = Object.assign(new UserProfile(), {
        user: Object.assign(new UserInfo(), { user_id: id }),
      });
    },
  };
}

describe('libraryTiles', () => {
  test('maps the counter onto the tiles; the downloaded tile counts the books on the device', () => {
    // The numbers all differ, so two swapped tiles would be noticed. The 9 for reading must appear
    // in no tile, and the 7 comes from the second argument, not from the counter.
    const tiles = libraryTiles(
      counter({ ebook: 12, read: 3, author: 4, publisher: 2, wishlist: 5, reading: 9 }),
      7,
    );
    expect(tiles.map((tile) => [tile.type, tile.value, tile.unitKey])).toEqual([
      [LibraryType.all, 12, 'book'],
      [LibraryType.downloaded, 7, 'book'],
      [LibraryType.authors, 4, ''],
      [LibraryType.publishers, 2, ''],
      [LibraryType.listened, 3, 'book'],
      [LibraryType.liked, 5, 'book'],
    ]);
  });
});

describe('LibraryScreenState', () => {
  test('a guest asks nothing', () => {
    const { service, pending } = controlledService();
    const state = new LibraryScreenState(sessionOf(), service);
    state.start();
    // Nothing was even asked, which is stricter than an ignored answer.
    expect(pending).toEqual([]);
    expect(state.view.loggedIn).toBe(false);
  });

  test('loads the counter and both sections; a failed counter keeps the counts and still loads', async () => {
    const { service, answer } = controlledService();
    const session = sessionOf();
    session.logIn(1);
    const state = new LibraryScreenState(session, service);
    state.start();
    await answer('counter', ok(counter({ ebook: 2 })));
    await answer('unread', ok([ebook('a')]));
    await answer('listening', ok([ebook('bb'), ebook('ccc')]));
    expect(state.view).toMatchObject({ loaded: true });
    expect(state.view.tiles[0]!.value).toBe(2);
    expect(state.view.unread).toHaveLength(1);
    expect(state.view.listening).toHaveLength(2);

    // Faked before refresh() so that a delay of up to 500 ms passes at once; real timers are back
    // before the answers are delivered.
    jest.useFakeTimers();
    state.refresh();
    jest.advanceTimersByTime(500);
    jest.useRealTimers();
    await answer('counter', failed());
    await answer('unread', failed());
    await answer('listening', ok([]));
    // Still the 2 from the first load: the failed counter did not overwrite it.
    expect(state.view.tiles[0]!.value).toBe(2);
    expect(state.view).toMatchObject({
      loaded: true,
      refreshing: false,
      unread: [],
      listening: [],
    });
    // The empty sections are a failure, not an empty library.
    expect(state.view).toMatchObject({ counted: true, failure: { ok: false } });
  });

  test('a failed first counter is a failure, not zero counts, and a retry loads it', async () => {
    const { service, answer } = controlledService();
    const session = sessionOf();
    session.logIn(1);
    const state = new LibraryScreenState(session, service);
    state.start();
    await answer('counter', failed());
    await answer('unread', ok([]));
    await answer('listening', ok([]));
    // Loaded only says that the attempt has ended; counted being false keeps the tiles' zeros from
    // passing for real counts.
    expect(state.view).toMatchObject({ loaded: true, counted: false, failure: { ok: false } });

    state.retry();
    // Checked before any answer: the retry itself takes the view back to loading.
    expect(state.view.loaded).toBe(false);
    await answer('counter', ok(counter({ ebook: 3 })));
    await answer('unread', ok([]));
    await answer('listening', ok([ebook('a')]));
    expect(state.view).toMatchObject({ loaded: true, counted: true, failure: undefined });
    expect(state.view.tiles[0]!.value).toBe(3);
  });

  test('answers for the previous reader never land after another one logs in', async () => {
    const { service, answer } = controlledService();
    const session = sessionOf();
    session.logIn(1);
    const state = new LibraryScreenState(session, service);
    state.start();

    // The first reader's requests are still open here, which makes the next answers late ones.
    session.logIn(2);
    state.checkUserChanged();
    await answer('counter', ok(counter({ ebook: 50 })));
    await answer('unread', ok([ebook('old reader')]));
    expect(state.view).toMatchObject({ loaded: false, unread: [] });

    // The older counter request is used up, so this one reaches the second reader's and lands.
    await answer('counter', ok(counter({ ebook: 1 })));
    expect(state.view.tiles[0]!.value).toBe(1);
  });

  test('a purchase reloads the counts at once; an answer from before it never lands', async () => {
    const { service, pending, answer } = controlledService();
    const session = sessionOf();
    session.logIn(1);
    const state = new LibraryScreenState(session, service);
    state.start();
    await answer('counter', ok(counter({ ebook: 3 })));
    await answer('unread', ok([]));
    await answer('listening', ok([]));
    expect(state.view.tiles[0]!.value).toBe(3);

    // Two changes in a row leave two counter requests open. The 99 answers the first, already
    // overtaken, so the tile stays at 3; the 4 answers the second and is shown.
    session.rightsChange.value += 1;
    session.rightsChange.value += 1;
    await answer('counter', ok(counter({ ebook: 99 })));
    expect(state.view.tiles[0]!.value).toBe(3);
    await answer('counter', ok(counter({ ebook: 4 })));
    expect(state.view.tiles[0]!.value).toBe(4);

    state.dispose();
    // Compared with the number before, not with zero, because section requests may still be open
    // from the reloads.
    const asked = pending.length;
    session.rightsChange.value += 1;
    expect(pending).toHaveLength(asked);
  });

  test('logging out shows the guest view and drops what was on its way', async () => {
    const { service, answer } = controlledService();
    const session = sessionOf();
    session.logIn(1);
    const state = new LibraryScreenState(session, service);
    state.start();
    session.userProfile = undefined;
    state.checkUserChanged();
    // Answers the request made while logged in; the guest's tile must stay at 0 and not turn into
    // 7.
    await answer('counter', ok(counter({ ebook: 7 })));
    expect(state.view).toMatchObject({ loggedIn: false, loaded: false });
    expect(state.view.tiles[0]!.value).toBe(0);
  });
});

describe('the downloaded tile', () => {
  test('follows the books stored on the device and ignores progress that leaves their count', () => {
    const { service } = controlledService();
    let stored = 0;
    const view = new ValueNotifier(0);
    const queue = {
      view: view as unknown as DownloadQueue['view'],
      // A getter, so a new value of stored is seen at the next read, while the state learns of it
      // only when view changes.
      get downloadedBooks() {
        // Only the length matters here; the entries themselves are undefined.
        return Array.from({ length: stored }) as DownloadQueue['downloadedBooks'];
      },
    };
    const state = new LibraryScreenState(sessionOf(), service, queue);
    state.start();
    const downloaded = () =>
      state.view.tiles.find((tile) => tile.type === LibraryType.downloaded)!.value;
    const before = state.getSnapshot();
    view.value = 1;
    // Compares identity, not content: with the count still 0 the state must keep the very same
    // snapshot object, so download progress alone causes no redraw.
    expect(state.getSnapshot()).toBe(before);
    stored = 1;
    view.value = 2;
    expect(downloaded()).toBe(1);
    state.dispose();
  });
});
