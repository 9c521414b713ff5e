/*
 * Draws the field with a real `TextEditingController` and checks what is shown, what can be
 * focused, and where typed text goes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { NormalTextField } from './normal_text_field';
import { TextEditingController } from './text_editing_controller';

describe('NormalTextField', () => {
  test('an empty label with the required mark shows only "* "', () => {
    render(
      <NormalTextField
        controller={new TextEditingController()}
        hintText=""
        labelText=""
        required
      />,
    );
    expect(screen.getByText('*', { exact: false })).toBeTruthy();
    // The pattern matches any text with at least one character, so a single hit proves that the
    // empty label is left out and not drawn beside the mark.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });

  test('read-only shows its value and offers no input to focus, on any platform', () => {
    render(
      <NormalTextField
        testID="field"
        controller={new TextEditingController('Hà Nội')}
        hintText=""
        labelText="Tỉnh"
        readOnly
      />,
    );
    expect(screen.getByTestId('field')).toHaveTextContent('Hà Nội');
    // Searches by component type, so even a disabled input would be found; a read-only field must
    // have none.
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
  });

  test('edits reach the controller and onChanged; the action key submits the text', () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    const onSubmited = jest.fn();
    render(
      <NormalTextField
        testID="field"
        controller={controller}
        hintText="Nhập tên"
        labelText="Tên"
        onChanged={onChanged}
        onSubmited={onSubmited}
      />,
    );
    fireEvent.changeText(screen.getByTestId('field'), 'Lan');
    // The event carries no text. `onSubmited` still receives `Lan`, because the field reads it
    // from the controller that the edit before it has filled.
    fireEvent(screen.getByTestId('field'), 'submitEditing');
    expect(controller.text).toBe('Lan');
    expect(onChanged).toHaveBeenCalledWith('Lan');
    expect(onSubmited).toHaveBeenCalledWith('Lan');
  });
});
