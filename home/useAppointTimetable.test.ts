/*
 * Runs the timetable hook with `HttpClient.post` swapped for a mock, so a test decides what the
 * server answers. `fetchWith` queues one answer, renders the hook, fetches and returns the hook's
 * state once the answer has settled. The mock is shared by the tests, hence the reset before each
 * one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { EMPTY_TIMETABLE } from './appointTimetable';
import { APPOINT_TM_PATH, useAppointTimetable } from './useAppointTimetable';

const mockPost = jest.fn();
// Jest hoists this call above the imports and lets the factory name `mockPost` only because of its
// `mock` prefix. The arrow reads the variable when a post is made, by which time it is
// initialised.
jest.mock('../core/http/HttpClient', () => ({
  HttpClient: { post: (...args: unknown[]): unknown => mockPost(...args) },
}));
const post = mockPost;

const ANSWER = {
  today: '06月01日',
  tomorrow: '06月02日',
  theDayAfterTomorrow: '06月03日',
  todayMap: { todayTimetablere: [{ startDate: '09:00', endDate: '10:00' }] },
  tomorrowMap: { tomorrowTimetablere: null },
  theDayAfterTomorrowMap: { theDayAfterTomorrowTimetablere: '' },
};

/**
 * Takes a function, not a promise, so that the refusal row's rejection is created inside its test,
 * where the hook handles it, and not while the table is being built.
 */
async function fetchWith(makeAnswer: () => Promise<unknown>) {
  const answer = makeAnswer();
  post.mockReturnValueOnce(answer);
  const hook = renderHook(() => useAppointTimetable());
  await act(async () => {
    hook.result.current.getAppointTm();
    // Awaiting inside `act` lets the hook's own handlers, attached first, update the state before
    // the result is read.
    await answer.catch(() => undefined);
  });
  return hook.result.current;
}

beforeEach(() => {
  post.mockReset();
});

it('posts an empty record and takes all six values of an answer at once', async () => {
  const current = await fetchWith(() => Promise.resolve({ resultCode: 200, result: ANSWER }));
  expect(post).toHaveBeenCalledWith(APPOINT_TM_PATH, {});
  expect(current.days).toEqual({
    today: '06月01日',
    tomorrow: '06月02日',
    theDayAfterTomorrow: '06月03日',
    todayTimetablere: [{ startDate: '09:00', endDate: '10:00' }],
    tomorrowTimetablere: null,
    theDayAfterTomorrowTimetablere: '',
  });
});

it.each([
  { what: 'a null result', answer: () => Promise.resolve({ resultCode: 200, result: null }) },
  {
    what: 'a result without one of the day maps',
    answer: () => Promise.resolve({ resultCode: 200, result: { ...ANSWER, tomorrowMap: undefined } }),
  },
  { what: 'a refusal', answer: () => Promise.reject(new Error('refused')) },
])('$what changes nothing', async ({ answer }) => {
  const current = await fetchWith(answer);
  expect(current.days).toEqual(EMPTY_TIMETABLE);
});

it('opens on today and keeps the chosen tab', () => {
  const hook = renderHook(() => useAppointTimetable());
  expect(hook.result.current.timeTableType).toBe(0);
  act(() => {
    hook.result.current.onShowTimeTableStatus(2);
  });
  hook.rerender({});
  expect(hook.result.current.timeTableType).toBe(2);
});
