/*
 * Tests CityPicker through its ref handle and its rendered rows, with the place service replaced
 * by FakeLevels. Opening the box or tapping a row starts a request, and the test then answers the
 * latest one by hand: rows show the next level, an empty list ends the picking, and null stands
 * for a failure. Because answers are given by hand, a test can also deliver them late, out of
 * order or after the box has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { drag } from '../signin/slideGesture.testUtil';
import { CityPicker, type CityChoice, type CityPickerHandle } from './CityPicker';
import { FakeLevels } from './pickers/fakeLevels.testUtil';
import { loadRows } from './pickers/levelRequests';

// Only loadRows is replaced; idText and nameText stay real, because the picker builds its records
// with them.
jest.mock('./pickers/levelRequests', () => ({
  ...jest.requireActual<object>('./pickers/levelRequests'),
  loadRows: jest.fn(),
}));

/**
 * Written out instead of imported, so that a changed CITY_LIST_PATH makes the request check fail.
 */
const PATH = '/user/findProvinceCityInfo.jhtml';
const provinces = [
  { description: '广东省', attrId: 440000 },
  { description: '香港特别行政区', attrId: 810000 },
];
const cities = [
  { description: '广州市', attrId: 440100 },
  { description: '深圳市', attrId: 440300 },
];
const districts = [{ description: '天河区', attrId: 440106 }];

let levels: FakeLevels;

// A new FakeLevels for each test keeps last() and asked() free of requests made by an earlier one.
beforeEach(() => {
  levels = new FakeLevels();
  jest.mocked(loadRows).mockImplementation(levels.load);
});

function mount() {
  const picker = createRef<CityPickerHandle>();
  const onSelect = jest.fn<undefined, [CityChoice]>();
  render(<CityPicker ref={picker} onSelect={onSelect} />);
  // The picker has no visible prop: the host opens it through the ref, and act lets the resulting
  // state changes render before the test goes on.
  const open = () => {
    act(() => {
      picker.current?.setModalVisible(true);
    });
  };
  return { picker, onSelect, open };
}

function tap(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

describe('CityPicker', () => {
  test('drills down until a level comes back empty; two levels make the full name', async () => {
    const { onSelect, open } = mount();
    open();
    expect(screen.getByRole('header', { name: '城市选择' })).toBeTruthy();
    await levels.last().answer(provinces);
    tap('广东省');
    expect(screen.getByRole('header', { name: '广东省' })).toBeTruthy();
    // The tapped level stays until the next one arrives.
    expect(screen.getByRole('button', { name: '香港特别行政区' })).toBeTruthy();
    await levels.last().answer(cities);
    tap('广州市');
    await levels.last().answer(districts);
    tap('天河区');
    await levels.last().answer([]);
    // Each tap asks for the children of the tapped place, so there is one request more than there
    // are taps: three taps, four requests.
    expect(levels.asked()).toEqual([
      { path: PATH, params: {} },
      { path: PATH, params: { parentId: 440000, parentName: '广东省' } },
      { path: PATH, params: { parentId: 440100, parentName: '广州市' } },
      { path: PATH, params: { parentId: 440106, parentName: '天河区' } },
    ]);
    // The full name joins the last two levels only: 广州市 + 天河区, without 广东省. The parentId is
    // likewise that of 广州市, 440100.
    expect(onSelect.mock.calls).toEqual([
      [{ name: '天河区', id: 440106, parentId: 440100, fullName: '广州市天河区' }],
    ]);
    expect(screen.queryByRole('header', { name: '天河区' })).toBeNull();
  });

  test('a province without a lower level is chosen by its own name, without a parent', async () => {
    const { onSelect, open } = mount();
    open();
    await levels.last().answer(provinces);
    tap('香港特别行政区');
    await levels.last().answer([]);
    expect(onSelect.mock.calls).toEqual([
      [{ name: '香港特别行政区', id: 810000, fullName: '香港特别行政区' }],
    ]);
  });

  test('an empty top level closes the box and hands over an empty record', async () => {
    const { onSelect, open } = mount();
    open();
    await levels.last().answer([]);
    // Opening resets the current choice to an empty record, and with no tap in between that record
    // is what onSelect gets.
    expect(onSelect.mock.calls).toEqual([[{}]]);
    expect(screen.queryByRole('header', { name: '城市选择' })).toBeNull();
  });

  test('a late answer of an earlier tap changes nothing', async () => {
    const { onSelect, open } = mount();
    open();
    await levels.last().answer(provinces);
    tap('广东省');
    // Both requests are held so that they can be answered in reverse order; the second tap has
    // already made the first request outdated.
    const slow = levels.last();
    tap('香港特别行政区');
    const fast = levels.last();
    await fast.answer([{ description: '中西区', attrId: 810101 }]);
    await slow.answer(cities);
    expect(screen.getByRole('button', { name: '中西区' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '广州市' })).toBeNull();
    // An empty answer normally ends the picking, so an outdated one must not call onSelect either.
    await slow.answer([]);
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('an opening starts at the top level with its old rows, and keeps the highlight', async () => {
    const { picker, open } = mount();
    open();
    await levels.last().answer(provinces);
    tap('广东省');
    await levels.last().answer(cities);
    act(() => {
      picker.current?.setModalVisible(false);
    });
    open();
    expect(levels.last().params).toEqual({});
    expect(screen.getByRole('header', { name: '城市选择' })).toBeTruthy();
    // Opening resets the title and asks for the top level but does not clear the rows, so 广州市
    // stays visible until the new answer arrives.
    expect(screen.getByRole('button', { name: '广州市' })).toBeTruthy();
    await levels.last().answer(provinces);
    // The label of the last tap survives closing, so 广东省 is highlighted again once its row is
    // back.
    expect(screen.getByRole('button', { name: '广东省' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByRole('button', { name: '香港特别行政区' }).props.accessibilityState).toEqual({
      selected: false,
    });
  });

  test('"取消" hands nothing over, also not a level that was still on its way', async () => {
    const { onSelect, open } = mount();
    open();
    await levels.last().answer(provinces);
    tap('香港特别行政区');
    // Closing drops the pending step, so the empty answer below, which would otherwise hand over
    // 香港特别行政区, is ignored.
    tap('取消');
    await levels.last().answer([]);
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByRole('header')).toBeNull();
  });

  test('a failed level keeps the box open with its rows', async () => {
    const { onSelect, open } = mount();
    open();
    await levels.last().answer(provinces);
    tap('广东省');
    // A null answer returns before the rows or the visibility are touched.
    await levels.last().answer(null);
    expect(screen.getByRole('button', { name: '香港特别行政区' })).toBeTruthy();
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('a downward swipe in the top strip closes the box without a choice; a short one does not', async () => {
    const { onSelect, open } = mount();
    open();
    await levels.last().answer(provinces);
    // The two drags lie on either side of the closing distance: the one that ends at 20 leaves the
    // box open, the one that ends at 60 closes it.
    drag(screen.getByTestId('picker-swipe-strip'), [10, 20], 'release', 'y');
    expect(screen.getByRole('header', { name: '城市选择' })).toBeTruthy();
    drag(screen.getByTestId('picker-swipe-strip'), [20, 60], 'release', 'y');
    expect(screen.queryByRole('header')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
