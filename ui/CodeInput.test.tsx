/*
 * Feeds text changes into the transparent input and compares the characters drawn in the boxes
 * with the codes reported to `onFulfill`. The two are checked apart, because a full row may take
 * another change without being reported again.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CodeInput, type CodeInputHandle } from './CodeInput';

/** The characters drawn in the boxes, left to right. */
function boxesText(): string {
  // Empty boxes hold no character and do not match, so three digits in six boxes read as a string
  // of three.
  return screen
    .queryAllByText(/^[0-9A-Za-z]$/)
    .map((node) => {
      const children: unknown = node.props.children;
      return typeof children === 'string' ? children : '';
    })
    .join('');
}

/** A paste as the platform delivers it: cut to the input's length limit, if it has one. */
function paste(text: string): void {
  const input = screen.getByLabelText('验证码');
  // `fireEvent.changeText` does not cut to `maxLength` itself. With a limit of 6, `123 456` would
  // arrive as `123 45`, leave five digits and report nothing.
  const limit: unknown = input.props.maxLength;
  fireEvent.changeText(input, typeof limit === 'number' ? text.slice(0, limit) : text);
}

describe('CodeInput', () => {
  // In the last row seven digits remain once the spaces are gone, and the first six are kept.
  it.each([
    ['123 456', '123456'],
    ['code: 123-456.', '123456'],
    [' 1 2 3 4 5 6 7', '123456'],
  ])('a pasted %j fills the boxes with %s', (text, code) => {
    const onFulfill = jest.fn();
    render(<CodeInput codeLength={6} onFulfill={onFulfill} />);
    paste(text);
    expect(boxesText()).toBe(code);
    expect(onFulfill).toHaveBeenCalledWith(code);
  });

  it('reports a six-digit code once, keeps digits only, and clear() lets the next code through', () => {
    const onFulfill = jest.fn();
    const ref = createRef<CodeInputHandle>();
    render(<CodeInput ref={ref} codeLength={6} onFulfill={onFulfill} />);
    const input = screen.getByLabelText('验证码');

    fireEvent.changeText(input, '12a3');
    expect(boxesText()).toBe('123');
    expect(onFulfill).not.toHaveBeenCalled();

    fireEvent.changeText(input, '123456');
    // Cut back to the same six digits while the row was already full, so it is not a new
    // completion.
    fireEvent.changeText(input, '1234567');
    expect(onFulfill).toHaveBeenCalledTimes(1);
    expect(onFulfill).toHaveBeenCalledWith('123456');
    expect(boxesText()).toBe('123456');

    // The handle changes state outside an event, hence `act`. With the row empty again, the next
    // six digits count as newly completed.
    act(() => {
      ref.current?.clear();
    });
    expect(screen.queryAllByText(/^[0-9]$/)).toHaveLength(0);
    fireEvent.changeText(input, '654321');
    expect(onFulfill).toHaveBeenLastCalledWith('654321');
    expect(onFulfill).toHaveBeenCalledTimes(2);
  });

  it('takes letters in text mode', () => {
    const onFulfill = jest.fn();
    render(<CodeInput codeLength={4} keyboardType="default" onFulfill={onFulfill} />);
    // The hyphen is dropped, which leaves exactly the four characters needed.
    fireEvent.changeText(screen.getByLabelText('验证码'), 'aB-3x');
    expect(onFulfill).toHaveBeenCalledWith('aB3x');
  });
});
