/*
 * Drives the browser adapter with a real EventTarget and a settable onLine flag, checking which
 * changes listeners hear and when the adapter attaches to and detaches from the events.
 */
import { WebNetworkState } from './network_state.web';

/** A browser whose connectivity the test switches, firing the window's events as Chromium does. */
function browser(initially: boolean) {
  const events = new EventTarget();
  const navigator = { onLine: initially };
  const set = (online: boolean) => {
    // Set before the event fires, because the adapter reads this flag and ignores the event's
    // type.
    navigator.onLine = online;
    events.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { network: { navigator, events }, set, events };
}

describe('the browser network state', () => {
  test.each([
    ['starting online', true, [false, true], [false, true]],
    ['starting offline', false, [true, false, true], [true, false, true]],
    ['a repeated event', true, [true, false, false, true], [false, true]],
  ])('%s: hears each real change once', (_, initially, switches, heard) => {
    const { network, set } = browser(initially);
    const state = new WebNetworkState(network);
    expect(state.online).toBe(initially);
    const changes: boolean[] = [];
    state.listen((online) => changes.push(online));
    for (const online of switches) set(online);
    // In the repeated case, starting from true, the switches true, false, false, true are heard as
    // false, true: the first and third equal the state already known.
    expect(changes).toEqual(heard);
    expect(state.online).toBe(switches.at(-1));
  });

  test('the last removal stops following the window; a new listener starts again', () => {
    const { network, set, events } = browser(true);
    const removed = jest.spyOn(events, 'removeEventListener');
    const state = new WebNetworkState(network);
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = state.listen((online) => first.push(online));
    const stopSecond = state.listen((online) => second.push(online));
    set(false);
    stopFirst();
    expect(removed).not.toHaveBeenCalled();
    set(true);
    stopSecond();
    expect(removed.mock.calls.map(([name]) => name).sort()).toEqual(['offline', 'online']);
    set(false);
    // The first listener left after one change, the second after two, and the last switch to false
    // reached neither.
    expect([first, second]).toEqual([[false], [false, true]]);
    // Unfollowed, it still reads the browser.
    expect(state.online).toBe(false);
    const third: boolean[] = [];
    state.listen((online) => third.push(online));
    set(true);
    // Listening again reads the flag afresh as false, so this true counts as a change.
    expect(third).toEqual([true]);
  });
});
