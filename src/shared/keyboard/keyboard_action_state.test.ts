/*
 * Drives KeyboardActionstate without rendering anything: focus is moved on bare FocusNode objects,
 * and the resulting view value is compared. Since no field is mounted, requestFocus and unfocus
 * just flip the node's flag and call its listeners at once. Hiding the keyboard goes to a mock,
 * and fake timers let the tests look at the state before and after the delayed steps.
 */
import { keyboardActionsConfig } from './custom_keyboard_layout';
import { FocusNode } from './focus_node';
import { KeyboardActionstate } from './keyboard_action_state';

function form(fields: number, platform = 'ios') {
  const nodes = Array.from({ length: fields }, () => new FocusNode());
  const hideTextInput = jest.fn();
  const state = new KeyboardActionstate({ platform, hideTextInput });
  state.setConfig(keyboardActionsConfig(nodes));
  return { nodes, state, hideTextInput };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('keyboard bar', () => {
  test('one field shows only Done', () => {
    const { nodes, state } = form(1);
    nodes[0]!.requestFocus();
    expect(state.view.value).toMatchObject({ barShown: true, showArrows: false, showDone: true });
  });

  // The first field has nothing before it and the last nothing after it, so only the middle one
  // enables both arrows.
  test.each([
    [0, false, true],
    [1, true, true],
    [2, true, false],
  ])('with three fields, field %p enables previous %p and next %p', (index, previous, next) => {
    const { nodes, state } = form(3);
    nodes[index]!.requestFocus();
    expect(state.view.value).toMatchObject({
      showArrows: true,
      previousEnabled: previous,
      nextEnabled: next,
    });
  });

  test('next and previous move the focus along the form', () => {
    const { nodes, state } = form(3);
    nodes[0]!.requestFocus();
    state.onTapDown();
    state.onTapDown();
    expect(nodes.map((node) => node.hasFocus)).toEqual([false, false, true]);
    // Two taps went from field 0 to field 2, the last one; a further tap must leave the focus
    // there instead of wrapping round.
    state.onTapDown();
    expect(state.current?.focusNode).toBe(nodes[2]);
    state.onTapUp();
    expect(nodes.map((node) => node.hasFocus)).toEqual([false, true, false]);
    // Lets any delayed removal from the passing blurs run out, to show that the bar survives them.
    jest.runAllTimers();
    expect(state.view.value.barShown).toBe(true);
  });

  test('Done hides the bar, then leaves no field focused and closes the keyboard', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { nodes, state, hideTextInput } = form(2);
    nodes[1]!.requestFocus();
    state.clearFocus();
    expect(log).toHaveBeenCalledWith('Clear focus ......');
    log.mockRestore();
    expect(state.view.value.barShown).toBe(false);
    // The bar goes at once, but the keyboard is closed only by the timer, which has run once 10 ms
    // have passed.
    expect(hideTextInput).not.toHaveBeenCalled();
    jest.advanceTimersByTime(10);
    expect(nodes.some((node) => node.hasFocus)).toBe(false);
    expect(hideTextInput).toHaveBeenCalledTimes(1);
  });

  test('moving from one field to another keeps the bar', () => {
    const { nodes, state } = form(2);
    nodes[0]!.requestFocus();
    // For a moment no field has focus. The bar survives because the next field takes the focus
    // before any timer runs.
    nodes[0]!.unfocus();
    nodes[1]!.requestFocus();
    jest.runAllTimers();
    expect(state.view.value).toMatchObject({ barShown: true, previousEnabled: true });
  });

  test('focus leaving the form removes the bar', () => {
    const { nodes, state } = form(2);
    nodes[0]!.requestFocus();
    nodes[0]!.unfocus();
    // Here no other field takes over, so once the timers have run the bar is gone.
    jest.runAllTimers();
    expect(state.view.value.barShown).toBe(false);
  });

  test('the bottom area is the bar and the keyboard on iOS, nothing without a bar', () => {
    const { nodes, state } = form(2);
    state.keyboardChanged(300);
    expect(state.view.value.bottomAreaAvoid).toBe(0);
    nodes[0]!.requestFocus();
    // The bar's 45 plus the keyboard's 300 make 345; with the keyboard at 260 below it becomes
    // 305.
    expect(state.view.value.bottomAreaAvoid).toBe(345);
    state.keyboardChanged(260);
    expect(state.view.value.bottomAreaAvoid).toBe(305);
    state.clearFocus();
    expect(state.view.value.bottomAreaAvoid).toBe(0);
  });

  test('on Android a closed keyboard counts as Done and no area is kept', () => {
    const { nodes, state, hideTextInput } = form(2, 'android');
    nodes[0]!.requestFocus();
    state.keyboardChanged(280);
    expect(state.view.value.bottomAreaAvoid).toBe(0);
    // The height has to be above 0 first, so that this reads as a keyboard closing while the field
    // still has focus.
    state.keyboardChanged(0);
    jest.advanceTimersByTime(10);
    expect(nodes[0]!.hasFocus).toBe(false);
    expect(hideTextInput).toHaveBeenCalled();
  });

  test('after disposal focus changes no longer reach the bar', () => {
    const { nodes, state } = form(2);
    // Focus still changes on the node itself afterwards, but the state must no longer react to it.
    state.dispose();
    nodes[0]!.requestFocus();
    expect(state.view.value.barShown).toBe(false);
  });
});
