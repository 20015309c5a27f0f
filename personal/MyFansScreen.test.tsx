/*
 * Runs the fans screen in a test stack and plays the service's part by hand. The actions are
 * mocked to plain objects, so store.dispatch records what the screen asks for, and the answers are
 * emitted on EventBus by the helpers below. openFans has to come first, because the screen's
 * listeners exist from the mount on. The load it causes is already one recorded dispatch, so a
 * count of 1 in a later check means that no update was sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { EventBus } from '../core/EventBus';
import { ScreenUtil } from '../core/ScreenUtil';
import { setToastPort } from '../core/uiPorts';
import { UserEvents } from '../services/UserActions';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { MyFansScreen } from './MyFansScreen';

// requireActual keeps the real UserEvents, so the tests emit under the same event names that the
// screen listens to; just the two actions are replaced.
jest.mock('../services/UserActions', () => ({
  ...jest.requireActual<object>('../services/UserActions'),
  UserActions: {
    loadMyFans: (params?: object) => ({ type: 'test/loadMyFans', params }),
    updateQuestionerRemark: (params: object) => ({ type: 'test/updateQuestionerRemark', params }),
  },
}));

/**
 * Each record takes another way to a name: the remark wins over the nickname, an empty remark
 * gives way to the nickname, and with both empty the last four digits of the mobile number are
 * used, here 1234. The third also lacks sex and questionCount.
 */
const FANS = [
  {
    focusId: 501,
    sex: 1,
    questionerRemark: '小美',
    nickName: '美美',
    mobileNo: '13900000001',
    questionCount: 7,
  },
  {
    focusId: 502,
    sex: 0,
    questionerRemark: '',
    nickName: '学霸小明',
    mobileNo: '13900000002',
    questionCount: 3,
  },
  { focusId: 503, questionerRemark: '', nickName: '', mobileNo: '13900001234' },
];

const toasts: string[] = [];

// The toast array is emptied in place, since the checks and the port share this one array.
beforeEach(() => {
  EventBus.reset();
  toasts.length = 0;
  setToastPort({ show: (m) => toasts.push(m) });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The emit sits in act so that the rows are drawn before the caller looks for them.
 */
async function openFans(payload: object = { list: FANS, totalRecord: 3 }) {
  const stack = await renderStack({ MyFansScreen }, { name: 'MyFansScreen' }, []);
  act(() => {
    EventBus.emit(UserEvents.myFans, payload);
  });
  return stack;
}

/**
 * The open box has a title with the same words, but it is no button, so the index counts rows
 * alone.
 */
function pressRemarkOf(row: number) {
  const button = screen.getAllByRole('button', { name: '修改备注' })[row];
  if (!button) throw new Error(`no row ${row}`);
  fireEvent.press(button);
}

function typeRemark(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入您的备注'), text);
}

/**
 * The event carries a bare result and no fan, so the screen has to remember for itself which row
 * an answer belongs to.
 */
function answer(result: unknown) {
  act(() => {
    EventBus.emit(UserEvents.updateQuestionerRemark, result);
  });
}

describe('MyFansScreen', () => {
  it('asks for the fans once at mount, with no record, and shows 0 until they come', async () => {
    const { store } = await renderStack({ MyFansScreen }, { name: 'MyFansScreen' }, []);
    expect(store.dispatch.mock.calls).toEqual([[{ type: 'test/loadMyFans', params: undefined }]]);
    expect(screen.getByText('我的粉丝(0)')).toBeTruthy();
    // No answer yet is not the same as no fans: the empty card has to wait for the event.
    expect(screen.queryByText('暂无粉丝')).toBeNull();
  });

  it("shows each fan's name, picture and count, and the service's total in the title", async () => {
    // The total of 12 differs from the three rows on purpose: a title that counted the rows would
    // show 3.
    await openFans({ list: FANS, totalRecord: 12 });
    expect(screen.getByText('我的粉丝(12)')).toBeTruthy();
    expect(screen.getByText('小美')).toBeTruthy();
    expect(screen.getByText('学霸小明')).toBeTruthy();
    expect(screen.getByText('提问人1234')).toBeTruthy();
    // Sex 1 is drawn as female; both 0 and a missing value fall to the male picture, hence one and
    // two.
    expect(screen.getAllByLabelText('女')).toHaveLength(1);
    expect(screen.getAllByLabelText('男')).toHaveLength(2);
    expect(screen.getByText(/提问数：.*7.*个/)).toBeTruthy();
    expect(screen.getAllByText(' 0')).toHaveLength(1);
  });

  // The second case has no list at all and must end in the same branch as an empty one.
  it.each([[{ list: [] }], [{}]])('an empty list (%j) shows "暂无粉丝" with the total', async (payload) => {
    await openFans({ ...payload, totalRecord: 5 });
    expect(screen.getByText('暂无粉丝')).toBeTruthy();
    expect(screen.getByText('我的粉丝(5)')).toBeTruthy();
  });

  it('the remark box starts empty, keeps only letters, digits and ideographs, and is inert while empty', async () => {
    const { store } = await openFans();
    pressRemarkOf(0);
    expect(within(screen.getByTestId('remark-box')).getByText('修改备注')).toBeTruthy();
    const input = screen.getByPlaceholderText('请输入您的备注');
    expect(input.props.value).toBe('');
    // Neither a toast nor a dispatch may follow this press, as the button is disabled while the
    // remark is empty.
    fireEvent.press(screen.getByRole('button', { name: '完 成' }));
    expect(toasts).toEqual([]);
    typeRemark('王 老师!');
    expect(screen.getByPlaceholderText('请输入您的备注').props.value).toBe('王老师');
    typeRemark(' ,.');
    expect(screen.getByPlaceholderText('请输入您的备注').props.value).toBe('');
    expect(store.dispatch).toHaveBeenCalledTimes(1);
  });

  it('refuses a ninth character and keeps the box open with the text', async () => {
    const { store } = await openFans();
    pressRemarkOf(1);
    // Nine characters stay in the input, because the filter drops characters by kind and not by
    // length; the limit is checked at the press.
    typeRemark('一二三四五六七八九');
    fireEvent.press(screen.getByRole('button', { name: '完 成' }));
    expect(toasts).toEqual(['备注长度不能超过8个字符']);
    expect(screen.getByPlaceholderText('请输入您的备注').props.value).toBe('一二三四五六七八九');
    expect(store.dispatch).toHaveBeenCalledTimes(1);
  });

  it('a saved remark names the row at once; reopening the box shows it empty again', async () => {
    const { store } = await openFans();
    pressRemarkOf(1);
    // Eight characters are the longest remark that passes.
    typeRemark('一二三四五六七八');
    fireEvent.press(screen.getByRole('button', { name: '完 成' }));
    expect(store.dispatch).toHaveBeenLastCalledWith({
      type: 'test/updateQuestionerRemark',
      params: { focusId: 502, questionerRemark: '一二三四五六七八' },
    });
    // The box stays open after the press and closes with this answer.
    answer(true);
    expect(toasts).toEqual(['修改备注成功']);
    expect(screen.queryByPlaceholderText('请输入您的备注')).toBeNull();
    expect(screen.getByText('一二三四五六七八')).toBeTruthy();
    expect(screen.queryByText('学霸小明')).toBeNull();
    pressRemarkOf(1);
    expect(screen.getByPlaceholderText('请输入您的备注').props.value).toBe('');
  });

  it('a late answer names the row the remark was sent for, not the row whose box is open now', async () => {
    await openFans();
    pressRemarkOf(1);
    typeRemark('老同学');
    fireEvent.press(screen.getByRole('button', { name: '完 成' }));
    // The service is slow: the box is closed and the first fan's opened meanwhile.
    fireEvent.press(within(screen.getByTestId('remark-box')).getByRole('button', { name: '关闭' }));
    pressRemarkOf(0);
    // The remark was sent for row 1 while row 0 is being edited, so naming the edited row would
    // replace 小美 instead of 学霸小明.
    answer(true);
    expect(screen.getByText('老同学')).toBeTruthy();
    expect(screen.queryByText('学霸小明')).toBeNull();
    expect(screen.getByText('小美')).toBeTruthy();
  });

  it('a refused update closes the box and leaves the list as it was', async () => {
    await openFans();
    pressRemarkOf(2);
    typeRemark('老客户');
    fireEvent.press(screen.getByRole('button', { name: '完 成' }));
    answer(false);
    expect(toasts).toEqual(['系统异常，请稍后重试']);
    expect(screen.queryByPlaceholderText('请输入您的备注')).toBeNull();
    expect(screen.getByText('提问人1234')).toBeTruthy();
  });

  it('"完 成" is not debounced: two quick presses send two updates', async () => {
    const { store } = await openFans();
    pressRemarkOf(0);
    typeRemark('老王');
    fireEvent.press(screen.getByRole('button', { name: '完 成' }));
    fireEvent.press(screen.getByRole('button', { name: '完 成' }));
    // One load and two updates make three.
    expect(store.dispatch).toHaveBeenCalledTimes(3);
  });

  it('the close picture closes the box and sends nothing', async () => {
    const { store } = await openFans();
    pressRemarkOf(0);
    typeRemark('老王');
    fireEvent.press(within(screen.getByTestId('remark-box')).getByRole('button', { name: '关闭' }));
    expect(screen.queryByPlaceholderText('请输入您的备注')).toBeNull();
    expect(store.dispatch).toHaveBeenCalledTimes(1);
  });

  it('a row slides left only, 88 units, and slides back when its remark is answered', async () => {
    // The clock is faked before the render so that the slide animations run on it from the start.
    jest.useFakeTimers();
    await openFans();
    const offset = () => {
      const style = StyleSheet.flatten(screen.getByTestId('fan-row-0-face').props.style) as {
        transform?: { translateX: number }[];
      };
      return style.transform?.[0]?.translateX;
    };
    // The release has zero velocity, so the distance alone decides where the row settles; the 500
    // ms let the animation finish.
    const drag = (dx: number) => {
      fireGestureHandler(getByGestureTestId('fan-row-0'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: dx / 2 },
        { state: State.ACTIVE, translationX: dx },
        { state: State.END, translationX: dx, velocityX: 0 },
      ]);
      act(() => {
        jest.advanceTimersByTime(500);
      });
    };
    drag(120);
    expect(offset()).toBe(0);
    // 30 units are too short a pull to open the row, so it springs back.
    drag(-30);
    expect(offset()).toBe(0);
    // The finger goes well past the button's width, and the row must stop at that width.
    drag(-200);
    expect(offset()).toBeCloseTo(-ScreenUtil.size(88), 3);
    pressRemarkOf(0);
    typeRemark('老王');
    fireEvent.press(screen.getByRole('button', { name: '完 成' }));
    // The row closes through the handle that was stored when its button was pressed.
    answer(true);
    act(() => {
      jest.advanceTimersByTime(500);
    });
    expect(offset()).toBe(0);
  });

  it('lets go of both events at the unmount', async () => {
    await openFans();
    expect(EventBus.listenerCount(UserEvents.myFans)).toBe(1);
    expect(EventBus.listenerCount(UserEvents.updateQuestionerRemark)).toBe(1);
    // Listeners left behind would go on setting state for a screen that is gone.
    screen.unmount();
    expect(EventBus.listenerCount(UserEvents.myFans)).toBe(0);
    expect(EventBus.listenerCount(UserEvents.updateQuestionerRemark)).toBe(0);
  });
});
