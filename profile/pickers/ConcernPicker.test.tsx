/*
 * Drives the four concern pickers as a host would: opened through their ref, pressed and ticked by
 * accessible name, and judged by what is on screen and what they hand back. FakeLevels stands in
 * for loadRows, so each test decides when a request is answered and can let an older answer arrive
 * last. The host callbacks append to one shared calls list, so a single comparison checks names,
 * arguments and order together. Tick boxes reached by tapping a concern open on a timer, and a
 * test must answer the rows first and advance the fake clock afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState, type ReactElement } from 'react';
import type { SubjectRecord } from '../expertiseSelection';
import {
  ConcernGoodAtPicker,
  ConcernTreePicker,
  FlatConcernPicker,
  SubConcernPicker,
  TICK_BOX_DELAY_MS,
  type ConcernPickerHandle,
} from './ConcernPicker';
import { FakeLevels } from './fakeLevels.testUtil';
import { loadRows } from './levelRequests';

// Jest hoists this call above the imports, so the pickers also get the replaced loadRows. The rest
// of the module stays real through requireActual.
jest.mock('./levelRequests', () => ({
  ...jest.requireActual<object>('./levelRequests'),
  loadRows: jest.fn(),
}));

const SUBJECTS = '/user/findGoodSubjects.jhtml';
const SPECIALITY = '/user/findSubjectsSpeciality.jhtml';

let levels: FakeLevels;
let calls: unknown[][];

beforeEach(() => {
  jest.useFakeTimers();
  levels = new FakeLevels();
  // Has to be set again for each test, since levels is a new object every time; an implementation
  // left from the test before would record its requests in the old one.
  jest.mocked(loadRows).mockImplementation(levels.load);
  calls = [];
});

afterEach(() => {
  jest.useRealTimers();
});

/** Records each callback under its name, in the order they come. */
function record(name: string) {
  // calls is looked up when the callback fires, not when record runs. A test can therefore assign
  // a new array halfway through, and callbacks mounted earlier write to the new one.
  return (...args: unknown[]) => {
    calls.push([name, ...args]);
  };
}

/**
 * Takes a function instead of an element because the ref has to exist before the element that
 * carries it is built.
 */
function mount(element: (ref: React.RefObject<ConcernPickerHandle | null>) => ReactElement) {
  const ref = createRef<ConcernPickerHandle>();
  const view = render(element(ref));
  return { ref, view };
}

/**
 * With a null ref the optional call does nothing and raises no error here; a picker that did not
 * mount shows up in the next query or answer instead.
 */
function openSubject(ref: React.RefObject<ConcernPickerHandle | null>) {
  act(() => {
    ref.current?.setModalVisibleSubject(true);
  });
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

function tick(name: string) {
  fireEvent.press(screen.getByRole('checkbox', { name }));
}

/**
 * Gives the labels in the order the rows are drawn, not the order in which they were ticked.
 */
function ticked(): string[] {
  return screen
    .queryAllByRole('checkbox', { checked: true })
    .map((row) => String((row.props as { accessibilityLabel?: string }).accessibilityLabel));
}

/**
 * Moves the clock by exactly the opening delay, so it helps only after the rows have been
 * answered: a timer started later would still be pending.
 */
function waitOpening() {
  act(() => {
    jest.advanceTimersByTime(TICK_BOX_DELAY_MS);
  });
}

const concern = (concernsId: number, concernsName: string) => ({ concernsId, concernsName });
const goodAt = (goodatId: number, goodatName: string) => ({ goodatId, goodatName });

describe('ConcernTreePicker in channel mode', () => {
  const channels = [
    { channelId: 1, channelName: '初中', channelType: 3 },
    { channelId: 4, channelName: '大学', channelType: 4 },
  ];

  // Channel mode is opened by setModalVisibleStage, whereas the concern tests go through
  // setModalVisibleSubject in openSubject. The first level's request is left pending for the test
  // to answer.
  function mountChannels() {
    const { ref } = mount((r) => (
      <ConcernTreePicker
        ref={r}
        url="/user/findTeachStage.jhtml"
        onSelect={record('onSelect')}
        toId={record('toId')}
      />
    ));
    act(() => {
      ref.current?.setModalVisibleStage(true);
    });
    return ref;
  }

  // Two taps give two empty toId calls, each sent before it is known whether the row has children.
  // Channel 4 answers with a level, so the drill goes on; channel 41 answers with none, which
  // makes it the choice, with its own id repeated as stageId.
  test('every tap first hands the empty text; the choice is the row tapped last before an empty level', async () => {
    mountChannels();
    expect(levels.last().params).toEqual({});
    expect(screen.getByRole('header', { name: '频道选择' })).toBeTruthy();
    await levels.last().answer(channels);
    press('大学');
    expect(levels.last().params).toEqual({ parentId: 4 });
    await levels.last().answer([{ channelId: 41, channelName: '考研', channelType: 4 }]);
    expect(screen.getByRole('header', { name: '大学' })).toBeTruthy();
    press('考研');
    await levels.last().answer([]);
    expect(calls).toEqual([
      ['toId', ''],
      ['toId', ''],
      ['onSelect', { name: '考研', id: 41, stageId: 41, channelType: 4 }],
    ]);
    expect(screen.queryByRole('header')).toBeNull();
  });

  test('an empty first level closes the box and hands over the empty item', async () => {
    mountChannels();
    await levels.last().answer([]);
    expect(calls).toEqual([['onSelect', {}]]);
  });

  // The request of the tap on 初中 stays unanswered, so no choice is made before the box closes. The
  // reopened box asks for the first level again, and the title is the tapped name instead of 频道选择.
  test('a reopened box keeps the last tapped channel as its title and highlight', async () => {
    const ref = mountChannels();
    await levels.last().answer(channels);
    press('初中');
    act(() => {
      ref.current?.setModalVisibleStage(false);
    });
    act(() => {
      ref.current?.setModalVisibleStage(true);
    });
    await levels.last().answer(channels);
    expect(screen.getByRole('header', { name: '初中' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '初中' }).props.accessibilityState).toEqual({ selected: true });
  });

  // 初中 gets its empty level first, which settles the choice. The held answer for 大学 then carries a
  // row that must neither be drawn nor lead to a second onSelect.
  test('the answer of an earlier tap that comes last changes nothing', async () => {
    mountChannels();
    await levels.last().answer(channels);
    press('大学');
    const slow = levels.last();
    press('初中');
    await levels.last().answer([]);
    await slow.answer([{ channelId: 41, channelName: '考研', channelType: 4 }]);
    expect(calls.filter((c) => c[0] === 'onSelect')).toEqual([
      ['onSelect', { name: '初中', id: 1, stageId: 1, channelType: 3 }],
    ]);
    expect(screen.queryByRole('button', { name: '考研' })).toBeNull();
  });
});

/** A host of the drill-down picker that keeps what it hears, as the profile step does. */
function TreeHost({
  pickerRef,
  selectList = [],
  initial = {},
}: {
  pickerRef: React.RefObject<ConcernPickerHandle | null>;
  selectList?: string[];
  initial?: SubjectRecord;
}) {
  // The tapped concern has to come back to the picker as aa11, since the good-at step reads its
  // key and full name from there. A host that only recorded the callback would leave the picker
  // with the initial record.
  const [aa11, setAa11] = useState<SubjectRecord>(initial);
  return (
    <ConcernTreePicker
      ref={pickerRef}
      url2={SUBJECTS}
      parentId={41}
      stageId={41}
      selectList={selectList}
      aa11={aa11}
      onSubjectSelectNew={(c) => {
        calls.push(['onSubjectSelectNew', c]);
        setAa11(c);
      }}
      onSubjectSelect={record('onSubjectSelect')}
      toId={record('toId')}
    />
  );
}

describe('ConcernTreePicker in concern mode', () => {
  function mountTree(selectList: string[] = [], initial: SubjectRecord = {}) {
    const ref = createRef<ConcernPickerHandle>();
    render(<TreeHost pickerRef={ref} selectList={selectList} initial={initial} />);
    return ref;
  }

  // The empty third answer is what marks 19 as a leaf. The good-at request that follows is left
  // unanswered, so callers reach it with levels.last().
  async function reachLeaf19(ref: React.RefObject<ConcernPickerHandle | null>) {
    openSubject(ref);
    await levels.last().answer([concern(7, 'N7'), concern(9, 'N9')]);
    press('N7');
    await levels.last().answer([concern(19, 'N19'), concern(18, 'N18')]);
    press('N19');
    await levels.last().answer([]);
  }

  // The entry joins four fields with "|". The key is the stage id 41, a dash and the record's
  // parentId 7-19; then come the ticked ids 3,5, their names, and the full name N7N19. The ids
  // arrive as numbers and leave as strings. The third argument repeats the ticks as lists, so a
  // name that holds a comma is not split later.
  test('drills to a leaf, asks its good-ats and hands 41-7-19|3,5|N3,N5|N7N19 after the choice', async () => {
    const ref = mountTree();
    await reachLeaf19(ref);
    expect(levels.asked()).toEqual([
      { path: SUBJECTS, params: { parentId: 41 } },
      { path: SUBJECTS, params: { concernsId: 7, parentName: 'N7' } },
      { path: SUBJECTS, params: { concernsId: 19, parentName: 'N19' } },
      { path: SPECIALITY, params: { subjectId: 19 } },
    ]);
    expect(calls).toEqual([
      ['onSubjectSelectNew', { id: 7, name: 'N7', fullName: 'N7', parentId: '7' }],
      ['onSubjectSelectNew', { id: 19, name: 'N19', fullName: 'N7N19', parentId: '7-19' }],
    ]);
    await levels.last().answer([goodAt(3, 'N3'), goodAt(5, 'N5')]);
    // The rows are already there, but the box must stay shut until the delay has run.
    expect(screen.queryByRole('header', { name: '选择对应关注点的擅长' })).toBeNull();
    waitOpening();
    expect(screen.getByRole('header', { name: '选择对应关注点的擅长' })).toBeTruthy();
    tick('N3');
    tick('N5');
    calls = [];
    press('确定');
    expect(calls).toEqual([
      ['onSubjectSelect', { id: 41, name: 'N7N19' }],
      ['toId', '41-7-19|3,5|N3,N5|N7N19', { ids: ['3', '5'], names: ['N3', 'N5'] }],
    ]);
    expect(screen.queryByRole('header', { name: '选择对应关注点的擅长' })).toBeNull();
  });

  // With three levels A, B and C, only the last two survive: the full name is BC, not ABC, and the
  // parentId is 511-5111. The first level's id 51 appears nowhere in the entry.
  test('a leaf below a second level keys its entry by its direct parent', async () => {
    const ref = mountTree();
    openSubject(ref);
    await levels.last().answer([concern(51, 'A')]);
    press('A');
    await levels.last().answer([concern(511, 'B')]);
    press('B');
    await levels.last().answer([concern(5111, 'C')]);
    press('C');
    expect(calls.at(-1)).toEqual([
      'onSubjectSelectNew',
      { id: 5111, name: 'C', fullName: 'BC', parentId: '511-5111' },
    ]);
    await levels.last().answer([]);
    await levels.last().answer([goodAt(1, 'x')]);
    waitOpening();
    tick('x');
    press('确定');
    expect(calls.at(-1)).toEqual(['toId', '41-511-5111|1|x|BC', { ids: ['1'], names: ['x'] }]);
  });

  // The first and third entries both have the key 41-7-19, with ticks 3 and 5. The later one wins
  // and the two are not combined, so N5 alone is ticked; the entry 41-9 between them belongs to
  // another concern.
  test('restores the ticks of the last entry with the same key', async () => {
    const ref = mountTree(['41-7-19|3|N3|N7N19', '41-9|9|N9|N9', '41-7-19|5|N5|N7N19']);
    await reachLeaf19(ref);
    await levels.last().answer([goodAt(3, 'N3'), goodAt(5, 'N5')]);
    waitOpening();
    expect(ticked()).toEqual(['N5']);
  });

  // The marker takes the place of the entry text in toId, so a host has to tell the two apart
  // before it merges anything. Emptying calls first shows that no onSubjectSelect comes with it.
  test('"取消" hands the cancel marker and keeps the ticks until the next good-at step', async () => {
    const ref = mountTree();
    await reachLeaf19(ref);
    await levels.last().answer([goodAt(3, 'N3')]);
    waitOpening();
    tick('N3');
    calls = [];
    press('取消');
    expect(calls).toEqual([['toId', { temporary: 'temporary' }]]);
    expect(screen.queryByRole('header', { name: '选择对应关注点的擅长' })).toBeNull();
  });

  // The host starts with a concern already chosen, 9. An empty answer right after opening must not
  // be taken for the end of a drill down to that concern, so there is one request and no good-at
  // request. The second half reaches a real leaf whose good-at list is empty: no box opens, even
  // after the delay, and no entry is handed over.
  test('an empty first level starts no good-at step, and a leaf without good-ats opens nothing', async () => {
    const ref = mountTree([], { id: 9, name: 'N9', fullName: 'N9', parentId: '9' });
    openSubject(ref);
    await levels.last().answer([]);
    expect(levels.asked()).toHaveLength(1);
    expect(screen.queryByRole('header')).toBeNull();
    await reachLeaf19(ref);
    await levels.last().answer([]);
    waitOpening();
    expect(screen.queryByRole('header')).toBeNull();
    expect(calls.filter((c) => c[0] === 'toId')).toEqual([]);
  });

  // The second picker reaches concern 8 while the first still waits for the good-ats of concern 9.
  // The first must then confirm under 41-9; a key shared between the instances would by now be
  // 41-8. The second one's good-at rows are never answered, so a single tick box is open and 确定 is
  // unambiguous.
  test('two pickers keep their own keys: each confirms under the key of its own step', async () => {
    const first = createRef<ConcernPickerHandle>();
    const second = createRef<ConcernPickerHandle>();
    render(
      <>
        <TreeHost pickerRef={first} />
        <TreeHost pickerRef={second} />
      </>,
    );
    openSubject(first);
    await levels.last().answer([concern(9, 'N9')]);
    press('N9');
    await levels.last().answer([]);
    const firstTicks = levels.last();
    // The second picker begins its own good-at step before the first one's rows come.
    openSubject(second);
    await levels.last().answer([concern(8, 'N8')]);
    press('N8');
    await levels.last().answer([]);
    await firstTicks.answer([goodAt(91, 'm')]);
    waitOpening();
    tick('m');
    press('确定');
    expect(calls.at(-1)).toEqual(['toId', '41-9|91|m|N9', { ids: ['91'], names: ['m'] }]);
  });
});

describe('the tick box', () => {
  // The box is opened but its rows are not answered, so a test can look at it both before and
  // after they come.
  function mountFlat(selectList: string[] = []) {
    const { ref, view } = mount((r) => (
      <FlatConcernPicker
        ref={r}
        url={SUBJECTS}
        parentId={3}
        selectList={selectList}
        onSubjectSelectOne={record('onSubjectSelectOne')}
        toIdOne={record('toIdOne')}
      />
    ));
    openSubject(ref);
    return { ref, view };
  }

  // Id 12 contains the digits of id 1 and stands before it, which lets a tick test that searched
  // the joined id text be told from one that compares whole ids.
  const rows = [concern(12, '十二'), concern(1, '一'), concern(3, '三'), concern(5, '五')];

  // A flat entry has no key field of its own: it is the ticked ids, "|", and their names. The new
  // tick goes after the restored one, giving 12,1 with the names in the same order, and both
  // callbacks carry the same pair.
  test('opens at once and ticks by exact id: 12 does not tick 1', async () => {
    mountFlat(['12|十二']);
    expect(screen.getByRole('header', { name: '关注点' })).toBeTruthy();
    expect(levels.last()).toMatchObject({ path: SUBJECTS, params: { parentId: 3 } });
    await levels.last().answer(rows);
    expect(ticked()).toEqual(['十二']);
    tick('一');
    expect(ticked()).toEqual(['十二', '一']);
    press('确定');
    expect(calls).toEqual([
      ['onSubjectSelectOne', { id: '12,1', name: '十二,一' }],
      ['toIdOne', '12,1|十二,一'],
    ]);
  });

  // Ids and names are kept in step: ticks 3 and 5, then 3 again, leave 5 with 五. Removing the name
  // at the wrong position would pair 5 with 三.
  test('unticking the first of two leaves only the second id and its name', async () => {
    mountFlat();
    await levels.last().answer(rows);
    tick('三');
    tick('五');
    tick('三');
    press('确定');
    expect(calls).toEqual([
      ['onSubjectSelectOne', { id: '5', name: '五' }],
      ['toIdOne', '5|五'],
    ]);
  });

  // The press is sent although the button reports itself disabled, so the empty calls list shows
  // that an entry without ids cannot reach the host.
  test('with nothing ticked "确定" is pale and does nothing; "取消" still closes', async () => {
    mountFlat();
    await levels.last().answer(rows);
    const confirm = screen.getByRole('button', { name: '确定' });
    expect(confirm.props.accessibilityState).toEqual({ disabled: true });
    press('确定');
    expect(calls).toEqual([]);
    expect(screen.getByRole('header', { name: '关注点' })).toBeTruthy();
    press('取消');
    expect(screen.queryByRole('header', { name: '关注点' })).toBeNull();
  });

  // The second opening's rows are not answered here, so 五 is ticked on the rows kept from the
  // first opening, and the confirmed 三 is still what a cancel returns to.
  test('"取消" after a confirm goes back to the confirmed ticks', async () => {
    const { ref } = mountFlat();
    await levels.last().answer(rows);
    tick('三');
    press('确定');
    openSubject(ref);
    tick('五');
    press('取消');
    openSubject(ref);
    // Until the rows come the box shows the ticks it held.
    expect(ticked()).toEqual(['三']);
  });

  test('an empty list closes the box again and hands nothing over', async () => {
    mountFlat();
    await levels.last().answer([]);
    expect(screen.queryByRole('header')).toBeNull();
    expect(calls).toEqual([]);
  });

  // The host of mountFlat never stores the confirmed entry, so selectList is still empty at the
  // second opening, just as if it had been cleared. The ticks are taken from that list again when
  // the rows come, which drops 三.
  test('after the host emptied its list a reopened box starts from no ticks', async () => {
    const { ref } = mountFlat();
    await levels.last().answer(rows);
    tick('三');
    press('确定');
    openSubject(ref);
    await levels.last().answer(rows);
    expect(ticked()).toEqual([]);
  });

  // Differs from the cancel test above in one step: the rows of the second opening are answered
  // before 五 is ticked. That answer also resets what a cancel returns to, from 三 to the host's
  // empty list.
  test('after the host emptied its list "取消" goes back to no ticks, not to the earlier confirm', async () => {
    const { ref } = mountFlat();
    await levels.last().answer(rows);
    tick('三');
    press('确定');
    openSubject(ref);
    await levels.last().answer(rows);
    tick('五');
    press('取消');
    openSubject(ref);
    // Before the rows come the box shows the ticks "取消" left.
    expect(ticked()).toEqual([]);
  });
});

describe('SubConcernPicker and ConcernGoodAtPicker', () => {
  function mountSub(selectList: string[] = []) {
    const { ref } = mount((r) => (
      <SubConcernPicker
        ref={r}
        url2={SUBJECTS}
        parentId={2}
        stageId={2}
        selectList={selectList}
        onSubjectSelectTwo={record('onSubjectSelectTwo')}
        toIdTwo={record('toIdTwo')}
      />
    ));
    openSubject(ref);
    return ref;
  }

  // The clock first stops one millisecond short of the delay, then crosses it, which pins the
  // opening to the exact moment. The entry with key 201 restores 函数, while the one for 202 is
  // ignored. Unlike the drill-down picker's, this key has no stage id in front: 201, not 2-201.
  test('a tap closes the concern box at once; the sub-concerns open 500 ms after they came', async () => {
    mountSub(['201|2011|函数|数学', '202|2021|力学|物理']);
    expect(screen.getByRole('header', { name: '擅长的关注点' })).toBeTruthy();
    await levels.last().answer([concern(201, '数学'), concern(202, '物理')]);
    press('数学');
    expect(screen.queryByRole('header')).toBeNull();
    expect(levels.last().params).toEqual({ concernsId: 201, parentName: '数学' });
    await levels.last().answer([concern(2011, '函数'), concern(2012, '导数')]);
    act(() => {
      jest.advanceTimersByTime(TICK_BOX_DELAY_MS - 1);
    });
    expect(screen.queryByRole('header')).toBeNull();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByRole('header', { name: '关注点' })).toBeTruthy();
    expect(ticked()).toEqual(['函数']);
    tick('导数');
    press('确定');
    expect(calls).toEqual([
      ['onSubjectSelectTwo', { id: 2, name: '数学' }],
      ['toIdTwo', '201|2011,2012|函数,导数|数学', { ids: ['2011', '2012'], names: ['函数', '导数'] }],
    ]);
  });

  // 物理 is answered before the older request for 数学. If the late rows were accepted, the box would
  // offer the children of 数学 under the concern tapped last.
  test('the sub-concerns of an earlier tap that come last open nothing', async () => {
    const ref = mountSub();
    await levels.last().answer([concern(201, '数学'), concern(202, '物理')]);
    press('数学');
    const slow = levels.last();
    openSubject(ref);
    await levels.last().answer([concern(201, '数学'), concern(202, '物理')]);
    press('物理');
    await levels.last().answer([concern(2021, '力学')]);
    await slow.answer([concern(2011, '函数')]);
    waitOpening();
    expect(screen.getByRole('checkbox', { name: '力学' })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: '函数' })).toBeNull();
  });

  // Covers both sides of the answer. The rows for 数学 have come and their timer is running when the
  // picker reopens, so the timer must be dropped; the rows for 物理 come only after the next
  // reopening, so the answer must be ignored. The last opening's own request stays pending, and
  // its box shows the concerns kept from before.
  test('a reopened picker drops the tick rows of the earlier opening, come before or after it', async () => {
    const ref = mountSub();
    await levels.last().answer([concern(201, '数学'), concern(202, '物理')]);
    press('数学');
    await levels.last().answer([concern(2011, '函数')]);
    // Reopened within the 500 ms, and again while the next tap's rows are on their way.
    openSubject(ref);
    await levels.last().answer([concern(201, '数学'), concern(202, '物理')]);
    press('物理');
    const late = levels.last();
    openSubject(ref);
    await late.answer([concern(2021, '力学')]);
    waitOpening();
    expect(screen.queryByRole('checkbox')).toBeNull();
    // The concern box of the last opening is the one shown.
    expect(screen.getByRole('button', { name: '数学' })).toBeTruthy();
  });

  // 语文 has no good-ats, so no box opens, yet its tap has already been handed over: a host cannot
  // take onSubjectSelectNew as a confirmed choice. For 数学 the confirm adds onSubjectSelectThree
  // and then the entry, keyed 101 without a stage id.
  test('the good-at picker hands the tapped concern on every tap and its good-ats on confirm', async () => {
    const { ref } = mount((r) => (
      <ConcernGoodAtPicker
        ref={r}
        url2={SUBJECTS}
        parentId={1}
        stageId={1}
        selectList={[]}
        onSubjectSelectNew={record('onSubjectSelectNew')}
        onSubjectSelectThree={record('onSubjectSelectThree')}
        toIdThree={record('toIdThree')}
      />
    ));
    openSubject(ref);
    await levels.last().answer([concern(101, '数学'), concern(104, '语文')]);
    press('语文');
    await levels.last().answer([]);
    waitOpening();
    expect(screen.queryByRole('header')).toBeNull();
    openSubject(ref);
    await levels.last().answer([concern(101, '数学'), concern(104, '语文')]);
    press('数学');
    expect(levels.last()).toMatchObject({ path: SPECIALITY, params: { subjectId: 101 } });
    await levels.last().answer([goodAt(1011, '函数')]);
    waitOpening();
    expect(screen.getByRole('header', { name: '选择对应关注点的擅长' })).toBeTruthy();
    tick('函数');
    press('确定');
    expect(calls).toEqual([
      ['onSubjectSelectNew', { id: 104, name: '语文', fullName: '语文', parentId: '104' }],
      ['onSubjectSelectNew', { id: 101, name: '数学', fullName: '数学', parentId: '101' }],
      ['onSubjectSelectThree', { id: 1, name: '数学' }],
      ['toIdThree', '101|1011|函数|数学', { ids: ['1011'], names: ['函数'] }],
    ]);
  });
});
