/* eslint-disable @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-member-access --
   react-test-renderer 19 ships no types, so the test instances RNTL hands back are untyped here. */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CodeInput, type CodeInputHandle } from './CodeInput';

/** The characters drawn in the boxes, left to right. */
function boxesText(): string {
  return screen
    .queryAllByText(/^[0-9A-Za-z]$/)
    .map((node) => {
      const children: unknown = node.props.children;
      return typeof children === 'string' ? children : '';
    })
    .join('');
}

describe('CodeInput', () => {
  it('reports a six-digit code once, keeps digits only, and clear() lets the next code through', () => {
    const onFulfill = jest.fn();
    const ref = createRef<CodeInputHandle>();
    render(<CodeInput ref={ref} codeLength={6} onFulfill={onFulfill} />);
    const input = screen.getByLabelText('验证码');

    fireEvent.changeText(input, '12a3');
    expect(boxesText()).toBe('123');
    expect(onFulfill).not.toHaveBeenCalled();

    fireEvent.changeText(input, '123456');
    fireEvent.changeText(input, '1234567');
    expect(onFulfill).toHaveBeenCalledTimes(1);
    expect(onFulfill).toHaveBeenCalledWith('123456');
    expect(boxesText()).toBe('123456');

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
    fireEvent.changeText(screen.getByLabelText('验证码'), 'aB-3x');
    expect(onFulfill).toHaveBeenCalledWith('aB3x');
  });
});
