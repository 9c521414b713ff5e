/*
 * Checks that a snapshot change redraws only the component that follows the state, while the
 * component owning it keeps its single render. The page makes the state with `useOwnedState` and
 * hands it to a part that reads it through `useStartedState`; render counters and the `starts`
 * field record what happened.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenState } from './screen_state';
import { useOwnedState, useStartedState } from './use_screen_state';

class Progress extends ScreenState<{ percent: number }> {
  starts = 0;

  constructor() {
    super({ percent: 0 });
  }

  protected override onStart(): void {
    this.starts += 1;
  }

  advance(percent: number): void {
    this.update({ percent });
  }
}

describe('a state owned by a screen and drawn by one of its parts', () => {
  test('a new snapshot redraws the part alone; the state starts once and goes with the screen', () => {
    const draws = { page: 0, part: 0 };
    let owned: Progress | undefined;
    function Part({ state }: { state: Progress }) {
      draws.part += 1;
      return <Text>{`${useStartedState(state).percent} %`}</Text>;
    }
    function Page() {
      draws.page += 1;
      owned = useOwnedState(() => new Progress());
      return <Part state={owned} />;
    }

    const { unmount } = render(<Page />);
    act(() => owned!.advance(40));
    expect(screen.getByText('40 %')).toBeTruthy();
    expect(draws).toEqual({ page: 1, part: 2 });
    // Both hooks call `start()` on mount, the part's effect before the page's since React runs
    // child effects first, yet `onStart` has run once.
    expect(owned!.starts).toBe(1);
    unmount();
    expect(owned!.isActive).toBe(false);
  });
});
