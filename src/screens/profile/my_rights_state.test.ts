/*
 * Drives MyRightsState against in-memory services and checks the snapshots it leaves behind. A
 * test sets the answers, starts or retries the state, lets the load settle, then reads the rights,
 * the failure and the pages asked for. Each test disposes its state at the end.
 */
import { ValueNotifier } from '@/base/value_notifier';
import type { ApiEnvelope } from '@/models/api_envelope';
import { MyEbookModel } from '@/models/book_model';
import { UserProfile } from '@/models/user_profile';
import type { ServiceResult } from '@/services/service_result';

import { MyRightsState } from './my_rights_state';

const envelope: ApiEnvelope = { status: 'success' };
/**
 * Builds a successful answer around any value, sharing the one envelope above.
 */
const ok = <T>(value: T): ServiceResult<T> => ({ ok: true, value, envelope });
const failed = <T>(): ServiceResult<T> => ({
  ok: false,
  message: 'network_error',
  isTextKey: true,
  envelope: { status: 'error' },
});
/**
 * The fake services answer without timers, so their promise steps, including the loop over pages,
 * finish before this timeout fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const book = (id: number) =>
  MyEbookModel.fromJson({ type: 1, readable: true, book: { id, title: `B${id}`, price: 1 } });

/** Services whose answers the test sets; the reader's books come in pages of two. */
function services(shelf: MyEbookModel[]) {
  // Read at call time, so changing an answer between loads affects the next load.
  const answers = { profile: ok(UserProfile.fromJson({ user: { user_id: 1 } })), books: true };
  const pages: number[] = [];
  return {
    answers,
    pages,
    books: {
      myEbooks: async ({ page = 1 }: { page?: number } = {}) => {
        pages.push(page);
        // Page 1 is slice(0, 2) and page 2 is slice(2, 4); a page past the end is an empty list,
        // which stops the loading.
        return answers.books ? ok(shelf.slice((page - 1) * 2, page * 2)) : failed<MyEbookModel[]>();
      },
    },
    user: {
      userProfile: async () => answers.profile,
      currentOrders: async () => ok([]),
      // Fails in each test here, yet the rights still load, because load() then uses an empty
      // package list.
      packageList: async () => failed<never[]>(),
    },
  };
}

describe('MyRightsState', () => {
  test('reads every page of the books; a failed package list only leaves out what packages include', async () => {
    const deps = services([book(1), book(2), book(3)]);
    const state = new MyRightsState({ ...deps, rightsChange: new ValueNotifier(0) });
    state.start();
    await settle();
    // Three books fill pages of 2, 1 and 0. The short second page doesn't end the loop; the empty
    // third one does.
    expect(deps.pages).toEqual([1, 2, 3]);
    expect(state.state.rights?.books.map((b) => b.bookId)).toEqual([1, 2, 3]);
    expect(state.state).toMatchObject({ busy: false, failure: undefined });
    state.dispose();
  });

  test('a failed first load shows the failure; a failed reload keeps what was shown', async () => {
    const deps = services([book(1)]);
    const rightsChange = new ValueNotifier(0);
    const state = new MyRightsState({ ...deps, rightsChange });
    // Must be set before start(), which begins the first load at once.
    deps.answers.profile = failed();
    state.start();
    await settle();
    expect(state.state.failure?.message).toBe('network_error');
    expect(state.state.rights).toBeUndefined();

    deps.answers.profile = ok(UserProfile.fromJson({ user: { user_id: 1 } }));
    state.retry();
    await settle();
    expect(state.state.failure).toBeUndefined();
    expect(state.state.rights?.books).toHaveLength(1);

    // A purchase reloads what is shown; when that fails the rights stay.
    deps.answers.books = false;
    // Counted first, because the two earlier loads have already asked for pages.
    const asked = deps.pages.length;
    // Changing the value calls the listener added in onStart, as a purchase would.
    rightsChange.value += 1;
    await settle();
    // One more request, since a failed first page ends the loop immediately.
    expect(deps.pages.length).toBe(asked + 1);
    expect(state.state).toMatchObject({ busy: false, failure: undefined });
    expect(state.state.rights?.books).toHaveLength(1);
    state.dispose();
  });
});
