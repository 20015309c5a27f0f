/*
 * Exercises the development service's bookable times through the app's own HTTP client. Times are
 * saved, edited, switched off or refused through the setup calls, and the effect is read back
 * either as stored slots or as the three-day timetable. One harness serves the whole run; its data
 * is reset and the first account signed in before each test. Expectations depend on the current
 * date, so weekdays are computed rather than fixed.
 */
import { HttpClient } from '../core/http/HttpClient';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import { weekdayId } from './routes/setup';

let h: DevHarness;

type Row = Record<string, unknown>;

async function post(path: string, params: Row = {}): Promise<unknown> {
  const res = await HttpClient.post(path, params);
  return res.result;
}

/**
 * Expects the call to reject with the service's answer and gives its message. The throw for an
 * accepted call stands outside the `try`, so the `catch` cannot mistake it for a refusal.
 */
async function refusal(path: string, params: Row): Promise<string> {
  try {
    await HttpClient.post(path, params);
  } catch (answer) {
    return String((answer as Row).resultMessage);
  }
  throw new Error(`${path} was not refused`);
}

/**
 * The service names its keys differently for the three days; this lines them up so that index 0 is
 * today, 1 tomorrow and 2 the day after.
 */
async function timetable(): Promise<{ labels: string[]; days: unknown[] }> {
  const r = (await post('/user/getAppointTm.jhtml')) as Record<string, Row>;
  return {
    labels: [r.today, r.tomorrow, r.theDayAfterTomorrow] as unknown as string[],
    days: [
      r.todayMap?.todayTimetablere,
      r.tomorrowMap?.tomorrowTimetablere,
      r.theDayAfterTomorrowMap?.theDayAfterTomorrowTimetablere,
    ],
  };
}

/**
 * Gives the slots of whichever account is signed in at the moment, so switching accounts changes
 * the result.
 */
async function slots(): Promise<Row[]> {
  return ((await post('/setup/findTimeByUserId.jhtml')) as { makeTime: Row[] }).makeTime;
}

function signIn(mobile: string) {
  return HttpClient.post('/login/loginSubmit.jhtml', { mobile, password: 'Zelqa2024' });
}

beforeAll(async () => {
  h = await startDevHarness();
});

afterAll(async () => {
  await h.close();
});

// Signing in again matters because one test changes accounts and ends signed out.
beforeEach(async () => {
  await h.plain('/dev/reset');
  await signIn('13800000001');
});

/**
 * Counts calendar days at local midnight; the `Date` constructor carries overflow, so 31 January
 * plus 2 gives 2 February.
 */
function dayFromNow(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

test("the seeded timetable: today's and tomorrow's evening with one booking each, the day after empty", async () => {
  const { labels, days } = await timetable();
  // Months count from zero, hence the added 1: 5 March is labelled `03月05日`.
  const d = dayFromNow(0);
  expect(labels[0]).toBe(
    `${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`,
  );
  // A free period carries a null `orderId` and no booking fields, while a day without periods is
  // null rather than an empty list.
  expect(days).toEqual([
    [
      {
        startDate: '19:00',
        endDate: '20:00',
        orderId: 7001,
        answerAppointTmState: 'alreadyAppoint',
        concernsName: '初中数学',
      },
      { startDate: '20:00', endDate: '21:00', orderId: null },
    ],
    [
      { startDate: '19:00', endDate: '20:00', orderId: null },
      {
        startDate: '20:00',
        endDate: '21:00',
        orderId: 7002,
        answerAppointTmState: 'needConfirm',
        concernsName: '初中物理',
      },
    ],
    null,
  ]);
});

test('a new time on the day after shows there in hour periods; switched off, its periods go and the bookings stay', async () => {
  // The day after tomorrow has no seeded periods, so only the new time shows up there.
  const day = String(weekdayId(dayFromNow(2)));
  expect(
    await post('/setup/saveAppointTime.jhtml', {
      startTime: '09:00',
      endTime: '10:30',
      selectIdParams: `${day},`,
    }),
  ).toBe(true);
  // The time is cut into hours from its start, and the remainder forms a shorter last period:
  // 09:00 to 10:30 gives 60 and 30 minutes.
  expect((await timetable()).days[2]).toEqual([
    { startDate: '09:00', endDate: '10:00', orderId: null },
    { startDate: '10:00', endDate: '10:30', orderId: null },
  ]);
  const seeded = (await slots()).find((s) => s.appointTmBegin === '19:00');
  // Flag 1 switches a slot off; the rest of the record is sent back as it was read. This one slot
  // feeds both evenings, so today's free 20:00 and tomorrow's free 19:00 disappear together.
  await post('/setup/changeSwitch.jhtml', { ...seeded, flag: 1 });
  const { days } = await timetable();
  expect(days[0]).toEqual([expect.objectContaining({ orderId: 7001 })]);
  expect(days[1]).toEqual([expect.objectContaining({ orderId: 7002 })]);
});

test('the days are stored sorted with their names; an edit keeps the id and replaces the rest', async () => {
  // The days are sent unsorted and without a closing comma; they are stored in order with one, as
  // `1,3,`.
  await post('/setup/saveAppointTime.jhtml', { startTime: '09:00', endTime: '11:00', selectIdParams: '3,1' });
  const added = (await slots()).find((s) => s.appointTmBegin === '09:00');
  expect(added).toMatchObject({ appointWeekdays: '1,3,', appointWeekdaysName: '星期一,星期三,', flag: 0 });
  await post('/setup/updateAppointTime.jhtml', {
    appointId: added?.appointId,
    startTime: '08:00',
    endTime: '08:30',
    selectIdParams: '5,',
  });
  expect((await slots()).find((s) => s.appointId === added?.appointId)).toMatchObject({
    appointTmBegin: '08:00',
    appointTmEnd: '08:30',
    appointWeekdays: '5,',
    appointWeekdaysName: '星期五,',
  });
});

// Each row breaks one rule and keeps the other parameters valid, so the message identifies the
// check that refused it. Equal start and end times count as a wrong order.
test.each([
  {
    what: 'a start not before the end',
    params: { startTime: '10:00', endTime: '10:00', selectIdParams: '1,' },
    message: '起始时间须早于结束时间',
  },
  {
    what: 'a time off the grid',
    params: { startTime: '09:05', endTime: '10:00', selectIdParams: '1,' },
    message: '请选择正确的起止时间',
  },
  {
    what: 'no days',
    params: { startTime: '09:00', endTime: '10:00', selectIdParams: ',' },
    message: '请选择星期几',
  },
  {
    what: 'a day that is none',
    params: { startTime: '09:00', endTime: '10:00', selectIdParams: '8,' },
    message: '请选择星期几',
  },
])('a save with $what is refused', async ({ params, message }) => {
  expect(await refusal('/setup/saveAppointTime.jhtml', params)).toBe(message);
});

test('a time overlapping another on a shared day is refused; on other days it is taken', async () => {
  const [seeded] = await slots();
  // Taking a weekday from the seeded slot itself guarantees a shared day; 20:00 to 22:00 then
  // collides with its last hour, 20:00 to 21:00.
  const day = String(seeded?.appointWeekdays).split(',')[0] ?? '';
  expect(
    await refusal('/setup/saveAppointTime.jhtml', {
      startTime: '20:00',
      endTime: '22:00',
      selectIdParams: `${day},`,
    }),
  ).toBe('该时间段与已有的可预约时间重叠');
  const other = String(weekdayId(dayFromNow(2)));
  expect(
    await post('/setup/saveAppointTime.jhtml', {
      startTime: '20:00',
      endTime: '22:00',
      selectIdParams: `${other},`,
    }),
  ).toBe(true);
});

test("another answerer's slot cannot be changed, and the calls need a signed-in answerer", async () => {
  const [seeded] = await slots();
  // The second account is put straight into the service's state, so it starts without slots of its
  // own.
  h.svc.state.accounts.push({
    userId: 1010,
    mobile: '13800000010',
    password: 'Zelqa2024',
    status: 'normal',
    realName: '孙老师',
  });
  await signIn('13800000010');
  expect(await slots()).toEqual([]);
  // A foreign slot gets the message for one that does not exist, so the caller does not learn that
  // the id is in use.
  expect(await refusal('/setup/deleteByAppointId.jhtml', { appointId: seeded?.appointId })).toBe(
    '该可预约时间不存在',
  );
  await HttpClient.post('/login/logoutSubmit.jhtml', {}).catch(() => undefined);
  // Clearing the cookies leaves the next call without a session even if the sign-out call failed,
  // as its error is ignored.
  h.cookies.clear();
  expect(await refusal('/user/getAppointTm.jhtml', {})).toBe('请先登录');
});
