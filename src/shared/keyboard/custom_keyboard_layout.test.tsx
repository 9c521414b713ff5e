/*
 * Renders a small form inside CustomKeyboardLayout and checks when the keyboard bar appears, which
 * buttons it has and how it goes away. Focus and blur are fired as events on the fields, which
 * pass them to their FocusNode. The tests create the nodes themselves, so they can also read
 * hasFocus afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Platform } from 'react-native';

import { NormalTextField } from '@/shared/widget/normal_text_field';
import { TextEditingController } from '@/shared/widget/text_editing_controller';

import { CustomKeyboardLayout } from './custom_keyboard_layout';
import { FocusNode } from './focus_node';

function Form({ nodes }: { nodes: FocusNode[] }) {
  return (
    <CustomKeyboardLayout focusNodes={nodes}>
      {nodes.map((node, index) => (
        <NormalTextField
          key={index}
          testID={`field-${index}`}
          controller={new TextEditingController()}
          hintText=""
          labelText={`Field ${index}`}
          focusNode={node}
        />
      ))}
    </CustomKeyboardLayout>
  );
}

// The toolbar's buttons, as the library's test double draws them.
const bar = {
  // The query variant returns an empty list when nothing matches, so absent arrows can be counted
  // as 0.
  prev: () => screen.UNSAFE_queryAllByType('KeyboardToolbar.Prev' as never),
  next: () => screen.UNSAFE_queryAllByType('KeyboardToolbar.Next' as never),
  done: () => screen.UNSAFE_queryAllByType('KeyboardToolbar.Done' as never),
};

const focus = (index: number) =>
  act(() => fireEvent(screen.getByTestId(`field-${index}`), 'focus'));

describe('CustomKeyboardLayout on iOS', () => {
  // Each row holds fields and arrow pairs: one field expects [0, 0, 1] for previous, next and
  // Done, three fields expect [1, 1, 1].
  test.each([
    [1, 0],
    [3, 1],
  ])('%i field(s): %i pair of arrows with Done, only while a field has focus', (fields, arrows) => {
    render(<Form nodes={Array.from({ length: fields }, () => new FocusNode())} />);
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
    focus(fields - 1);
    expect(screen.getByTestId('keyboard-bar')).toBeTruthy();
    expect([bar.prev().length, bar.next().length, bar.done().length]).toEqual([arrows, arrows, 1]);
  });

  test('Done leaves no field focused and removes the bar', () => {
    const nodes = [new FocusNode(), new FocusNode()];
    render(<Form nodes={nodes} />);
    focus(1);
    act(() => fireEvent.press(bar.done()[0]!));
    expect(nodes.map((node) => node.hasFocus)).toEqual([false, false]);
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
  });

  // StrictMode runs effects, cleans them up and runs them again in development, so a subscription
  // dropped in the cleanup has to be made anew.
  test('the bar still comes after a remount, as under StrictMode', () => {
    const nodes = [new FocusNode(), new FocusNode()];
    render(
      <StrictMode>
        <Form nodes={nodes} />
      </StrictMode>,
    );
    focus(1);
    expect(screen.getByTestId('keyboard-bar')).toBeTruthy();
    act(() => fireEvent(screen.getByTestId('field-1'), 'blur'));
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
  });
});

test('on Android the form shows without a bar', () => {
  const os = Platform.OS;
  // Set before rendering because the platform is read during render. The finally block restores it
  // even after a failed check, as Platform is shared by the tests.
  Platform.OS = 'android';
  try {
    render(<Form nodes={[new FocusNode(), new FocusNode()]} />);
    focus(0);
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
    expect(screen.getByTestId('field-1')).toBeTruthy();
  } finally {
    Platform.OS = os;
  }
});
