/*
 * Renders the timetable panel with a hand-made timetable handle and a mock `push`, then reads back
 * what is on screen and which calls a press causes. Rendering goes through `draw`, which lays a
 * test's days over `EMPTY_TIMETABLE`, so a test names just the days it cares about. The divider
 * tests add `drawnLines`, which turns the cells' styles into right/bottom flags that can be
 * compared with a table. Each `draw` makes fresh mocks, so calls recorded in one test don't count
 * in another.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import bookedStamp from '../com/zlq/app/zlqAnswer/images/booked-icon.png';
import bookedCorner from '../com/zlq/app/zlqAnswer/images/booked-icon01.png';
import awaitingCorner from '../com/zlq/app/zlqAnswer/images/booked-icon02.png';
import {
  AppointTimetablePanel,
  type TimetableNavigation,
  type TimetablePlacement,
} from './AppointTimetablePanel';
import { EMPTY_TIMETABLE, cellDividers, type AppointTimetable, type TimeTableType } from './appointTimetable';
import type { AppointTimetableHandle } from './useAppointTimetable';

/**
 * Builds the one-hour period at position i: 0 gives 08:00 to 09:00, 6 gives 14:00 to 15:00. There
 * is no `orderId` key, yet the last test expects such a period's time on screen, so `dayCells` has
 * to deliver it with `orderId` null.
 */
const free = (i: number) => ({
  startDate: `${String(8 + i).padStart(2, '0')}:00`,
  endDate: `${String(9 + i).padStart(2, '0')}:00`,
});

function frees(n: number) {
  return Array.from({ length: n }, (_, i) => free(i));
}

/**
 * An explicit `undefined` in `days` still replaces the default, which the "absent list" case
 * relies on. `onClose` is left off entirely when not given, instead of being passed as undefined.
 */
function draw(
  placement: TimetablePlacement,
  days: Partial<AppointTimetable>,
  options: { type?: TimeTableType; onClose?: () => void } = {},
) {
  const navigation = { push: jest.fn() };
  const timetable: AppointTimetableHandle = {
    days: { ...EMPTY_TIMETABLE, ...days },
    timeTableType: options.type ?? 0,
    onShowTimeTableStatus: jest.fn(),
    getAppointTm: jest.fn(),
  };
  render(
    <AppointTimetablePanel
      placement={placement}
      timetable={timetable}
      navigation={navigation as unknown as TimetableNavigation}
      {...(options.onClose ? { onClose: options.onClose } : {})}
    />,
  );
  return { push: navigation.push, timetable };
}

/** Which of its two dividers each drawn cell has. */
function drawnLines(count: number) {
  // The cell's style is an array with null entries, so it is flattened first; a width that was
  // never set counts as no line. `getByTestId` throws if one of the `count` cells is missing, but
  // cells beyond `count` go unnoticed.
  return Array.from({ length: count }, (_, i) => {
    const style = StyleSheet.flatten(screen.getByTestId(`timetable-cell-${i}`).props.style as ViewStyle);
    return { right: (style.borderRightWidth ?? 0) > 0, bottom: (style.borderBottomWidth ?? 0) > 0 };
  });
}

const R = { right: true, bottom: false };
const RB = { right: true, bottom: true };
const B = { right: false, bottom: true };
const NONE = { right: false, bottom: false };

describe('the home rule of the dividers', () => {
  // Three cells make a row, and the last row has no line below it. With 4 cells the last row
  // starts at index 3: cell 2 closes its row and keeps just the bottom line, while cell 3 keeps
  // its right line although it is the last cell, because it stands in the first column.
  it.each([
    { n: 3, lines: [R, R, NONE] },
    { n: 4, lines: [RB, RB, B, R] },
    { n: 7, lines: [RB, RB, B, RB, RB, B, R] },
  ])('with $n cells', ({ n, lines }) => {
    draw('home', { todayTimetablere: frees(n) });
    expect(drawnLines(n)).toEqual(lines);
    // The same table is held against the bare function, so a failure tells whether the rule or its
    // drawing changed.
    expect(lines.map((_, i) => cellDividers(i, n))).toEqual(lines);
    expect(screen.queryByTestId('timetable-cover-right')).toBeNull();
  });

  it('with no cells the day is empty and no grid is drawn', () => {
    draw('home', { todayTimetablere: [] });
    expect(screen.queryByTestId('timetable-grid')).toBeNull();
    expect(screen.getByText('暂无课程信息')).toBeTruthy();
  });
});

describe.each<TimetablePlacement>(['reservaTime', 'timetableScreen'])(
  'the covered dividers of %s',
  (placement) => {
    it.each([3, 4, 7])('with %i cells every cell draws both lines under the two white cover lines', (n) => {
      draw(placement, { todayTimetablere: frees(n) });
      // Even the last cell has both lines here; hiding the outer ones is left to the covers,
      // checked next.
      expect(drawnLines(n)).toEqual(Array.from({ length: n }, () => RB));
      expect(screen.getByTestId('timetable-cover-right')).toBeTruthy();
      expect(screen.getByTestId('timetable-cover-bottom')).toBeTruthy();
    });

    it('with no cells there is no grid', () => {
      // All three lists are emptied because the timetable screen draws every day at once, and one
      // filled day would bring a grid.
      draw(placement, {
        todayTimetablere: [],
        tomorrowTimetablere: [],
        theDayAfterTomorrowTimetablere: [],
      });
      expect(screen.queryByTestId('timetable-grid')).toBeNull();
    });
  },
);

describe('an empty day', () => {
  // Four forms of "nothing booked or free" that must all end in the same empty picture.
  it.each([
    { what: 'null', list: null },
    { what: 'an empty text', list: '' },
    { what: 'an empty list', list: [] },
    { what: 'an absent list', list: undefined },
  ])('$what shows the picture and "暂无课程信息"', ({ list }) => {
    draw('home', { todayTimetablere: list });
    expect(screen.getByText('暂无课程信息')).toBeTruthy();
    expect(screen.queryByTestId('timetable-grid')).toBeNull();
  });

  it.each<TimetablePlacement>(['home', 'timetableScreen'])(
    'on %s invites to set bookable times, and "立即设置" opens the bookable-time list',
    (placement) => {
      const { push } = draw(placement, { todayTimetablere: [] });
      // The timetable screen repeats the hint and the button for each empty day, hence the "all"
      // queries and the press on the first match.
      expect(screen.getAllByText('您可以去设置预约课程哦~').length).toBeGreaterThan(0);
      fireEvent.press(screen.getAllByRole('button', { name: '立即设置' })[0] as never);
      expect(push).toHaveBeenCalledWith('SetReservaTimeScreen');
    },
  );

  it('on the bookable-time list shows neither the hint nor "立即设置"', () => {
    draw('reservaTime', { todayTimetablere: '' });
    expect(screen.getByText('暂无课程信息')).toBeTruthy();
    expect(screen.queryByText('您可以去设置预约课程哦~')).toBeNull();
    expect(screen.queryByText('立即设置')).toBeNull();
  });
});

describe('the cells', () => {
  // One period for each outcome of a cell: free, two booked states that have badges, and a state
  // without one. The order matters, since a test below presses the last by its index 3. One order
  // id is a string, to show that ids reach the route with their type unchanged.
  const day = [
    { startDate: '08:00', endDate: '09:00', orderId: null },
    {
      startDate: '09:00',
      endDate: '10:00',
      orderId: 7001,
      answerAppointTmState: 'needConfirm',
      concernsName: '初中数学',
    },
    {
      startDate: '10:00',
      endDate: '11:00',
      orderId: '7002',
      answerAppointTmState: 'alreadyAppoint',
      concernsName: '高中物理',
    },
    {
      startDate: '11:00',
      endDate: '12:00',
      orderId: 7003,
      answerAppointTmState: 'cancelled',
      concernsName: '语文',
    },
  ];

  it('a free period shows its time and is no button', () => {
    draw('home', { todayTimetablere: day });
    expect(screen.getByText('08:00~09:00')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /08:00~09:00/ })).toBeNull();
  });

  it.each([
    { placement: 'home' as const, booked: { label: '已约', source: bookedCorner } },
    { placement: 'reservaTime' as const, booked: { label: '已约', source: bookedCorner } },
    { placement: 'timetableScreen' as const, booked: { label: '已预约', source: bookedStamp } },
  ])('on $placement booked periods carry their badges and open their orders', ({ placement, booked }) => {
    const { push } = draw(placement, { todayTimetablere: day });
    // The sources are compared by identity with the images imported above, so swapping two badges
    // fails even if the labels stay right.
    expect(screen.getByLabelText('待确认').props.source).toBe(awaitingCorner);
    expect(screen.getByLabelText(booked.label).props.source).toBe(booked.source);
    expect(screen.getByText('初中数学')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /09:00~10:00/ }));
    expect(push).toHaveBeenLastCalledWith('OrderDetailScreen', { orderId: 7001 });
    fireEvent.press(screen.getByRole('button', { name: /10:00~11:00/ }));
    expect(push).toHaveBeenLastCalledWith('OrderDetailScreen', { orderId: '7002' });
  });

  it('a booked period in any other state is an empty cell that ignores presses', () => {
    const { push } = draw('home', { todayTimetablere: day });
    expect(screen.queryByText('11:00~12:00')).toBeNull();
    expect(screen.queryByText('语文')).toBeNull();
    // This cell's box is drawn but has no press handler, so the event finds nothing to call.
    fireEvent.press(screen.getByTestId('timetable-cell-3'));
    // Only the two booked periods in a known state are buttons.
    expect(screen.getAllByRole('button', { name: /~/ })).toHaveLength(2);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the tabs', () => {
  // Today is empty and tomorrow has four cells, so the grid or the empty text alone reveals which
  // day is drawn.
  const days = {
    today: '06月01日',
    tomorrow: '06月02日',
    theDayAfterTomorrow: '06月03日',
    todayTimetablere: [],
    tomorrowTimetablere: frees(4),
  };

  it('show each day under its word and the chosen day only; a press chooses a tab', () => {
    const { timetable } = draw('home', days, { type: 1 });
    expect(screen.getByText('06月01日')).toBeTruthy();
    expect(screen.getByText('06月03日')).toBeTruthy();
    expect(screen.getByRole('tab', { name: /明天/ }).props.accessibilityState).toEqual({ selected: true });
    expect(drawnLines(4)).toEqual([RB, RB, B, R]);
    expect(screen.queryByText('暂无课程信息')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: /后天/ }));
    // The handle is a mock and its `timeTableType` stays 1, so the test can only check that the
    // press reports 2, not that the tab moves.
    expect(timetable.onShowTimeTableStatus).toHaveBeenCalledWith(2);
  });

  it('today is empty while tomorrow has cells', () => {
    draw('reservaTime', days, { type: 0 });
    expect(screen.getByText('暂无课程信息')).toBeTruthy();
  });
});

describe('the placements', () => {
  it('the home layer carries the title and a close picture that hides it', () => {
    const onClose = jest.fn();
    // The panel doesn't hide itself; the press just reports to the owner, once.
    draw('home', {}, { onClose });
    expect(screen.getByText('预约日程表')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('on the bookable-time list the close picture is drawn but is no button', () => {
    draw('reservaTime', {});
    expect(screen.getByText('预约日程表')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });

  it('the timetable screen shows the three days one under the other, without tabs', () => {
    draw('timetableScreen', {
      today: '06月01日',
      tomorrow: '06月02日',
      theDayAfterTomorrow: '06月03日',
      tomorrowTimetablere: frees(2),
    });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText('今天')).toBeTruthy();
    expect(screen.getByText('明天')).toBeTruthy();
    expect(screen.getByText('后天')).toBeTruthy();
    expect(screen.getByText('06月02日')).toBeTruthy();
    // Only tomorrow has periods, so today and the day after each show the empty text and their own
    // button.
    expect(screen.getAllByText('暂无课程信息')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: '立即设置' })).toHaveLength(2);
    expect(screen.getByText('08:00~09:00')).toBeTruthy();
  });
});
