/*
 * Checks that the button's state decides whether a tap reaches `onPress`, and that a label
 * starting with a glyph still shows its words.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NormalButton, NormalButtonState, NormalButtonStyle } from './normal_button';

describe('NormalButton', () => {
  test.each([
    [NormalButtonState.enable, 1],
    [NormalButtonState.disable, 0],
  ])('in state %s a tap runs the action %p times', (state, calls) => {
    const onPress = jest.fn();
    render(
      <NormalButton
        testID="button"
        label="Mua ngay"
        onPress={onPress}
        style={NormalButtonStyle.highlight}
        state={state}
      />,
    );
    // The press is fired in both states; when disabled, the pressable drops it and the count stays
    // 0.
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  test('a label with a glyph shows its text part', () => {
    render(<NormalButton label={'\u{10020E}  Viết nhận xét'} />);
    // A pattern, because only the words after the glyph are looked for, not the whole label.
    expect(screen.getByText(/Viết nhận xét/)).toBeTruthy();
  });
});
