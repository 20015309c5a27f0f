/*
 * Drives the first profile step through a test navigation stack and checks its field filters, its
 * error order and what it hands to step two. Requests never leave the test: the ID-card check is a
 * plain action recorded by the fake store, and the city levels come from FakeLevels. Each test
 * therefore plays the service itself, through answer() on the event bus and levels.last().answer()
 * for the place lists. Toasts land in a shared array that is renewed before each test, so their
 * order and their absence can both be checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventBus } from '../core/EventBus';
import { setToastPort } from '../core/uiPorts';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { DEBOUNCE_MS } from '../ui/DebounceButton';
import { PerfectInfoOneScreen } from './PerfectInfoOneScreen';
import { FakeLevels } from './pickers/fakeLevels.testUtil';
import { loadRows } from './pickers/levelRequests';

jest.mock('../services/UserActions', () => ({
  ...jest.requireActual<object>('../services/UserActions'),
  // Only this creator is replaced; the plain object it returns lets a test compare the dispatched
  // call, parameters included, by value.
  idCardRegVaild: (params: object) => ({ type: 'test/idCardRegVaild', params }),
}));
// The module's other exports stay real because CityPicker builds its places with idText and
// nameText.
jest.mock('./pickers/levelRequests', () => ({
  ...jest.requireActual<object>('./pickers/levelRequests'),
  loadRows: jest.fn(),
}));
jest.mock('../services/push/PushService', () => jest.requireActual<object>('../signin/signinStubs.testUtil'));

const MOBILE = '13900000123';
/**
 * The two numbers differ only in the seventeenth digit, which carries the sex: 3 is odd, so a man;
 * 2 is even, so a woman.
 */
const CARD_MALE = '440106199208150031';
const CARD_FEMALE = '440106199208150021';

let toasts: string[];
let levels: FakeLevels;

beforeEach(async () => {
  // Clears listeners left by an earlier test; the last test counts them and expects exactly one.
  EventBus.reset();
  toasts = [];
  setToastPort({ show: (m) => toasts.push(m) });
  levels = new FakeLevels();
  jest.mocked(loadRows).mockImplementation(levels.load);
  await AsyncStorage.clear();
});

// Some tests switch to fake timers themselves; restoring here also covers a test that fails
// halfway.
afterEach(() => {
  jest.useRealTimers();
});

async function open() {
  const stack = await renderStack(
    { PerfectInfoOneScreen },
    { name: 'PerfectInfoOneScreen', params: { mobile: MOBILE, source: 'mobileReg' } },
    ['PerfectInfoTwoScreen'],
  );
  return stack;
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The sex is worked out when the field loses focus, so typing alone does not update what is shown.
 */
function endEditing(label: string) {
  fireEvent(screen.getByLabelText(label), 'blur');
}

function next() {
  fireEvent.press(screen.getByRole('button', { name: '下一步' }));
}

/**
 * The mocked action triggers no reply, so a press of "下一步" stays unanswered until this is called.
 * A test may answer late, twice, or after editing a field.
 */
function answer(result: object) {
  act(() => {
    EventBus.emit('zlqAnswer.idCardRegVaildListener', result);
  });
}

/**
 * Three taps need four answers: each tap asks for the level below, and the empty fourth answer
 * closes the box and hands over the last place tapped. The result is 天河区 with id 440106, parent id
 * 440100 and full name 广州市天河区; the province's own id is not part of it.
 */
async function pickCity() {
  fireEvent.press(screen.getByRole('button', { name: '城市' }));
  await levels.last().answer([{ description: '广东省', attrId: 440000 }]);
  fireEvent.press(screen.getByRole('button', { name: '广东省' }));
  await levels.last().answer([{ description: '广州市', attrId: 440100 }]);
  fireEvent.press(screen.getByRole('button', { name: '广州市' }));
  await levels.last().answer([{ description: '天河区', attrId: 440106 }]);
  fireEvent.press(screen.getByRole('button', { name: '天河区' }));
  await levels.last().answer([]);
}

describe('PerfectInfoOneScreen', () => {
  test('deletes both drafts of this device when it mounts', async () => {
    // The drafts must be stored before the screen mounts, since mounting deletes them. The third
    // key shares the prefix but not the ending, so it shows that other drafts survive.
    await AsyncStorage.multiSet([
      ['PerfectInfoTwoScreenreg-1', '{}'],
      ['PerfectInfoThreeScreenreg-1', '{}'],
      ['PerfectInfoTwoScreenother', '{}'],
    ]);
    await open();
    await act(async () => {
      await Promise.resolve();
    });
    expect(await AsyncStorage.getAllKeys()).toEqual(['PerfectInfoTwoScreenother']);
  });

  test('shows the number it was given, and filters the name and the ID-card number', async () => {
    await open();
    expect(screen.getByLabelText('手机号').props.placeholder).toBe(MOBILE);
    type('真实姓名', '陈 老!师');
    expect(screen.getByLabelText('真实姓名').props.value).toBe('陈老师');
    // Twelve characters go in and the first ten remain.
    type('真实姓名', '一二三四五六七八九十十一');
    expect(screen.getByLabelText('真实姓名').props.value).toBe('一二三四五六七八九十');
    type('身份证号', '4401-0619 9208 1500 3x');
    expect(screen.getByLabelText('身份证号').props.value).toBe('44010619920815003x');
  });

  // No row picks a city, yet no toast mentions it: the city is checked only after the service has
  // accepted the number. The first row has a valid number, so the name's message cannot come from
  // the card check.
  test.each([
    { what: 'no name', name: '', card: CARD_MALE, toast: '真实姓名不能为空' },
    { what: 'no number', name: '陈老师', card: '', toast: '身份证不能为空' },
    { what: 'month 13', name: '陈老师', card: '440106199213150031', toast: '请输入正确格式的身份证' },
    { what: 'day 00', name: '陈老师', card: '440106199208000031', toast: '请输入正确格式的身份证' },
    {
      what: 'a 15-character number',
      name: '陈老师',
      card: '440106920815003',
      toast: '请输入正确格式的身份证',
    },
  ])('$what: "$toast", and the service is not asked', async ({ name, card, toast }) => {
    const { store } = await open();
    type('真实姓名', name);
    type('身份证号', card);
    next();
    expect(toasts).toEqual([toast]);
    expect(store.dispatch).not.toHaveBeenCalled();
  });

  test('the service is asked first; its refusal, then the missing city, are told in turn', async () => {
    const { store } = await open();
    type('真实姓名', '陈老师');
    type('身份证号', CARD_MALE);
    next();
    expect(store.dispatch.mock.calls).toEqual([
      [{ type: 'test/idCardRegVaild', params: { idCard: CARD_MALE } }],
    ]);
    answer({ code: 'fail', message: '该身份证号已被注册' });
    answer({ code: 'success', message: '' });
    expect(toasts).toEqual(['该身份证号已被注册', '请选择您的城市']);
  });

  test('the sex follows the number: shown once editing ends, and worked out again by "下一步"', async () => {
    const { routes } = await open();
    type('真实姓名', '陈老师');
    type('身份证号', CARD_MALE);
    endEditing('身份证号');
    expect(screen.getByLabelText('性别').props.value).toBe('男');
    // A number of another length leaves the shown sex while editing ends…
    type('身份证号', '4401061992');
    endEditing('身份证号');
    expect(screen.getByLabelText('性别').props.value).toBe('男');
    // …but the number that is sent decides: here a woman's, typed without leaving the field.
    type('身份证号', CARD_FEMALE);
    await pickCity();
    next();
    // Read before the service answers: the press itself has already replaced 男 with 女.
    expect(screen.getByLabelText('性别').props.value).toBe('女');
    answer({ code: 'success', message: '' });
    expect(routes().at(-1)?.params).toMatchObject({ sex: 1 });
  });

  test('a number that gives no sex clears the one an earlier number gave', async () => {
    jest.useFakeTimers();
    await open();
    type('真实姓名', '陈老师');
    type('身份证号', CARD_MALE);
    endEditing('身份证号');
    // Fifteen characters are refused but leave the shown sex alone; the sixteen-character number
    // further down is the one that clears it.
    type('身份证号', '440106920815003');
    next();
    expect(toasts).toEqual(['请输入正确格式的身份证']);
    expect(screen.getByLabelText('性别').props.value).toBe('男');
    // The button shuts itself for a moment after each press.
    act(() => {
      jest.advanceTimersByTime(DEBOUNCE_MS);
    });
    type('身份证号', '4401061992081500');
    next();
    expect(screen.getByLabelText('性别').props.value).toBe('');
  });

  test('with every field valid, pushes step two with the seven fields', async () => {
    const { routes } = await open();
    type('真实姓名', '陈老师');
    type('身份证号', CARD_MALE);
    endEditing('身份证号');
    await pickCity();
    expect(screen.getByRole('button', { name: '城市' })).toHaveTextContent('广州市天河区');
    next();
    answer({ code: 'success', message: '' });
    // The provinceId is the parent of the chosen place, here the city 440100, and cityId is the
    // district 440106.
    expect(routes()).toEqual([
      { name: 'PerfectInfoOneScreen', params: { mobile: MOBILE, source: 'mobileReg' } },
      {
        name: 'PerfectInfoTwoScreen',
        params: {
          realName: '陈老师',
          cardNo: CARD_MALE,
          mobile: MOBILE,
          locationSelected: '广州市天河区',
          provinceId: 440100,
          cityId: 440106,
          sex: 0,
        },
      },
    ]);
    expect(toasts).toEqual([]);
  });

  test('a slow service: a second answer pushes no second step two, and an edited number goes unchecked nowhere', async () => {
    jest.useFakeTimers();
    const { routes, navigationRef } = await open();
    type('真实姓名', '陈老师');
    type('身份证号', CARD_MALE);
    await pickCity();
    next();
    act(() => {
      jest.advanceTimersByTime(DEBOUNCE_MS);
    });
    // Pressed again before any answer, so two answers are due for one step.
    next();
    // Both presses are answered, after step two has opened on the first answer.
    answer({ code: 'success', message: '' });
    answer({ code: 'success', message: '' });
    expect(routes().map((r) => r.name)).toEqual(['PerfectInfoOneScreen', 'PerfectInfoTwoScreen']);

    act(() => {
      navigationRef.goBack();
    });
    act(() => {
      jest.advanceTimersByTime(DEBOUNCE_MS);
    });
    next();
    // The number is edited while the service is asked about the earlier one.
    type('身份证号', '4401061992081500');
    // This success belongs to the number sent before the edit, so it must neither open step two
    // nor show a toast.
    answer({ code: 'success', message: '' });
    expect(routes().map((r) => r.name)).toEqual(['PerfectInfoOneScreen']);
    expect(toasts).toEqual([]);
    type('身份证号', CARD_FEMALE);
    act(() => {
      jest.advanceTimersByTime(DEBOUNCE_MS);
    });
    next();
    answer({ code: 'success', message: '' });
    expect(routes().at(-1)?.params).toMatchObject({ cardNo: CARD_FEMALE, sex: 1 });
  });

  test('a city of the top level goes without a province id', async () => {
    const { routes } = await open();
    type('真实姓名', '陈老师');
    type('身份证号', CARD_FEMALE);
    fireEvent.press(screen.getByRole('button', { name: '城市' }));
    await levels.last().answer([{ description: '香港特别行政区', attrId: 810000 }]);
    fireEvent.press(screen.getByRole('button', { name: '香港特别行政区' }));
    await levels.last().answer([]);
    next();
    answer({ code: 'success', message: '' });
    // A top-level place has no parentId. toEqual treats an undefined property as absent, so this
    // passes whether provinceId is left out or undefined.
    expect(routes().at(-1)?.params).toEqual({
      realName: '陈老师',
      cardNo: CARD_FEMALE,
      mobile: MOBILE,
      locationSelected: '香港特别行政区',
      cityId: 810000,
      sex: 1,
    });
  });

  test('stays subscribed under step two; the back arrow goes back and the subscription goes with it', async () => {
    // Starts on LoginScreen, unlike open(), so that the back arrow has a route to return to and
    // the screen really unmounts.
    const { navigationRef, routes } = await renderStack({ PerfectInfoOneScreen }, { name: 'LoginScreen' }, [
      'PerfectInfoOneScreen',
      'PerfectInfoTwoScreen',
    ]);
    act(() => {
      navigationRef.navigate('PerfectInfoOneScreen', { mobile: MOBILE });
    });
    act(() => {
      navigationRef.navigate('PerfectInfoTwoScreen', {} as never);
    });
    // Losing the focus to step two lets go of nothing.
    expect(EventBus.listenerCount('zlqAnswer.idCardRegVaildListener')).toBe(1);
    act(() => {
      navigationRef.goBack();
    });
    expect(EventBus.listenerCount('zlqAnswer.idCardRegVaildListener')).toBe(1);
    const arrow = screen.getAllByRole('button', { name: '返回' }).at(-1);
    if (!arrow) throw new Error('no back arrow');
    fireEvent.press(arrow);
    expect(routes().map((r) => r.name)).toEqual(['LoginScreen']);
    // Zero listeners shows that the subscription ends with unmounting, not with losing focus.
    expect(EventBus.listenerCount('zlqAnswer.idCardRegVaildListener')).toBe(0);
  });
});
