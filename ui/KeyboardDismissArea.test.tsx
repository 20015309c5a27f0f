import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Keyboard, Text, TextInput } from 'react-native';
import { KeyboardDismissArea } from './KeyboardDismissArea';

describe('KeyboardDismissArea', () => {
  let dismiss: jest.SpyInstance;
  beforeEach(() => {
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  /** A form whose name field has the focus, as the toolkit records it once the field has it. */
  function renderFocusedForm() {
    const name = createRef<TextInput>();
    render(
      <KeyboardDismissArea>
        <Text>请填写个人信息</Text>
        <TextInput ref={name} accessibilityLabel="真实姓名" />
      </KeyboardDismissArea>,
    );
    const field = name.current;
    if (field === null) throw new Error('the field is drawn');
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field);
    // The press as it reaches the area, with the element it came from.
    const pressFrom = (target: unknown) => {
      fireEvent.press(screen.getByText('请填写个人信息'), { target });
    };
    return { field, pressFrom };
  }

  it('keeps the keyboard for a touch on the field that has the focus', () => {
    const { field, pressFrom } = renderFocusedForm();
    pressFrom(field);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('puts the keyboard away for a touch anywhere else in the form', () => {
    const { pressFrom } = renderFocusedForm();
    pressFrom(null);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
