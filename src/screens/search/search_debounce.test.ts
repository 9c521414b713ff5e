/*
 * Runs a started search state against a request counter on a fake clock, so the delay is tested to
 * the millisecond.
 */
import { SearchScreenState } from './search_screen_state';
import { countRequests } from '../../../test/support/counting_transport';
import { captureConsole, freshAppState } from '../../../test/support/session';

captureConsole();

let requests: ReturnType<typeof countRequests>;
let state: SearchScreenState;
/** Book searches for "mua" sent so far (the collection lists go to another path). */
const searches = () =>
  requests.urls.filter((url) => {
    // A URL with no query leaves `query` undefined, which parses to no parameters and is not
    // counted.
    const [path = '', query] = url.split('?');
    return path.endsWith('books') && new URLSearchParams(query).get('keyword') === 'mua';
  }).length;

beforeEach(() => {
  // The fake clock comes first, so that timers set by `start()` are under its control.
  jest.useFakeTimers();
  freshAppState();
  requests = countRequests();
  state = new SearchScreenState();
  state.start();
});

afterEach(() => {
  state.dispose();
  requests.restore();
  jest.useRealTimers();
});

// "mua" is typed at 500 ms, so the search is due at 1300: none by 1299, one a millisecond later.
test('a search starts 800 ms after the last keystroke, not before', async () => {
  state.updateSearchQuery('mu');
  await jest.advanceTimersByTimeAsync(500);
  state.updateSearchQuery('mua');
  await jest.advanceTimersByTimeAsync(799);
  expect(searches()).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(searches()).toBe(1);
});
