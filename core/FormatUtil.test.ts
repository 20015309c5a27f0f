/*
 * Checks the navigation resets, the day and time words and the duty-state answers of FormatUtil.
 * The route tests pass in a fake navigation and compare the dispatched action with one built by
 * the library, so no navigator is needed. The day-word tests freeze the clock, because those words
 * depend on the current date. Dates are built from local parts throughout, which makes the
 * expected words hold in whatever time zone the tests run.
 */
import { CommonActions } from '@react-navigation/native';
import { FormatUtil } from './FormatUtil';

/**
 * The one method that FormatUtil calls on a navigation object; it records the action and changes
 * no stack.
 */
function fakeNavigation() {
  return { dispatch: jest.fn() };
}

describe('FormatUtil routes', () => {
  it('resetRoute replaces the stack by one route, with or without parameters', () => {
    const navigation = fakeNavigation();
    FormatUtil.resetRoute(navigation, 'AnswerHomeScreen', { source: 'drawCash' });
    FormatUtil.resetRoute(navigation, 'LoginScreen');
    expect(navigation.dispatch.mock.calls).toEqual([
      [
        CommonActions.reset({
          index: 0,
          routes: [{ name: 'AnswerHomeScreen', params: { source: 'drawCash' } }],
        }),
      ],
      [CommonActions.reset({ index: 0, routes: [{ name: 'LoginScreen' }] })],
    ]);
  });

  it('resetRouteArr keeps list order and shows the last route', () => {
    const navigation = fakeNavigation();
    FormatUtil.resetRouteArr(navigation, [
      { screen: 'AnswerHomeScreen', param: { source: 'cardBindOrDrawCash' } },
      { screen: 'MyWalletScreen' },
    ]);
    // Two routes give index 1, the last position, so the wallet screen is on top and the home
    // screen lies beneath it.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      CommonActions.reset({
        index: 1,
        routes: [
          { name: 'AnswerHomeScreen', params: { source: 'cardBindOrDrawCash' } },
          { name: 'MyWalletScreen' },
        ],
      }),
    );
  });

  it('resetRouteArr leaves the stack alone when given no routes', () => {
    const navigation = fakeNavigation();
    FormatUtil.resetRouteArr(navigation, []);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('FormatUtil day and time words', () => {
  // 10:30 local time on 15 March 2026.
  const now = new Date(2026, 2, 15, 10, 30);

  beforeEach(() => {
    jest.useFakeTimers({ now });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // Day numbers outside the month roll over in the Date constructor: offset 30 asks for 45 March,
  // which is 14 April.
  function at(dayOffset: number, hours: number, minutes: number): number {
    return new Date(2026, 2, 15 + dayOffset, hours, minutes).getTime();
  }

  // The time of day must not matter. Yesterday at 23:59 is 10 h 31 min before now and yesterday at
  // 00:00 is 34 h 30 min before, yet both give the same word.
  it.each<[number, number, number, string]>([
    [-4, 12, 0, '4天前'],
    [-3, 0, 0, '3天前'],
    [-2, 23, 59, '前天'],
    [-1, 23, 59, '昨天'],
    [-1, 0, 0, '昨天'],
    [0, 0, 0, '今天'],
    [0, 23, 59, '今天'],
    [1, 0, 0, '明天'],
    [2, 8, 0, '后天'],
    [5, 8, 0, '5天后'],
    [30, 8, 0, '30天后'],
  ])('day %p at %p:%p is %p', (offset, hours, minutes, expected) => {
    expect(FormatUtil.getDayName(at(offset, hours, minutes))).toBe(expected);
  });

  it('counts calendar days, not 24-hour spans, across a whole year of clock changes', () => {
    // Whatever the zone's daylight-saving rules, every day of the year keeps its word.
    for (let offset = -200; offset <= 200; offset += 1) {
      // Null marks the offsets without a fixed word here. Offsets -2 and 2 pass through this loop
      // unchecked; the table above covers them.
      const expected = offset === 0 ? '今天' : offset === -1 ? '昨天' : offset === 1 ? '明天' : null;
      // Half past midnight lies close to the day boundary, where an hour gained or lost by a clock
      // change would tip the result into the wrong day.
      const word = FormatUtil.getDayName(at(offset, 0, 30));
      if (expected !== null) expect(word).toBe(expected);
      else if (offset < -2) expect(word).toBe(`${-offset}天前`);
      else if (offset > 2) expect(word).toBe(`${offset}天后`);
    }
  });

  it('getMonthDay writes two-digit month and day', () => {
    // Months count from 0 in the constructor, so 2 is March and must be written as 03.
    expect(FormatUtil.getMonthDay(new Date(2026, 2, 7, 9, 5).getTime())).toBe('03月07日');
    expect(FormatUtil.getMonthDay(new Date(2026, 11, 25).getTime())).toBe('12月25日');
  });

  it.each<[number, number, string]>([
    [9, 5, '09:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
    [14, 30, '14:30'],
  ])('getHourMinter of %p:%p is %p', (hours, minutes, expected) => {
    expect(FormatUtil.getHourMinter(new Date(2026, 2, 7, hours, minutes).getTime())).toBe(expected);
  });
});

describe('FormatUtil state tests', () => {
  // Both answers are texts, and "false" is truthy, so callers have to compare with "true" instead
  // of testing the result directly. An unknown or absent state counts as not on duty.
  it.each<[unknown, string, string]>([
    ['login_free', 'true', 'true'],
    ['login', 'false', 'true'],
    ['logout', 'false', 'false'],
    ['', 'false', 'false'],
    [undefined, 'false', 'false'],
  ])('%p: orderPlay %p, preTipPlay %p', (state, order, tip) => {
    expect(FormatUtil.orderPlay(state)).toBe(order);
    expect(FormatUtil.preTipPlay(state)).toBe(tip);
  });
});
