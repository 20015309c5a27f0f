import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventBus } from '../core/EventBus';
import { setLoadingPort, setToastPort } from '../core/uiPorts';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { SetReservaTimeScreen } from './SetReservaTimeScreen';
import { pendingSwitch } from './pendingSwitch';

const mockPost = jest.fn();
jest.mock('../core/http/HttpClient', () => ({
  HttpClient: { post: (...args: unknown[]): unknown => mockPost(...args) },
}));
jest.mock('./SetupActions', () => ({
  ...jest.requireActual<object>('./SetupActions'),
  findTimeByUserId: () => ({ type: 'test/findTimeByUserId' }),
  changeSwitch: (request: object, outcome: object) => ({ type: 'test/changeSwitch', request, outcome }),
  deleteByAppointId: (appointId: unknown) => ({ type: 'test/deleteByAppointId', appointId }),
}));
jest.mock('../services/push/PushService', () => ({
  PushService: {
    // What the stand-in screens of the other routes ask of it.
    notifyJSDidLoad: () => undefined,
    addReceiveCustomMsgListener: () => undefined,
    addReceiveNotificationListener: () => undefined,
    addReceiveOpenNotificationListener: () => undefined,
  },
}));

/**
 * Flag 0 is a slot that is switched on, as the first test confirms; the one below has flag 1 and
 * is off. Ids and names both end with a comma.
 */
const MONDAY_WEDNESDAY = {
  appointId: 301,
  appointTmBegin: '09:00',
  appointTmEnd: '11:00',
  appointWeekdays: '1,3,',
  appointWeekdaysName: '星期一,星期三,',
  flag: 0,
  userId: 1001,
};
const FRIDAY = {
  appointId: 302,
  appointTmBegin: '19:00',
  appointTmEnd: '20:30',
  appointWeekdays: '5,',
  appointWeekdaysName: '星期五,',
  flag: 1,
};

/**
 * One day of each kind: a filled list, a null list and an empty one.
 */
const TIMETABLE = {
  today: '06月01日',
  tomorrow: '06月02日',
  theDayAfterTomorrow: '06月03日',
  todayMap: {
    todayTimetablere: [
      {
        startDate: '09:00',
        endDate: '10:00',
        orderId: 7001,
        answerAppointTmState: 'alreadyAppoint',
        concernsName: '初中数学',
      },
    ],
  },
  tomorrowMap: { tomorrowTimetablere: null },
  theDayAfterTomorrowMap: { theDayAfterTomorrowTimetablere: [] },
};

let toasts: string[];

beforeEach(() => {
  EventBus.reset();
  pendingSwitch.reset();
  toasts = [];
  setToastPort({ show: (m) => toasts.push(m) });
  setLoadingPort({ show: () => undefined, dismis: () => undefined });
  mockPost.mockReset();
  mockPost.mockResolvedValue({ resultCode: 200, result: TIMETABLE });
});

async function open() {
  const stack = await renderStack({ SetReservaTimeScreen }, { name: 'SetReservaTimeScreen' }, [
    'AddReservaTimeScreen',
    'EditReservaTimeScreen',
    'OrderDetailScreen',
  ]);
  // Reads the recorded calls anew each time, so it also sees actions dispatched after the opening.
  const dispatched = () =>
    (stack.store.dispatch.mock.calls as [{ type: string } & Record<string, unknown>][]).map((c) => c[0]);
  return { ...stack, dispatched };
}

/**
 * Plays a finished load. The slots given replace the whole list, and a call without arguments
 * empties it.
 */
function list(...slots: object[]) {
  act(() => {
    EventBus.emit('zlqAnswer.makeTimeSuccessListener', { makeTime: slots });
  });
}

/**
 * A switch is labelled with its slot's time range. The lookup throws when two match, so slots
 * listed together need different times.
 */
const switchOf = (time: string) => screen.getByLabelText(time);

/** What a slot's switch shows (the Android switch's own props) and whether it takes a flip. */
function switchState(time: string): { on: boolean; disabled: boolean } {
  const props = switchOf(time).props as { on?: boolean; accessibilityState?: { disabled?: boolean } };
  // Missing props count as off and enabled.
  return { on: props.on === true, disabled: props.accessibilityState?.disabled === true };
}

interface SwitchOutcome {
  answered: (taken: boolean) => void;
  reloaded: (loaded: boolean) => void;
}

/** What the action would tell the screen about the last switch change sent. */
function lastChange(dispatched: () => ({ type: string } & Record<string, unknown>)[]) {
  const change = dispatched().findLast((a) => a.type === 'test/changeSwitch');
  const outcome = change?.outcome as Partial<SwitchOutcome> | undefined;
  const tell = (what: keyof SwitchOutcome, value: boolean) => {
    const listener = outcome?.[what];
    if (typeof listener !== 'function')
      throw new Error(`the switch change does not hear whether it was ${what}`);
    act(() => {
      listener(value);
    });
  };
  return {
    answered: (taken: boolean) => {
      tell('answered', taken);
    },
    reloaded: (loaded: boolean) => {
      tell('reloaded', loaded);
    },
  };
}

/**
 * Lets the promise of the mocked request resolve inside `act`, so the state updates that follow it
 * are applied before the next check.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('SetReservaTimeScreen', () => {
  it('loads the slots and the timetable at opening and lists each slot with its days run together', async () => {
    const { dispatched } = await open();
    // The complete list of actions: the slots are requested once, while the timetable goes through
    // the HTTP client directly.
    expect(dispatched()).toEqual([{ type: 'test/findTimeByUserId' }]);
    expect(mockPost).toHaveBeenCalledWith('/user/getAppointTm.jhtml', {});
    expect(screen.getByText('设置可预约时间')).toBeTruthy();
    expect(screen.getByText('添加可预约时间')).toBeTruthy();
    list(MONDAY_WEDNESDAY, FRIDAY);
    expect(screen.getByText('09:00~11:00')).toBeTruthy();
    // The commas of '星期一,星期三,' are gone, and the names stand without a separator.
    expect(screen.getByText('星期一星期三')).toBeTruthy();
    expect(switchState('09:00~11:00').on).toBe(true);
    expect(switchState('19:00~20:30').on).toBe(false);
    // The timetable below the list: no invitation on an empty day here.
    expect(screen.getByText('预约日程表')).toBeTruthy();
    expect(screen.getByText('06月02日')).toBeTruthy();
    expect(screen.getByLabelText('已约')).toBeTruthy();
    // Tomorrow's list is null in the sample data, so this covers a missing list, not just an empty
    // one.
    fireEvent.press(screen.getByRole('tab', { name: /明天/ }));
    expect(screen.getByText('暂无课程信息')).toBeTruthy();
    expect(screen.queryByText('立即设置')).toBeNull();
  });

  it('"编辑" on an empty list only says there is nothing to edit', async () => {
    await open();
    fireEvent.press(screen.getByText('编辑'));
    expect(toasts).toEqual(['没有可预约时间，无法编辑']);
    // The label is unchanged, which shows that edit mode was not entered.
    expect(screen.getByText('编辑')).toBeTruthy();
    expect(screen.queryByText('完成')).toBeNull();
  });

  it('in edit mode a slot is deleted after the confirmation; edit mode stays when the list empties', async () => {
    const { dispatched } = await open();
    list(MONDAY_WEDNESDAY);
    fireEvent.press(screen.getByText('编辑'));
    expect(screen.getByText('完成')).toBeTruthy();
    // Edit mode takes the switches away; each slot has a delete and an edit button instead.
    expect(screen.queryByRole('switch')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '删除09:00~11:00' }));
    expect(screen.getByText('确定要删除该时间段？')).toBeTruthy();
    // First round: cancelling closes the question and must not dispatch a deletion.
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('确定要删除该时间段？')).toBeNull();
    expect(dispatched().map((a) => a.type)).not.toContain('test/deleteByAppointId');

    fireEvent.press(screen.getByRole('button', { name: '删除09:00~11:00' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('确定要删除该时间段？')).toBeNull();
    expect(dispatched().at(-1)).toEqual({ type: 'test/deleteByAppointId', appointId: 301 });
    // Only the reload takes the slot away.
    expect(screen.getByText('09:00~11:00')).toBeTruthy();
    // Plays the reload that follows a deletion, now without any slot.
    list();
    expect(screen.queryByText('09:00~11:00')).toBeNull();
    expect(screen.getByText('完成')).toBeTruthy();
    expect(screen.getByText('添加可预约时间')).toBeTruthy();
    // Edit mode ends by this press, not by the list running empty.
    fireEvent.press(screen.getByText('完成'));
    expect(screen.getByText('编辑')).toBeTruthy();
  });

  it('the arrow of a slot opens the edit screen with the record as listed', async () => {
    const { routes } = await open();
    list(MONDAY_WEDNESDAY);
    fireEvent.press(screen.getByText('编辑'));
    fireEvent.press(screen.getByRole('button', { name: '编辑09:00~11:00' }));
    // The whole record travels as the route parameter, with its trailing commas and its flag, so
    // the edit form needs no request for it.
    expect(routes().at(-1)).toEqual({
      name: 'EditReservaTimeScreen',
      params: { answererAppointTimeVo: MONDAY_WEDNESDAY },
    });
  });

  it('the add button opens the add screen; back from it the timetable reloads, the slot list only by its event', async () => {
    const { navigationRef, dispatched } = await open();
    fireEvent.press(screen.getByText('添加可预约时间'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('AddReservaTimeScreen');
    act(() => {
      navigationRef.goBack();
    });
    await settle();
    // One request from the opening and one from the return.
    expect(mockPost).toHaveBeenCalledTimes(2);
    // Still the single request from the opening: coming back does not ask for the slots again.
    expect(dispatched().filter((a) => a.type === 'test/findTimeByUserId')).toHaveLength(1);
  });

  describe('the switch', () => {
    it("sends the slot's times and days with the new flag and shows it while the request runs", async () => {
      const { dispatched } = await open();
      list(MONDAY_WEDNESDAY);
      fireEvent(switchOf('09:00~11:00'), 'valueChange', false);
      expect(dispatched().at(-1)).toMatchObject({
        type: 'test/changeSwitch',
        request: { appointId: 301, flag: 1, selectIdParams: '1,3,', startTime: '09:00', endTime: '11:00' },
      });
      expect(switchState('09:00~11:00')).toEqual({ on: false, disabled: true });
      // Accepted: the reload that follows holds the new flag.
      const change = lastChange(dispatched);
      change.answered(true);
      expect(switchState('09:00~11:00')).toEqual({ on: false, disabled: true });
      list({ ...MONDAY_WEDNESDAY, flag: 1 });
      change.reloaded(true);
      expect(switchState('09:00~11:00')).toEqual({ on: false, disabled: false });
      fireEvent(switchOf('09:00~11:00'), 'valueChange', true);
      expect(dispatched().at(-1)).toMatchObject({ request: { appointId: 301, flag: 0 } });
      expect(switchState('09:00~11:00').on).toBe(true);
    });

    it.each([
      { what: 'refused, failed or answered falsy', tell: 'answered' as const },
      { what: 'taken but its reload failed', tell: 'reloaded' as const },
    ])(
      'when the change is $what it goes back to the flag the list holds and can be flipped again',
      async ({ tell }) => {
        const { dispatched } = await open();
        list(MONDAY_WEDNESDAY);
        fireEvent(switchOf('09:00~11:00'), 'valueChange', false);
        const change = lastChange(dispatched);
        if (tell === 'reloaded') change.answered(true);
        change[tell](false);
        expect(switchState('09:00~11:00')).toEqual({ on: true, disabled: false });
        fireEvent(switchOf('09:00~11:00'), 'valueChange', false);
        expect(dispatched().filter((a) => a.type === 'test/changeSwitch')).toHaveLength(2);
      },
    );

    it('a reload for another cause while the change is out keeps the switch at its new value, and locked', async () => {
      const { dispatched } = await open();
      list(MONDAY_WEDNESDAY, FRIDAY);
      fireEvent(switchOf('09:00~11:00'), 'valueChange', false);
      // The delete of another slot, say, reloads the list before the switch's answer is in.
      list(MONDAY_WEDNESDAY);
      expect(switchState('09:00~11:00')).toEqual({ on: false, disabled: true });
      fireEvent(switchOf('09:00~11:00'), 'valueChange', true);
      expect(dispatched().filter((a) => a.type === 'test/changeSwitch')).toHaveLength(1);
      // Any reload after the switch's own truthy answer shows what the service holds.
      lastChange(dispatched).answered(true);
      list({ ...MONDAY_WEDNESDAY, flag: 1 });
      expect(switchState('09:00~11:00')).toEqual({ on: false, disabled: false });
    });

    it('a reload that already shows the new flag frees the switch before its answer', async () => {
      await open();
      list(FRIDAY);
      fireEvent(switchOf('19:00~20:30'), 'valueChange', true);
      list({ ...FRIDAY, flag: 0 });
      expect(switchState('19:00~20:30')).toEqual({ on: true, disabled: false });
    });

    it('a change still out is shown when the screen is opened again', async () => {
      const first = await open();
      list(MONDAY_WEDNESDAY);
      fireEvent(switchOf('09:00~11:00'), 'valueChange', false);
      const change = lastChange(first.dispatched);
      screen.unmount();
      await open();
      list(MONDAY_WEDNESDAY);
      expect(switchState('09:00~11:00')).toEqual({ on: false, disabled: true });
      change.answered(false);
      expect(switchState('09:00~11:00')).toEqual({ on: true, disabled: false });
    });

    it('a refusal does not follow the screen to its next opening', async () => {
      const first = await open();
      list(MONDAY_WEDNESDAY);
      fireEvent(switchOf('09:00~11:00'), 'valueChange', false);
      lastChange(first.dispatched).answered(false);
      screen.unmount();
      await open();
      list(MONDAY_WEDNESDAY);
      expect(switchState('09:00~11:00').on).toBe(true);
    });

    it("each slot's change is its own: a second slot's flip neither frees the first nor is freed by its refusal", async () => {
      const { dispatched } = await open();
      list(MONDAY_WEDNESDAY, FRIDAY);
      fireEvent(switchOf('09:00~11:00'), 'valueChange', false);
      const changeA = lastChange(dispatched);
      fireEvent(switchOf('19:00~20:30'), 'valueChange', true);
      const changeB = lastChange(dispatched);
      expect(switchState('09:00~11:00')).toEqual({ on: false, disabled: true });
      expect(switchState('19:00~20:30')).toEqual({ on: true, disabled: true });
      changeA.answered(false);
      expect(switchState('09:00~11:00')).toEqual({ on: true, disabled: false });
      expect(switchState('19:00~20:30')).toEqual({ on: true, disabled: true });
      changeB.answered(true);
      list(MONDAY_WEDNESDAY, { ...FRIDAY, flag: 0 });
      expect(switchState('19:00~20:30')).toEqual({ on: true, disabled: false });
    });
  });
});
