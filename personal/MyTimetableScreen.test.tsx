/*
 * Renders the timetable screen in a navigation stack with the HTTP client replaced by mockPost,
 * and checks what it shows before, after and without a good answer. Each case sets the answer
 * first, then opens the screen, since opening already sends the request, and calls settle before
 * reading anything that depends on the reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import bookedStamp from '../com/zlq/app/zlqAnswer/images/booked-icon.png';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { MyTimetableScreen } from './MyTimetableScreen';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer to outer variables with that prefix alone.
 */
const mockPost = jest.fn();
// The arrow function puts off reading mockPost until a request is made; the factory itself can run
// before that constant is initialised.
jest.mock('../core/http/HttpClient', () => ({
  HttpClient: { post: (...args: unknown[]): unknown => mockPost(...args) },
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
 * Covers four shapes in one answer: a booked cell, a cell with a null order, an empty list for
 * tomorrow and no list at all for the day after.
 */
const TIMETABLE = {
  today: '06月01日',
  tomorrow: '06月02日',
  theDayAfterTomorrow: '06月03日',
  todayMap: {
    todayTimetablere: [
      {
        startDate: '19:00',
        endDate: '20:00',
        orderId: 7001,
        answerAppointTmState: 'alreadyAppoint',
        concernsName: '初中数学',
      },
      { startDate: '20:00', endDate: '21:00', orderId: null },
    ],
  },
  tomorrowMap: { tomorrowTimetablere: [] },
  theDayAfterTomorrowMap: {},
};

/**
 * Lets the mocked promise resolve inside act, so the state updates it causes are rendered before
 * the next expectation.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function open() {
  return renderStack({ MyTimetableScreen }, { name: 'MyTimetableScreen' }, [
    'SetReservaTimeScreen',
    'OrderDetailScreen',
  ]);
}

beforeEach(() => {
  // Also drops queued one-time answers, so none leaks into the next case.
  mockPost.mockReset();
});

it('before the first answer every day is empty, with empty labels and the invitation', async () => {
  // A promise that never settles holds the screen in its state before the first answer.
  mockPost.mockReturnValue(new Promise(() => undefined));
  await open();
  expect(screen.getByText('预约日程表')).toBeTruthy();
  expect(screen.getAllByText('暂无课程信息')).toHaveLength(3);
  expect(screen.getAllByText('您可以去设置预约课程哦~')).toHaveLength(3);
  expect(screen.getAllByRole('button', { name: '立即设置' })).toHaveLength(3);
});

it('shows the three days from the answer; a booked cell opens its order with the stamp badge', async () => {
  mockPost.mockResolvedValue({ resultCode: 200, result: TIMETABLE });
  const { routes } = await open();
  await settle();
  expect(mockPost).toHaveBeenCalledWith('/user/getAppointTm.jhtml', {});
  expect(screen.getByText('06月01日')).toBeTruthy();
  expect(screen.getByText('06月03日')).toBeTruthy();
  expect(screen.getByText('20:00~21:00')).toBeTruthy();
  expect(screen.getByLabelText('已预约').props.source).toBe(bookedStamp);
  // Tomorrow is empty; the day after has no list at all.
  expect(screen.getAllByText('暂无课程信息')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: /19:00~20:00/ }));
  expect(routes().at(-1)).toEqual({ name: 'OrderDetailScreen', params: { orderId: 7001 } });
});

it('"立即设置" opens the bookable-time list, and coming back reloads the timetable', async () => {
  mockPost.mockResolvedValue({ resultCode: 200, result: TIMETABLE });
  const { navigationRef } = await open();
  await settle();
  fireEvent.press(screen.getAllByRole('button', { name: '立即设置' })[0] as never);
  expect(navigationRef.getCurrentRoute()?.name).toBe('SetReservaTimeScreen');
  act(() => {
    navigationRef.goBack();
  });
  await settle();
  // One request for the opening and one for the return.
  expect(mockPost).toHaveBeenCalledTimes(2);
});

it('a refused load keeps what the sections show', async () => {
  mockPost.mockResolvedValueOnce({ resultCode: 200, result: TIMETABLE });
  // Queued second, so it answers the reload after goBack, not the opening.
  mockPost.mockRejectedValueOnce({ resultCode: 500, resultMessage: '系统繁忙' });
  const { navigationRef } = await open();
  await settle();
  act(() => {
    navigationRef.navigate('SetReservaTimeScreen');
  });
  act(() => {
    navigationRef.goBack();
  });
  await settle();
  expect(mockPost).toHaveBeenCalledTimes(2);
  expect(screen.getByText('06月01日')).toBeTruthy();
  expect(screen.getByText('20:00~21:00')).toBeTruthy();
});
