/*
 * Drives HomeScreenState through opening, pull to refresh, user change and disposal, with a fake
 * dashboard service in place of the network. Each request leaves its resolver in an array, so a
 * test decides when, and with what, every load is answered. Time is faked too: a test advances the
 * clock to send a request, answers it, then lets the promise callbacks run before it reads the
 * state. The session singleton is shared by all the tests and is cleared after each one.
 */
import type { ApiEnvelope } from '@/models/api_envelope';
import { BookCollection } from '@/models/book_collection';
import { Dashboard } from '@/models/dashboard';
import { UserInfo } from '@/models/user_info';
import { UserProfile } from '@/models/user_profile';
import type { ServiceResult } from '@/services/service_result';
import { AppSession } from '@/session/app_session';

import { HOME_LOAD_DELAY_MS, HOME_REFRESH_DELAY_MS, HomeScreenState } from './home_screen_state';

const envelope = { status: 'success' } as ApiEnvelope;
// A refusal in the backend's own words, which the empty body shows as they are.
const failed: ServiceResult<Dashboard> = {
  ok: false,
  message: 'x',
  isTextKey: false,
  kind: 'refused',
  envelope: { status: 'error', message: 'x' },
};
const withCollection = (name: string): ServiceResult<Dashboard> => ({
  ok: true,
  envelope,
  value: Object.assign(new Dashboard(), {
    template: 'collection',
    book_collection: [Object.assign(new BookCollection(), { name })],
  }),
});

/**
 * The promise executor runs at once, so the length of `answers` is the number of requests sent,
 * and `answers[n]` settles request n, counted from 0.
 */
function started() {
  const answers: ((result: ServiceResult<Dashboard>) => void)[] = [];
  const state = new HomeScreenState({
    dashboard: () => new Promise((answer) => answers.push(answer)),
  });
  state.start();
  return { state, answers };
}

/**
 * Waits on microtasks rather than a timer: with the clock faked, a `setTimeout` would not fire
 * until a test advanced it. The answer queues the rest of `loadData` ahead of these awaits.
 */
const settle = async () => {
  await Promise.resolve();
  await Promise.resolve();
};
const shownName = (state: HomeScreenState) => state.dashboard.book_collection[0]?.name;

/**
 * The session gets the profile before `userChange` is assigned, so a listener that reads the
 * session meets the new user.
 */
function logIn(userId: number): void {
  const profile = Object.assign(new UserProfile(), {
    token: 't' + userId,
    user: Object.assign(new UserInfo(), { user_id: userId }),
  });
  AppSession.instance.setSession({ userProfile: profile });
  AppSession.instance.userChange.value = profile;
}

describe('dashboard state', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    AppSession.instance.clearUserData();
  });

  test('loads 200 ms after opening; a failed first load shows the empty body and a pull loads again', async () => {
    const { state, answers } = started();
    // One millisecond short of the delay, at 199 ms, nothing may have been asked; the next step
    // reaches 200 ms and sends the request.
    jest.advanceTimersByTime(HOME_LOAD_DELAY_MS - 1);
    expect(answers).toHaveLength(0);
    jest.advanceTimersByTime(1);
    answers[0]!(failed);
    await settle();
    expect(state.loaded).toBe(true);
    expect(state.dashboard.book_collection).toEqual([]);
    // The empty body says why, rather than showing nothing.
    expect(state.failure).toBe('x');
    state.refresh();
    jest.advanceTimersByTime(HOME_REFRESH_DELAY_MS);
    answers[1]!(withCollection('A'));
    await settle();
    expect(shownName(state)).toBe('A');
    expect(state.failure).toBeUndefined();
    state.dispose();
  });

  test('a failed refresh keeps the sections on screen', async () => {
    const { state, answers } = started();
    jest.advanceTimersByTime(HOME_LOAD_DELAY_MS);
    answers[0]!(withCollection('A'));
    await settle();
    state.refresh();
    jest.advanceTimersByTime(HOME_REFRESH_DELAY_MS);
    // The user is the same as for the first load and `loaded` is already true, so `loadData`
    // resets only the flags and leaves the dashboard alone.
    answers[1]!(failed);
    await settle();
    expect(shownName(state)).toBe('A');
    expect(state.refreshing).toBe(false);
    state.dispose();
  });

  test("a load overtaken by a user change is dropped; the new user's failed load shows nothing of the old one", async () => {
    const { state, answers } = started();
    jest.advanceTimersByTime(HOME_LOAD_DELAY_MS);
    answers[0]!(withCollection('guest'));
    await settle();
    state.refresh();
    jest.advanceTimersByTime(HOME_REFRESH_DELAY_MS);
    // Request 1 is already sent here. The user change starts a new generation, which makes that
    // request's ticket stale, and schedules request 2 after 200 ms.
    logIn(7);
    answers[1]!(withCollection('late'));
    await settle();
    expect(shownName(state)).toBe('guest');
    jest.advanceTimersByTime(HOME_LOAD_DELAY_MS);
    // Although something has loaded, it was shown for the guest. The differing user makes this
    // failure replace the dashboard with an empty one.
    answers[2]!(failed);
    await settle();
    expect(state.dashboard.book_collection).toEqual([]);
    state.dispose();
  });

  test('nothing loads after the screen is gone', () => {
    const { state, answers } = started();
    state.dispose();
    jest.advanceTimersByTime(HOME_LOAD_DELAY_MS * 5);
    // Disposal has to end the user-change listener as well as the pending first load, or this
    // login would schedule a request.
    logIn(8);
    jest.advanceTimersByTime(HOME_LOAD_DELAY_MS * 5);
    expect(answers).toHaveLength(0);
  });
});
