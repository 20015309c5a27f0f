/*
 * Drives the add and edit forms as rendered screens in a navigation stack, with the service played
 * by the test itself. The save and load actions are replaced by plain objects that the store's
 * dispatch records, so a test reads the request from the recorded action and gives the answer by
 * calling the outcome stored in it. The hour and minute lists come in through the event bus.
 * Toasts and the loading overlay are captured in two shared variables that are reset before each
 * test. A typical run opens the form, sends the grid, picks times and days, presses save and then
 * answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventBus } from '../core/EventBus';
import { setLoadingPort, setToastPort } from '../core/uiPorts';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { drag } from '../signin/slideGesture.testUtil';
import { EasyLoading } from '../ui/EasyLoading';
import { AddReservaTimeScreen } from './AddReservaTimeScreen';
import { EditReservaTimeScreen } from './EditReservaTimeScreen';
import { storeWith } from './storeWith.testUtil';
import { turnWheel, wheelShows } from './timeWheel.testUtil';

jest.mock('./SetupActions', () => ({
  ...jest.requireActual<object>('./SetupActions'),
  findByWeek: () => ({ type: 'test/findByWeek' }),
  findHourAndMinutes: () => ({ type: 'test/findHourAndMinutes' }),
  saveAppointTime: (request: object, outcome?: object) => ({
    type: 'test/saveAppointTime',
    request,
    outcome,
  }),
  updateAppointTime: (request: object, outcome?: object) => ({
    type: 'test/updateAppointTime',
    request,
    outcome,
  }),
}));
jest.mock('../services/push/PushService', () => ({
  PushService: {
    notifyJSDidLoad: () => undefined,
    addReceiveCustomMsgListener: () => undefined,
    addReceiveNotificationListener: () => undefined,
    addReceiveOpenNotificationListener: () => undefined,
  },
}));

/**
 * The ids run from 1 for 星期一 to 7 for 星期日, so "1,3," in a slot or a request means 星期一 and 星期三.
 */
const WEEK = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'].map((description, i) => ({
  attrId: i + 1,
  description,
}));
/**
 * Minutes come in steps of ten, so a clock time such as 09:37 has no entry of its own and the form
 * must settle on a neighbouring one.
 */
const GRID = {
  hour: Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')),
  min: ['00', '10', '20', '30', '40', '50'],
};
/**
 * Ids and names are parallel lists, and both end in a comma. The form shows the names without
 * commas but sends the ids back with the trailing one.
 */
const SLOT = {
  appointId: 301,
  appointTmBegin: '10:00',
  appointTmEnd: '12:00',
  appointWeekdays: '1,3,',
  appointWeekdaysName: '星期一,星期三,',
  flag: 0,
};

/**
 * The wheels show the grid's values with their unit, "09" as "09点". Hours and minutes must be
 * passed to pick in this labelled form.
 */
const HOUR_LABELS = GRID.hour.map((h) => `${h}点`);
const MINUTE_LABELS = GRID.min.map((m) => `${m}分`);

let toasts: string[];
/** Whether the loading overlay is up, as the form leaves it. */
let overlayShown: boolean;

// nextTick and setImmediate stay real, so asynchronous work queued through them still runs without
// a test having to move the fake clock.
beforeEach(() => {
  // The wheels settle a moment after a swipe ends.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  EventBus.reset();
  toasts = [];
  overlayShown = false;
  setToastPort({ show: (m) => toasts.push(m) });
  setLoadingPort({ show: () => undefined, dismis: () => undefined });
  // The overlay becomes a flag and covers nothing here. It is no counter: a second dismissal looks
  // the same as one.
  jest.spyOn(EasyLoading, 'show').mockImplementation(() => {
    overlayShown = true;
  });
  jest.spyOn(EasyLoading, 'dismis').mockImplementation(() => {
    overlayShown = false;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the list's stand-in, then the form over it, as the list does. */
async function openForm(slot: object | null) {
  // The form needs a route beneath it: going back then lands on SetReservaTimeScreen, which is how
  // the tests tell that the form has closed. The week days are put in the store up front because
  // the replaced findByWeek loads nothing.
  const stack = await renderStack(
    { AddReservaTimeScreen, EditReservaTimeScreen },
    { name: 'SetReservaTimeScreen' },
    ['AddReservaTimeScreen', 'EditReservaTimeScreen', 'MyWalletScreen'],
    storeWith({ setup: { week: WEEK } }),
  );
  act(() => {
    if (slot) stack.navigationRef.navigate('EditReservaTimeScreen', { answererAppointTimeVo: slot });
    else stack.navigationRef.navigate('AddReservaTimeScreen');
  });
  // Reads the recorded calls afresh each time, so the result holds whatever has been dispatched up
  // to that moment.
  const dispatched = () =>
    (
      stack.store.dispatch.mock.calls as [
        { type: string; request?: object; outcome?: { answered?: (saved: boolean) => void } },
      ][]
    ).map((c) => c[0]);
  /** The service's answer to the last save, as the action tells it: saved or not. */
  const answerSave = (saved: boolean) => {
    // Takes the newest save, so after a retry the answer goes to the second request and not to the
    // one already refused.
    const save = dispatched().findLast((a) => /^test\/(save|update)AppointTime$/.test(a.type));
    const answered = save?.outcome?.answered;
    if (!answered) throw new Error('the save was dispatched without hearing its answer');
    act(() => {
      answered(saved);
    });
  };
  return { ...stack, dispatched, answerSave };
}

/**
 * Call this after openForm: the form starts listening for the lists when it mounts. Without a
 * payload the full grid is sent.
 */
function grid(payload: object = GRID) {
  act(() => {
    EventBus.emit('zlq.HourAndMinutes', payload);
  });
}

/** Turns the wheels of a field to a time and confirms it. */
function pick(field: '起始时间' | '结束时间', hour: string, minute: string) {
  // A field keeps its hint as accessibility label even when it shows a time, so the same field can
  // be picked again. The grid must have arrived, or the press gives a toast and no wheels, and the
  // day box must be closed so that a single "确定" is found.
  fireEvent.press(screen.getByLabelText(field));
  turnWheel('hour-wheel', HOUR_LABELS, hour);
  turnWheel('minute-wheel', MINUTE_LABELS, minute);
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
}

/** The box's or the wheels' own "取消", above the title bar's. */
function cancelInLayer() {
  // The title bar's button comes first in the tree and a layer's comes last. With no layer open,
  // the last one is the title bar's, and pressing it would leave the form.
  const buttons = screen.getAllByRole('button', { name: '取消' });
  fireEvent.press(buttons[buttons.length - 1] as never);
}

/**
 * Throws while the box is closed. Checks that the box is gone therefore use queryByRole instead.
 */
const dayBox = (name: string) => screen.getByRole('checkbox', { name: `每${name}` });
const ticked = (name: string) =>
  (dayBox(name).props as { accessibilityState?: { checked?: boolean } }).accessibilityState?.checked === true;

function openBox() {
  // Matches the beginning only, because the row's text goes on with the chosen days.
  fireEvent.press(screen.getByRole('button', { name: /^重复/ }));
}

describe('the add form', () => {
  it('asks for the week days and the grid at opening, and shows its hints', async () => {
    const { dispatched } = await openForm(null);
    expect(dispatched().map((a) => a.type)).toEqual(['test/findByWeek', 'test/findHourAndMinutes']);
    expect(screen.getByText('添加可预约时间')).toBeTruthy();
    expect(screen.getByText('起始时间')).toBeTruthy();
    expect(screen.getByText('结束时间')).toBeTruthy();
    expect(screen.getByText('请选择')).toBeTruthy();
  });

  it('without the grid a time field only says there are no time nodes', async () => {
    await openForm(null);
    fireEvent.press(screen.getByLabelText('起始时间'));
    // Hours alone are not enough: the form refuses to open the wheels when either list is empty.
    grid({ hour: GRID.hour, min: [] });
    fireEvent.press(screen.getByLabelText('结束时间'));
    expect(toasts).toEqual(['没有配置时间节点', '没有配置时间节点']);
    expect(screen.queryByTestId('hour-wheel')).toBeNull();
  });

  it('opens the wheels at the current time and takes the first two characters of each label', async () => {
    // At 9:37 the form asks for "9点" and "37分", neither of which is in the grid. The hour must
    // still find "09点", and the minute falls to 30 although 40 is nearer.
    jest.setSystemTime(new Date(2026, 5, 1, 9, 37));
    await openForm(null);
    grid();
    fireEvent.press(screen.getByLabelText('起始时间'));
    expect(wheelShows('hour-wheel')).toBe('09点');
    expect(wheelShows('minute-wheel')).toBe('30分');
    cancelInLayer();
    expect(screen.queryByTestId('hour-wheel')).toBeNull();
    expect(screen.getByText('起始时间')).toBeTruthy();
    pick('起始时间', '09点', '30分');
    expect(screen.getByText('09:30')).toBeTruthy();
  });

  it('ticking 3 then 1 and confirming saves "1,3," with the names in the same order', async () => {
    const { dispatched, navigationRef, answerSave } = await openForm(null);
    grid();
    pick('起始时间', '09点', '00分');
    pick('结束时间', '11点', '00分');
    openBox();
    // Ticked in reverse on purpose: ids and names must come out in week order, whatever the order
    // of the presses.
    fireEvent.press(dayBox('星期三'));
    fireEvent.press(dayBox('星期一'));
    expect(ticked('星期一') && ticked('星期三')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('星期一星期三')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '储存' }));
    expect(toasts).toEqual([]);
    expect(dispatched().at(-1)).toMatchObject({
      type: 'test/saveAppointTime',
      request: { startTime: '09:00', endTime: '11:00', selectIdParams: '1,3,' },
    });
    answerSave(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SetReservaTimeScreen');
  });

  it('"取消" in the box restores the confirmed days; ticks never confirmed are not saved', async () => {
    const { dispatched } = await openForm(null);
    grid();
    pick('起始时间', '09点', '00分');
    pick('结束时间', '10点', '00分');
    openBox();
    fireEvent.press(dayBox('星期二'));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    openBox();
    // The working ticks now differ from the confirmed "2," in both directions, one day added and
    // one removed, so cancelling has to undo both.
    fireEvent.press(dayBox('星期五'));
    fireEvent.press(dayBox('星期二'));
    cancelInLayer();
    openBox();
    expect(ticked('星期二')).toBe(true);
    expect(ticked('星期五')).toBe(false);
    fireEvent.press(dayBox('星期四'));
    // Closed by the swipe: the tick stays but is not confirmed.
    drag(screen.getByTestId('weekday-swipe-strip'), [20, 60], 'release', 'y');
    expect(screen.queryByRole('checkbox', { name: '每星期四' })).toBeNull();
    // 星期二 and 星期四 are ticked at this point, but the save reads the confirmed days, which are still
    // "2,".
    fireEvent.press(screen.getByRole('button', { name: '储存' }));
    expect(dispatched().at(-1)).toMatchObject({ request: { selectIdParams: '2,' } });
  });

  it('a swipe down from the top edge closes the box and keeps the unconfirmed ticks for the next opening', async () => {
    await openForm(null);
    grid();
    pick('起始时间', '09点', '00分');
    pick('结束时间', '10点', '00分');
    openBox();
    fireEvent.press(dayBox('星期六'));
    // A pull of 10 stays below the closing distance of 30; the later one to 60 exceeds it.
    drag(screen.getByTestId('weekday-swipe-strip'), [10], 'release', 'y');
    // A short pull does not close it.
    expect(dayBox('星期六')).toBeTruthy();
    drag(screen.getByTestId('weekday-swipe-strip'), [20, 60], 'release', 'y');
    expect(screen.queryByRole('checkbox', { name: '每星期六' })).toBeNull();
    expect(screen.getByText('请选择')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '储存' }));
    expect(toasts).toEqual(['请选择星期几']);
    openBox();
    expect(ticked('星期六')).toBe(true);
  });

  it('runs the save checks in order and stays on the first that fails', async () => {
    const { dispatched, navigationRef } = await openForm(null);
    grid();
    // Each press gets one check further: no start, no end, 10:00 to 10:00, 10:00 to 09:50, and
    // then a valid 10:00 to 10:10 that lacks only the days. Equal times are refused just like
    // reversed ones.
    const save = () => {
      fireEvent.press(screen.getByRole('button', { name: '储存' }));
    };
    save();
    pick('起始时间', '10点', '00分');
    save();
    pick('结束时间', '10点', '00分');
    save();
    pick('结束时间', '09点', '50分');
    save();
    pick('结束时间', '10点', '10分');
    save();
    expect(toasts).toEqual([
      '请选择起始时间',
      '请选择结束时间',
      '起始时间须早于结束时间',
      '起始时间须早于结束时间',
      '请选择星期几',
    ]);
    expect(dispatched().map((a) => a.type)).not.toContain('test/saveAppointTime');
    expect(navigationRef.getCurrentRoute()?.name).toBe('AddReservaTimeScreen');
  });

  it('takes the grid that arrives after another screen was opened over it', async () => {
    const { navigationRef } = await openForm(null);
    act(() => {
      navigationRef.navigate('MyWalletScreen');
    });
    // The form is covered but still mounted, and its listener is tied to mounting rather than to
    // focus, so the lists are not lost.
    grid();
    act(() => {
      navigationRef.goBack();
    });
    fireEvent.press(screen.getByLabelText('起始时间'));
    expect(toasts).toEqual([]);
    expect(screen.getByTestId('hour-wheel')).toBeTruthy();
  });

  it('"取消" in the title bar goes back without saving', async () => {
    const { dispatched, navigationRef } = await openForm(null);
    fireEvent.press(screen.getAllByRole('button', { name: '取消' })[0] as never);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SetReservaTimeScreen');
    expect(dispatched().map((a) => a.type)).not.toContain('test/saveAppointTime');
  });
});

describe('the edit form', () => {
  it("starts from the slot and saves its own days back unchanged with the slot's id", async () => {
    // No grid is sent: both times come from the slot, so the save passes its checks without the
    // wheels being opened.
    const { dispatched } = await openForm(SLOT);
    expect(screen.getByText('编辑可预约时间')).toBeTruthy();
    expect(screen.getByText('10:00')).toBeTruthy();
    expect(screen.getByText('12:00')).toBeTruthy();
    expect(screen.getByText('星期一星期三')).toBeTruthy();
    openBox();
    expect(ticked('星期一') && ticked('星期三')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    fireEvent.press(screen.getByRole('button', { name: '储存' }));
    expect(dispatched().at(-1)).toMatchObject({
      type: 'test/updateAppointTime',
      request: { startTime: '10:00', endTime: '12:00', selectIdParams: '1,3,', appointId: 301 },
    });
  });

  it('unticking a day after a confirm removes its own name', async () => {
    await openForm(SLOT);
    openBox();
    fireEvent.press(dayBox('星期五'));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('星期一星期三星期五')).toBeTruthy();
    openBox();
    // Removes the middle of three days, so dropping the first or last name by mistake would show.
    fireEvent.press(dayBox('星期三'));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('星期一星期五')).toBeTruthy();
  });

  it("always opens the wheels at the slot's own start and end", async () => {
    await openForm(SLOT);
    grid();
    // The picked 08:30 appears in the field, yet the wheels reopen at 10:00 because their preset
    // is read from the slot and not from the field.
    pick('起始时间', '08点', '30分');
    expect(screen.getByText('08:30')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('起始时间'));
    expect(wheelShows('hour-wheel')).toBe('10点');
    expect(wheelShows('minute-wheel')).toBe('00分');
    cancelInLayer();
    fireEvent.press(screen.getByLabelText('结束时间'));
    expect(wheelShows('hour-wheel')).toBe('12点');
  });

  it('a slot without days shows nothing under "重复" until the box is first confirmed', async () => {
    await openForm({ ...SLOT, appointWeekdays: '', appointWeekdaysName: '' });
    expect(screen.queryByText('请选择')).toBeNull();
    openBox();
    // Confirming with nothing ticked leaves the days empty but marks the box as confirmed once,
    // and that switches the blank text to the hint.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('请选择')).toBeTruthy();
  });
});

describe('saving', () => {
  /** An add form with a time and a day chosen, and its save pressed. */
  async function saved(slot: object | null = null) {
    const form = await openForm(slot);
    grid();
    pick('起始时间', '09点', '00分');
    pick('结束时间', '11点', '30分');
    // The edit form already has the slot's days confirmed, so only the add form has to go through
    // the box.
    if (!slot) {
      openBox();
      fireEvent.press(dayBox('星期二'));
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
    }
    fireEvent.press(screen.getByRole('button', { name: '储存' }));
    const saves = () =>
      form.dispatched().filter((a) => /^test\/(save|update)AppointTime$/.test(a.type)).length;
    return { ...form, saves };
  }

  it.each([
    { form: 'add', slot: null, screen: 'AddReservaTimeScreen' },
    { form: 'edit', slot: SLOT, screen: 'EditReservaTimeScreen' },
  ])('the $form form waits under the loading overlay and goes back once the service has saved', async (c) => {
    const { navigationRef, answerSave, saves } = await saved(c.slot);
    expect(saves()).toBe(1);
    expect(overlayShown).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe(c.screen);
    answerSave(true);
    expect(overlayShown).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SetReservaTimeScreen');
  });

  // A refusal, a falsy result, a failure and a time-out all reach the form as "not saved".
  it('a save that did not happen keeps the form and what was chosen, and can be sent again', async () => {
    const { navigationRef, answerSave, saves } = await saved();
    // The answer clears the saving mark before anything else, which is what lets the next press
    // through as a second request.
    answerSave(false);
    expect(overlayShown).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('AddReservaTimeScreen');
    expect(screen.getByText('09:00')).toBeTruthy();
    expect(screen.getByText('11:30')).toBeTruthy();
    expect(screen.getByText('星期二')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '储存' }));
    expect(saves()).toBe(2);
    answerSave(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SetReservaTimeScreen');
  });

  it('"储存" pressed again while the save is out sends nothing more', async () => {
    const { saves } = await saved();
    // The replaced overlay does not block the press, so it reaches the form's own guard, and that
    // guard alone keeps the count at 1.
    fireEvent.press(screen.getByRole('button', { name: '储存' }));
    expect(saves()).toBe(1);
  });

  it('taken while another screen lies over the form: the form goes back once it is shown again', async () => {
    const { navigationRef, answerSave } = await saved();
    act(() => {
      navigationRef.navigate('MyWalletScreen');
    });
    // The form is not focused, so it only notes that it should leave. The goBack below removes the
    // wallet screen, and the focus event that follows takes the form away as well.
    answerSave(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('MyWalletScreen');
    act(() => {
      navigationRef.goBack();
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('SetReservaTimeScreen');
  });

  it('left by the back key while the save is out: the overlay closes, and the late answer moves nothing', async () => {
    const { navigationRef, answerSave } = await saved();
    act(() => {
      navigationRef.goBack();
    });
    // Unmounting with a save still out closes the overlay, as the late answer will not: it stops
    // at the mounted check, before both the dismissal and the goBack that would have removed the
    // wallet screen.
    expect(overlayShown).toBe(false);
    act(() => {
      navigationRef.navigate('MyWalletScreen');
    });
    answerSave(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('MyWalletScreen');
  });
});
