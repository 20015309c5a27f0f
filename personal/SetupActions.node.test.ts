/*
 * Runs the bookable-time actions against a development service started for this suite, through the
 * real HttpClient, store and event bus. Every setup route is wrapped so that its parameters are
 * recorded and its answer can be replaced for one test. The thunks return nothing to await, so a
 * test dispatches, polls until an event, a log entry or a recorded call shows up, and then
 * compares. Service data, bus, records, replaced answers and store are renewed before each test,
 * while the harness and its sign-in are shared by all.
 */
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { HttpClient, type Params } from '../core/http/HttpClient';
import type { Transport } from '../core/http/types';
import { AppStore } from '../core/store/AppStore';
import setup from '../devservice/routes/setup';
import { cookieJarTransport, startDevHarness, type DevHarness } from '../testing/devHarness';
import {
  SetupEvents,
  changeSwitch,
  deleteByAppointId,
  findByWeek,
  findHourAndMinutes,
  findTimeByUserId,
  saveAppointTime,
  updateAppointTime,
  type AppointTimeSlot,
  type ChangeOutcome,
} from './SetupActions';

/**
 * Both the actions' reloads and the tests' own looks go to this path, so counting its calls counts
 * reloads only because slots() removes its own entry.
 */
const LIST = '/setup/findTimeByUserId.jhtml';

let h: DevHarness;
let store: ReturnType<typeof AppStore.configStore>;
/** What each bookable-time endpoint received, in call order. */
const posted = new Map<string, Params[]>();
/** Answers put in place of the service's for one endpoint. */
const answers = new Map<string, { resultCode: number; resultMessage: string; result?: unknown }>();

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Polls every 5 ms for up to 5 seconds. The condition is tested before the clock, so one that
 * already holds returns at once, and the error names what was missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

/** Every payload of the event from now on. */
function collect(name: string): unknown[] {
  // The returned array keeps growing as events arrive, so callers can poll its length. The
  // listener is never removed here; the bus reset before the next test drops it.
  const seen: unknown[] = [];
  EventBus.addListener(name, (payload) => seen.push(payload));
  return seen;
}

/** What a change's outcome listeners hear, in order, with the reloads emitted between them. */
function heard(seen: unknown[] = []): { log: string[]; outcome: ChangeOutcome } {
  // The length of `seen` is read when each callback runs, which turns the log into a record of
  // order: "after 0 reloads" means the callback came before the list was emitted. Without an
  // argument the count stays at 0, so such tests check the calls to LIST as well.
  const log: string[] = [];
  return {
    log,
    outcome: {
      answered: (taken) => log.push(`answered ${String(taken)} after ${seen.length} reloads`),
      reloaded: (loaded) => log.push(`reloaded ${String(loaded)} after ${seen.length} reloads`),
    },
  };
}

/**
 * A path that was never called has no entry in the map and counts as 0.
 */
function calls(path: string): number {
  return posted.get(path)?.length ?? 0;
}

/** The slot list as the service holds it now. */
async function slots(): Promise<AppointTimeSlot[]> {
  // This request passes through the same wrapped route as the actions' reloads. It is therefore
  // recorded like one, and it would also receive an answer the test has put in place for LIST.
  const res = await HttpClient.post<{ makeTime: AppointTimeSlot[] }>(LIST, {});
  // A look of the test's own, not a reload of an action's.
  posted.get(LIST)?.pop();
  return res.result.makeTime;
}

/** The seeded slot of answerer 1001. */
async function seededSlot(): Promise<AppointTimeSlot> {
  const [slot] = await slots();
  if (!slot) throw new Error('answerer 1001 has a seeded slot');
  return slot;
}

beforeAll(async () => {
  h = await startDevHarness();
  // Registers each setup handler again behind a wrapper. When an answer is replaced the real
  // handler does not run, so the service's data stays unchanged.
  for (const [path, handler] of Object.entries(setup(h.svc).sealed ?? {})) {
    h.addRoute(path, (ctx) => {
      // Recorded before the answer is chosen, so calls with a replaced answer count too.
      posted.set(path, [...(posted.get(path) ?? []), ctx.params]);
      return answers.get(path) ?? handler(ctx);
    });
  }
  // Signed in once for the whole suite. The hook before each test does not repeat it, so the
  // session has to outlive the data reset.
  await HttpClient.post('/login/loginSubmit.jhtml', { mobile: '13800000001', password: 'Zelqa2024' });
});

afterAll(async () => {
  await h.close();
});

beforeEach(async () => {
  // Earlier tests add, edit and delete slots; several tests below rely on finding exactly the one
  // seeded slot again.
  await h.plain('/dev/reset');
  EventBus.reset();
  posted.clear();
  answers.clear();
  // A fresh store starts with an empty week list, which is what lets the first test wait for a
  // length above 0.
  store = AppStore.configStore();
  h.reset();
});

test('findByWeek posts an empty record and puts the seven week days into the setup slice', async () => {
  store.dispatch(findByWeek());
  await until(() => store.getState().setup.week.length > 0, 'the week');
  expect(posted.get('/setup/findWeek.jhtml')).toEqual([{}]);
  expect(store.getState().setup.week).toEqual([
    { attrId: 1, description: '星期一' },
    { attrId: 2, description: '星期二' },
    { attrId: 3, description: '星期三' },
    { attrId: 4, description: '星期四' },
    { attrId: 5, description: '星期五' },
    { attrId: 6, description: '星期六' },
    { attrId: 7, description: '星期日' },
  ]);
});

test.each([
  { what: 'a refused call', answer: { resultCode: 500, resultMessage: '系统繁忙' } },
  {
    what: 'an answer without a week list',
    answer: { resultCode: 200, resultMessage: '', result: { week: null } },
  },
])('findByWeek: $what leaves the week as it was', async ({ answer }) => {
  answers.set('/setup/findWeek.jhtml', answer);
  // Kept by reference: the closing toBe compares identity, so even an equal but newly built state
  // would fail.
  const before = store.getState();
  store.dispatch(findByWeek());
  await until(() => calls('/setup/findWeek.jhtml') === 1, 'the call');
  // The call is recorded before its answer reaches the client. The pause gives the action time to
  // handle the answer, so that an unwanted dispatch would show.
  await sleep(30);
  expect(store.getState()).toBe(before);
});

test('findHourAndMinutes posts an empty record and emits the grid on its own event', async () => {
  // The event name is spelled out here instead of taken from SetupEvents, which pins the string
  // itself. A changed constant would fail this test, while tests using the constant would follow
  // it.
  const seen = collect('zlq.HourAndMinutes');
  store.dispatch(findHourAndMinutes());
  await until(() => seen.length === 1, 'the grid');
  expect(posted.get('/setup/findHourAndMinutes.jhtml')).toEqual([{}]);
  const grid = seen[0] as { hour: string[]; min: string[] };
  expect(grid.hour).toHaveLength(24);
  expect(grid.hour[9]).toBe('09');
  expect(grid.min).toEqual(['00', '10', '20', '30', '40', '50']);
});

test.each([
  { what: 'a null result', result: null },
  { what: 'a result without lists', result: { hour: 'x' } },
])('findHourAndMinutes: $what still emits two lists', async ({ result }) => {
  answers.set('/setup/findHourAndMinutes.jhtml', { resultCode: 200, resultMessage: '', result });
  const seen = collect(SetupEvents.hourAndMinutes);
  store.dispatch(findHourAndMinutes());
  await until(() => seen.length === 1, 'the grid');
  // The null result is read as an empty record, so both lists are missing and become []. In the
  // other case 'x' is not an array and min is absent, which also gives two empty lists.
  expect(seen[0]).toMatchObject({ hour: [], min: [] });
});

test('findTimeByUserId posts an empty record and emits the slots as makeTime', async () => {
  const seen = collect('zlqAnswer.makeTimeSuccessListener');
  store.dispatch(findTimeByUserId());
  await until(() => seen.length === 1, 'the slots');
  expect(posted.get(LIST)).toEqual([{}]);
  expect(seen[0]).toEqual({
    makeTime: [
      expect.objectContaining({ appointTmBegin: '19:00', appointTmEnd: '21:00', flag: 0 }) as unknown,
    ],
  });
});

test('findTimeByUserId: an answer without a list emits an empty one', async () => {
  answers.set(LIST, { resultCode: 200, resultMessage: '', result: null });
  const seen = collect(SetupEvents.makeTimeSuccess);
  store.dispatch(findTimeByUserId());
  await until(() => seen.length === 1, 'the slots');
  // The service did answer, with code 200, so the event is still emitted; a null result only
  // empties the list. A refusal would emit nothing.
  expect(seen[0]).toEqual({ makeTime: [] });
});

describe('the changing actions', () => {
  test('saveAppointTime posts the start, end and day ids alone, and the reload brings the new slot', async () => {
    const seen = collect(SetupEvents.makeTimeSuccess);
    // The request carries an appointId and a flag on purpose: the posted record checked below must
    // contain neither.
    store.dispatch(
      saveAppointTime({
        startTime: '09:00',
        endTime: '11:00',
        selectIdParams: '1,3,',
        appointId: 5,
        flag: 1,
      }),
    );
    await until(() => seen.length === 1, 'the reload');
    expect(posted.get('/setup/saveAppointTime.jhtml')).toEqual([
      { startTime: '09:00', endTime: '11:00', selectIdParams: '1,3,' },
    ]);
    expect(posted.get(LIST)).toEqual([{}]);
    // The seeded slot is still in the list, so the new one is looked for among others. Days '1,3,'
    // come back with the names of Monday and Wednesday, and flag is 0, not the 1 from the request:
    // a new slot starts switched on.
    expect(seen[0]).toEqual({
      makeTime: expect.arrayContaining([
        expect.objectContaining({
          appointTmBegin: '09:00',
          appointTmEnd: '11:00',
          appointWeekdays: '1,3,',
          appointWeekdaysName: '星期一,星期三,',
          flag: 0,
        }),
      ]) as unknown,
    });
  });

  test('updateAppointTime posts the four fields and the service keeps the change', async () => {
    const slot = await seededSlot();
    const seen = collect(SetupEvents.makeTimeSuccess);
    store.dispatch(
      updateAppointTime({
        startTime: '08:00',
        endTime: '09:30',
        selectIdParams: '2,',
        appointId: slot.appointId,
        flag: 1,
      }),
    );
    await until(() => seen.length === 1, 'the reload');
    expect(posted.get('/setup/updateAppointTime.jhtml')).toEqual([
      { startTime: '08:00', endTime: '09:30', selectIdParams: '2,', appointId: slot.appointId },
    ]);
    // Asks the service again instead of relying on the event. Exactly one slot in the list shows
    // that the edit replaced the seeded one and did not add a second.
    expect(await slots()).toEqual([
      expect.objectContaining({ appointTmBegin: '08:00', appointTmEnd: '09:30', appointWeekdays: '2,' }),
    ]);
  });

  test("changeSwitch posts the slot's own times and days beside the new flag", async () => {
    const slot = await seededSlot();
    const seen = collect(SetupEvents.makeTimeSuccess);
    // Passing `seen` ties the log to the emitted lists. Its listener must be registered before the
    // dispatch, or the reload would be missed.
    const { log, outcome } = heard(seen);
    store.dispatch(
      changeSwitch(
        {
          appointId: slot.appointId,
          flag: 1,
          selectIdParams: slot.appointWeekdays,
          startTime: slot.appointTmBegin,
          endTime: slot.appointTmEnd,
        },
        outcome,
      ),
    );
    await until(() => log.length === 2, 'the reload');
    // The answer is told before the reload is asked for, the reload once it has been emitted.
    expect(log).toEqual(['answered true after 0 reloads', 'reloaded true after 1 reloads']);
    // One call, although seededSlot() also read the list: that look was taken off the record
    // again.
    expect(calls(LIST)).toBe(1);
    expect(posted.get('/setup/changeSwitch.jhtml')).toEqual([
      {
        appointId: slot.appointId,
        flag: 1,
        selectIdParams: slot.appointWeekdays,
        startTime: '19:00',
        endTime: '21:00',
      },
    ]);
    expect((await slots())[0]?.flag).toBe(1);
  });

  test('a switch the service took, whose reload then fails, is told as taken and not reloaded', async () => {
    // The slot has to be read before LIST is given its refusal, since slots() would be refused as
    // well.
    const slot = await seededSlot();
    answers.set(LIST, { resultCode: 500, resultMessage: '服务繁忙，请稍后重试' });
    const seen = collect(SetupEvents.makeTimeSuccess);
    const { log, outcome } = heard(seen);
    store.dispatch(
      changeSwitch(
        {
          appointId: slot.appointId,
          flag: 1,
          selectIdParams: slot.appointWeekdays,
          startTime: slot.appointTmBegin,
          endTime: slot.appointTmEnd,
        },
        outcome,
      ),
    );
    await until(() => log.length === 2, 'the failed reload');
    // The change counts as taken although the list could not be fetched afterwards; the two
    // callbacks report separate facts. The second count is still 0 because a refused reload emits
    // no event.
    expect(log).toEqual(['answered true after 0 reloads', 'reloaded false after 0 reloads']);
    expect(calls(LIST)).toBe(1);
    expect(h.toasts).toEqual(['服务繁忙，请稍后重试']);
  });

  test.each([
    { what: 'saveAppointTime', dispatch: saveAppointTime, extra: {} },
    { what: 'updateAppointTime', dispatch: updateAppointTime, extra: { appointId: 0 } },
  ])('$what tells the save as taken before the reload that brings it', async ({ dispatch, extra }) => {
    const slot = await seededSlot();
    const seen = collect(SetupEvents.makeTimeSuccess);
    const { log, outcome } = heard(seen);
    // The 0 in the table only marks that this action needs an id. The real one is known only once
    // the service runs, after the table has been built, so it is filled in here.
    const appointId = 'appointId' in extra ? { appointId: slot.appointId } : {};
    store.dispatch(
      dispatch({ startTime: '08:00', endTime: '09:00', selectIdParams: '2,', ...appointId }, outcome),
    );
    await until(() => log.length === 2, 'the reload');
    expect(log).toEqual(['answered true after 0 reloads', 'reloaded true after 1 reloads']);
  });

  test('deleteByAppointId posts the id alone and the slot is gone', async () => {
    const slot = await seededSlot();
    const seen = collect(SetupEvents.makeTimeSuccess);
    store.dispatch(deleteByAppointId(slot.appointId));
    await until(() => seen.length === 1, 'the reload');
    expect(posted.get('/setup/deleteByAppointId.jhtml')).toEqual([{ appointId: slot.appointId }]);
    // The seeded slot was the only one, so the reload after its deletion brings an empty list.
    expect(seen[0]).toEqual({ makeTime: [] });
  });

  test.each([
    { what: 'false', result: false },
    { what: '0', result: 0 },
    { what: 'an empty text', result: '' },
    { what: 'null', result: null },
  ])('a result of $what reloads nothing, shows nothing and is told as not taken', async ({ result }) => {
    // Code 200 makes these successful calls, so they reach the branch that tests the result for
    // truthiness, not the one for refusals.
    answers.set('/setup/saveAppointTime.jhtml', { resultCode: 200, resultMessage: '', result });
    answers.set('/setup/changeSwitch.jhtml', { resultCode: 200, resultMessage: '', result });
    const switched = heard();
    const saved = heard();
    store.dispatch(
      changeSwitch(
        { appointId: 1, flag: 0, selectIdParams: '1,', startTime: '09:00', endTime: '10:00' },
        switched.outcome,
      ),
    );
    store.dispatch(
      saveAppointTime({ startTime: '09:00', endTime: '11:00', selectIdParams: '1,' }, saved.outcome),
    );
    await until(() => switched.log.length === 1 && saved.log.length === 1, 'the answers');
    // Leaves time for a reload that should not happen. Without the pause, a count of 0 could
    // merely mean that it had not arrived yet.
    await sleep(30);
    expect([...switched.log, ...saved.log]).toEqual([
      'answered false after 0 reloads',
      'answered false after 0 reloads',
    ]);
    expect(calls(LIST)).toBe(0);
    expect(h.toasts).toEqual([]);
    // A falsy answer does not close the loading overlay, in contrast to the failed connections
    // further down, where a dismissal is expected.
    expect(h.loading.dismisses).toBe(0);
  });

  test.each([
    { what: 'a truthy text', result: 'ok' },
    { what: 'a number', result: 1 },
  ])('a result of $what reloads the list', async ({ result }) => {
    // The replaced answer means nothing is really deleted; the test is only about 'ok' and 1
    // counting as taken, not just true.
    answers.set('/setup/deleteByAppointId.jhtml', { resultCode: 200, resultMessage: '', result });
    store.dispatch(deleteByAppointId(1));
    await until(() => calls(LIST) === 1, 'the reload');
  });

  test("a refused change shows only the service's message, reloads nothing and is told as not taken", async () => {
    // Both refusals come from the service's own checks: slot 999 does not exist, and a start of
    // 11:00 lies after an end of 09:00.
    const switched = heard();
    const saved = heard();
    store.dispatch(
      changeSwitch(
        { appointId: 999, flag: 1, selectIdParams: '1,', startTime: '09:00', endTime: '10:00' },
        switched.outcome,
      ),
    );
    store.dispatch(
      saveAppointTime({ startTime: '11:00', endTime: '09:00', selectIdParams: '1,' }, saved.outcome),
    );
    await until(() => switched.log.length === 1 && saved.log.length === 1, 'the refusals');
    await sleep(30);
    expect([...switched.log, ...saved.log]).toEqual([
      'answered false after 0 reloads',
      'answered false after 0 reloads',
    ]);
    // The two requests run side by side, so their messages may arrive in either order. Sorting
    // makes the comparison independent of that.
    expect(h.toasts.sort()).toEqual(['该可预约时间不存在', '起始时间须早于结束时间']);
    expect(calls(LIST)).toBe(0);
  });

  describe('a save the service never takes in', () => {
    const cases: { what: string; transport: Transport }[] = [
      {
        what: 'a refused connection',
        transport: {
          fetch: () => Promise.reject(new TypeError('Failed to fetch')),
          clearCookies: () => Promise.resolve(),
        },
      },
      {
        what: 'no answer within the time limit',
        transport: {
          // This promise never settles, so only the client's own time limit can end the request.
          fetch: () => new Promise<Response>(() => undefined),
          clearCookies: () => Promise.resolve(),
        },
      },
    ];
    // Read while the tests are declared, before one of them shortens the limit, so afterEach
    // restores the original value.
    const saved = AppConfig.REQUST_TIMEOUT;

    afterEach(() => {
      AppConfig.REQUST_TIMEOUT = saved;
      // The transport is rebuilt around the harness's existing cookie jar, so requests made
      // afterwards are still signed in.
      HttpClient.configure({ transport: cookieJarTransport(h.cookies) });
    });

    test.each(cases)(
      '$what is told as not taken, with the overlay closed and no reload',
      async ({ transport }) => {
        // With 50 ms the unanswered request fails long before the 5 seconds that until() waits.
        AppConfig.REQUST_TIMEOUT = 50;
        HttpClient.configure({ transport });
        const { log, outcome } = heard();
        store.dispatch(
          saveAppointTime({ startTime: '09:00', endTime: '11:00', selectIdParams: '1,' }, outcome),
        );
        await until(() => log.length === 1, 'the failure');
        expect(log).toEqual(['answered false after 0 reloads']);
        // The overlay has to close even though no answer ever came, or it would stay over the form
        // after a failed save.
        expect(h.loading.dismisses).toBeGreaterThan(0);
        expect(calls(LIST)).toBe(0);
      },
    );
  });
});
