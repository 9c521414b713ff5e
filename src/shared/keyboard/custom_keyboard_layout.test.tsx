import { act, fireEvent, render, screen } from '@testing-library/react-native';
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

describe('CustomKeyboardLayout', () => {
  test('on iOS a focused field brings the bar with its arrows and Done', () => {
    const nodes = [new FocusNode(), new FocusNode()];
    render(<Form nodes={nodes} />);
    expect(screen.queryByTestId('keyboard-bar')).toBeNull();
    act(() => fireEvent(screen.getByTestId('field-0'), 'focus'));
    expect(screen.getByTestId('keyboard-bar')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.getByLabelText('Previous')).toBeDisabled();
    expect(screen.getByLabelText('Next')).toBeEnabled();
  });

  test('on Android the form shows without a bar', () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      const nodes = [new FocusNode(), new FocusNode()];
      render(<Form nodes={nodes} />);
      act(() => fireEvent(screen.getByTestId('field-0'), 'focus'));
      expect(screen.queryByTestId('keyboard-bar')).toBeNull();
    } finally {
      Platform.OS = os;
    }
  });
});
