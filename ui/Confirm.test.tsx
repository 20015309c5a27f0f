/*
 * Exercises the two imperative dialogs: a test mounts the dialog component first, then calls
 * `show` on its module-level counterpart and answers through the drawn buttons. `show` runs
 * outside a React event and so is wrapped in `act`, while `fireEvent` does that itself. That a
 * dialog has closed is checked with `queryByText`, which returns null where `getByText` would
 * throw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Confirm, EasyConfirm } from './Confirm';
import { ConfirmAlter, EasyConfirmAlter } from './ConfirmAlter';
import { ConfirmDialogFrame } from './ConfirmDialogFrame';

afterEach(() => {
  // Both are module-level objects that outlive a render, so what one test left in them must not
  // reach the next.
  EasyConfirm.reset();
  EasyConfirmAlter.reset();
});

/** The dialog's buttons, left to right, named by their labels. */
function expectButtons(labels: string[]): void {
  // The count catches an extra button, which the loop over the expected labels alone would pass
  // over.
  expect(screen.getAllByRole('button')).toHaveLength(labels.length);
  labels.forEach((label, index) => {
    expect(screen.getAllByRole('button')[index]).toHaveTextContent(label);
  });
}

describe('EasyConfirm', () => {
  // A row holds a name, the options and the labels expected from left to right, cancel before
  // confirm. In the first row `okText` is ignored and there is no cancel button at all.
  it.each([
    ['simple wins over okText', { simple: true, okText: '好的' }, ['确定']],
    ['okText and canelText label the buttons', { okText: '是', canelText: '否' }, ['否', '是']],
    ['empty labels fall back to the defaults', { okText: '', canelText: '' }, ['取消', '确定']],
    ['no options', {}, ['取消', '确定']],
  ])('%s', (_name, options, expected) => {
    render(<Confirm />);
    act(() => {
      EasyConfirm.show('确定删除吗？', jest.fn(), options);
    });
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    expectButtons(expected);
  });

  it('the confirm button closes the dialog, then calls back; cancel only closes', () => {
    const onOk = jest.fn();
    render(<Confirm />);
    act(() => {
      EasyConfirm.show('提交吗？', onOk);
    });
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('提交吗？')).toBeNull();

    // The same mounted dialog is used again. The count stays at 1 from the first round, which
    // shows that the cancel press added nothing.
    act(() => {
      EasyConfirm.show('再来？', onOk);
    });
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('再来？')).toBeNull();
  });

  it('two taps on a button that land before the box has gone run its action once', () => {
    const onOk = jest.fn();
    const onCancel = jest.fn();
    render(<ConfirmAlter />);
    act(() => {
      EasyConfirmAlter.show('提交吗？', onOk, onCancel);
    });
    // Both taps reach the same drawn box, as two quick taps do before the next frame.
    const frame = screen.UNSAFE_getByType(ConfirmDialogFrame).props as {
      onOk: () => void;
      onCancel: () => void;
    };
    // One `act` around the three calls keeps React from redrawing in between, and `frame` still
    // holds the props of the open box. The first `onOk` is the one that counts; the second tap and
    // the late cancel must find the question already answered.
    act(() => {
      frame.onOk();
      frame.onOk();
      frame.onCancel();
    });
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('提交吗？')).toBeNull();
  });

  it('a tap outside or the back key closes without calling back', () => {
    const onOk = jest.fn();
    render(<Confirm />);
    act(() => {
      EasyConfirm.show('离开吗？', onOk);
    });
    fireEvent.press(screen.getByTestId('confirm-backdrop'));
    expect(screen.queryByText('离开吗？')).toBeNull();

    act(() => {
      EasyConfirm.show('离开吗？', onOk);
    });
    // `requestClose` reaches the modal's `onRequestClose`, which the platform calls for the
    // Android back key. Matching on `visible: true` also fails the test if the dialog did not
    // reopen.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true, visible: true }), 'requestClose');
    expect(screen.queryByText('离开吗？')).toBeNull();
    // One check covers both ways of closing, as they share `onOk`.
    expect(onOk).not.toHaveBeenCalled();
  });

  it('opens only the dialog of the given type, and nothing without one', () => {
    render(<Confirm type="answerHomeConfirm" />);
    act(() => {
      // No type is passed, so this asks for a default dialog, and none is mounted.
      EasyConfirm.show('默认', jest.fn());
    });
    expect(screen.queryByText('默认')).toBeNull();
    act(() => {
      // The type is the fourth argument, so empty options have to fill the third.
      EasyConfirm.show('开始接单？', jest.fn(), {}, 'answerHomeConfirm');
    });
    expect(screen.getByText('开始接单？')).toBeTruthy();
  });

  it('popping a screen with its own default dialog gives the screen below its dialog back', () => {
    const lower = jest.fn();
    const upper = jest.fn();
    // Imitates a navigation stack: the lower screen stays mounted while the upper one comes and
    // goes, so two default dialogs can exist at once.
    function Stack({ pushed }: { pushed: boolean }) {
      return (
        <View>
          <View testID="lower">
            <Confirm />
          </View>
          {pushed ? (
            <View testID="upper">
              <Confirm />
            </View>
          ) : null}
        </View>
      );
    }
    const view = render(<Stack pushed={false} />);
    // A second render makes the upper dialog mount after the lower one, as a real push does.
    view.rerender(<Stack pushed />);
    act(() => {
      EasyConfirm.show('上面的', upper);
    });
    // `getByRole` throws on two matches, so this also shows that the question opened in one dialog
    // and not in both.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(upper).toHaveBeenCalledTimes(1);

    // The upper dialog unmounts here. If that left no dialog registered, the next `show` would
    // open nothing although the lower one is still mounted.
    view.rerender(<Stack pushed={false} />);
    act(() => {
      EasyConfirm.show('下面的', lower);
    });
    expect(screen.getByText('下面的')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(lower).toHaveBeenCalledTimes(1);
    // Still 1 from before the pop, so the second answer went to the lower callback alone.
    expect(upper).toHaveBeenCalledTimes(1);
  });
});

describe('a callback that opens the next question', () => {
  it('EasyConfirm: the dialog closed before the callback ran, so the next question stays open', () => {
    render(<Confirm />);
    const second = jest.fn();
    act(() => {
      // The inner `show` runs in the middle of the first press. Closing after the callback would
      // take the second question down with the first.
      EasyConfirm.show('第一问', () => {
        EasyConfirm.show('第二问', second);
      });
    });
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('第一问')).toBeNull();
    expect(screen.getByText('第二问')).toBeTruthy();
    // Answering the second question shows that its callback was stored along with its text.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('第二问')).toBeNull();
  });

  it.each(['确定', '取消'])('EasyConfirmAlter: after "%s" the next question stays open', (button) => {
    render(<ConfirmAlter />);
    // Passed as both callbacks, so either button leads to the same second question.
    const next = () => {
      EasyConfirmAlter.show('第二问', jest.fn(), jest.fn());
    };
    act(() => {
      EasyConfirmAlter.show('第一问', next, next);
    });
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.queryByText('第一问')).toBeNull();
    expect(screen.getByText('第二问')).toBeTruthy();
  });
});

describe('EasyConfirmAlter', () => {
  it('show on an open dialog replaces its text and both callbacks', () => {
    const first = { ok: jest.fn(), cancel: jest.fn() };
    const second = { ok: jest.fn(), cancel: jest.fn() };
    render(<ConfirmAlter />);
    act(() => {
      EasyConfirmAlter.show('第一问', first.ok, first.cancel);
    });
    act(() => {
      // The custom labels differ from the defaults of the first question, so the press below
      // cannot land on an old button.
      EasyConfirmAlter.show('第二问', second.ok, second.cancel, { okText: '登录', canelText: '不了' });
    });
    expect(screen.queryByText('第一问')).toBeNull();
    expect(screen.getByText('第二问')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '不了' }));
    expect(second.cancel).toHaveBeenCalledTimes(1);
    expect(first.cancel).not.toHaveBeenCalled();

    // The cancel press closed the dialog, so it is opened again to try the other button.
    act(() => {
      EasyConfirmAlter.show('第二问', second.ok, second.cancel, { okText: '登录' });
    });
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(second.ok).toHaveBeenCalledTimes(1);
    expect(first.ok).not.toHaveBeenCalled();
  });

  it('a tap outside closes without either callback', () => {
    const ok = jest.fn();
    const cancel = jest.fn();
    render(<ConfirmAlter />);
    act(() => {
      EasyConfirmAlter.show('扫码登录？', ok, cancel);
    });
    // Unlike the cancel button, a tap on the backdrop gives no answer, so `cancel` must stay
    // uncalled as well as `ok`.
    fireEvent.press(screen.getByTestId('confirm-backdrop'));
    expect(screen.queryByText('扫码登录？')).toBeNull();
    expect(ok).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });
});
