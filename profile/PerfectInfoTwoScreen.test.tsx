/*
 * Drives the second profile step through presses on a rendered stack and checks the rows, toasts,
 * route params and stored draft that result. No level request answers itself: a press that opens a
 * picker or goes down a level leaves a request in the shared FakeLevels, and the test must answer
 * the last one before it can press what that answer shows. Timers are faked too, so the wait
 * before check boxes can be ticked passes only when a test advances it. A concern pick therefore
 * runs in a fixed order: press, answer, advance, tick, confirm.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventBus } from '../core/EventBus';
import { setToastPort } from '../core/uiPorts';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { fakeBackKey } from '../testing/backKey.testUtil';
import { PerfectInfoTwoScreen } from './PerfectInfoTwoScreen';
import { TICK_BOX_DELAY_MS } from './pickers/ConcernPicker';
import { FakeLevels } from './pickers/fakeLevels.testUtil';
import { loadRows } from './pickers/levelRequests';
import { STEP_ONE_PARAMS } from './profileSteps.testUtil';

// The module's other exports stay real; loadRows alone becomes a mock, which beforeEach points at
// the current FakeLevels.
jest.mock('./pickers/levelRequests', () => ({
  ...jest.requireActual<object>('./pickers/levelRequests'),
  loadRows: jest.fn(),
}));
// Jest lifts mock calls above the imports, so the factory has to load the stubs itself instead of
// using an imported name.
jest.mock('../services/push/PushService', () => jest.requireActual<object>('../signin/signinStubs.testUtil'));

const BASIC = STEP_ONE_PARAMS;
/**
 * Route name and id are joined without a separator. Tests read and plant drafts under these keys
 * directly, so they must match what the draft store writes.
 */
const TWO_KEY = 'PerfectInfoTwoScreenreg-1';
const THREE_KEY = 'PerfectInfoThreeScreenreg-1';

const channel = (channelId: number, channelName: string, channelType: number | string) => ({
  channelId,
  channelName,
  channelType,
});
const concern = (concernsId: number, concernsName: string) => ({ concernsId, concernsName });
/**
 * The types cover the row kinds 1, 2 and 3 plus a 5 that matches none of the numbered kinds. One
 * of them is the text '2', so the screen has to accept digits as text.
 */
const CHANNELS = [
  channel(1, '初中', 3),
  channel(2, '高中', '2'),
  channel(3, '小学', 1),
  channel(5, '职业技能', 5),
];

let toasts: string[];
let levels: FakeLevels;
let backKey: ReturnType<typeof fakeBackKey>;

beforeEach(async () => {
  jest.useFakeTimers();
  EventBus.reset();
  toasts = [];
  setToastPort({ show: (m) => toasts.push(m) });
  levels = new FakeLevels();
  // Bound again for each test because the FakeLevels instance is new each time.
  jest.mocked(loadRows).mockImplementation(levels.load);
  backKey = fakeBackKey();
  // Without this, a draft saved by one test would be restored by the next one's screen.
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets chained promise callbacks, such as a storage read followed by its state update, run inside
 * act. Fake timers don't hold promises back, so no clock advance is needed.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * Starts on step one so that going back has somewhere to land. Settling before the return lets the
 * draft read finish; a late restore would overwrite the choices a test has made.
 */
async function open() {
  const stack = await renderStack(
    { PerfectInfoTwoScreen },
    { name: 'PerfectInfoOneScreen', params: { mobile: BASIC.mobile } },
    ['PerfectInfoTwoScreen', 'PerfectInfoThreeScreen'],
  );
  act(() => {
    stack.navigationRef.navigate('PerfectInfoTwoScreen', BASIC);
  });
  await settle();
  return stack;
}

/**
 * Several buttons may carry the same name, so the last in tree order is pressed. With no match
 * getAllByRole already throws; the check below narrows the type that at() returns.
 */
function press(name: string) {
  const found = screen.getAllByRole('button', { name });
  const last = found.at(-1);
  if (!last) throw new Error(`no button ${name}`);
  fireEvent.press(last);
}

function next() {
  press('下一步');
  // The button shuts itself for a moment after each press.
  act(() => {
    jest.advanceTimersByTime(1500);
  });
}

/**
 * Tapping a channel asks for the level below it, and the empty second answer ends the descent so
 * that the tapped channel becomes the choice.
 */
async function chooseChannel(name: string) {
  press('解答频道');
  await levels.last().answer(CHANNELS);
  press(name);
  await levels.last().answer([]);
}

/** Opens a concern row, taps a concern, ticks children and confirms. */
async function pickConcern(
  row: string,
  name: string,
  children: { concernsId: number; concernsName: string }[],
  ticks: string[],
) {
  // The same six concerns answer each call, so ids stay steady between calls: 数学 is 201 whichever
  // row is opened.
  press(row);
  await levels
    .last()
    .answer([
      concern(201, '数学'),
      concern(202, '物理'),
      concern(203, '化学'),
      concern(204, '生物'),
      concern(205, '地理'),
      concern(206, '历史'),
    ]);
  press(name);
  await levels.last().answer(children);
  act(() => {
    jest.advanceTimersByTime(TICK_BOX_DELAY_MS);
  });
  for (const t of ticks) fireEvent.press(screen.getByRole('checkbox', { name: t }));
  press('确定');
}

describe('PerfectInfoTwoScreen', () => {
  test('on a first visit the checks ask for a channel, then for a concern', async () => {
    await open();
    next();
    press('请选择您擅长的关注点');
    // The first toast comes from the next button, the second from the concern row. That row stops
    // before opening its picker, hence no request.
    expect(toasts).toEqual(['请选择您擅长的解答频道', '请选择您擅长的解答频道']);
    expect(levels.requests).toHaveLength(0);
    await chooseChannel('小学');
    expect(screen.getByRole('button', { name: '解答频道' })).toHaveTextContent('小学');
    next();
    expect(toasts.at(-1)).toBe('请选择您的擅长关注点');
  });

  test('a flat channel: the ticked concerns fill the first row shortened, and step three gets all thirteen fields', async () => {
    const { routes } = await open();
    await chooseChannel('小学');
    press('请选择您擅长的关注点');
    // The parent is the channel's id, 3 for 小学, and not its type, which is 1.
    expect(levels.last()).toMatchObject({ path: '/user/findGoodSubjects.jhtml', params: { parentId: 3 } });
    await levels
      .last()
      .answer([
        concern(301, '语文'),
        concern(302, '数学'),
        concern(303, '英语'),
        concern(304, '奥数'),
        concern(305, '作文'),
        concern(306, '科学'),
      ]);
    for (const name of ['语文', '数学', '英语', '奥数', '作文', '科学']) {
      fireEvent.press(screen.getByRole('checkbox', { name }));
    }
    press('确定');
    // Six names were ticked: five are shown and the sixth turns into the dots. The full list still
    // travels in the params below.
    expect(screen.getByText('语文/数学/英语/奥数/作文/...')).toBeTruthy();
    expect(screen.queryByText('添加更多擅长关注点（选填）')).toBeNull();
    next();
    expect(routes().at(-1)).toEqual({
      name: 'PerfectInfoThreeScreen',
      params: {
        ...BASIC,
        selectList: ['301,302,303,304,305,306|语文,数学,英语,奥数,作文,科学'],
        parentMap: [],
        parentChildMap: [],
        stageId: 3,
        selectSubjectId: '301,302,303,304,305,306',
        channelType: 1,
      },
    });
  });

  test('sub-concern rows read the concern, two spaces and the children; add-more until five', async () => {
    await open();
    await chooseChannel('高中');
    await pickConcern('请选择您擅长的关注点', '数学', [concern(2011, 'x'), concern(2012, 'y')], ['x', 'y']);
    expect(screen.getByText('数学  x/y')).toBeTruthy();
    const subjects = ['物理', '化学', '生物', '地理'];
    for (const name of subjects) {
      // Each of these names has two characters, so every child gets id 9002; the rows stay apart
      // by their concern.
      await pickConcern('添加更多擅长关注点（选填）', name, [concern(9000 + name.length, '甲')], ['甲']);
    }
    expect(screen.getByText('地理  甲')).toBeTruthy();
    expect(screen.queryByText('添加更多擅长关注点（选填）')).toBeNull();
    // Editing the fifth row into the first one's concern merges the two.
    await pickConcern('地理  甲', '数学', [concern(2011, 'x')], []);
    // Five entries become four after the merge, which is why the add-more row returns.
    expect(screen.getAllByText(/^数学/)).toHaveLength(1);
    expect(screen.getByText('添加更多擅长关注点（选填）')).toBeTruthy();
  });

  test('leaving by the arrow saves the twelve fields; the next visit shows them again', async () => {
    const first = await open();
    await chooseChannel('高中');
    await pickConcern('请选择您擅长的关注点', '数学', [concern(2011, 'x')], ['x']);
    press('返回');
    await settle();
    expect(first.routes().map((r) => r.name)).toEqual(['PerfectInfoOneScreen']);
    // The draft is JSON text inside a JSON wrapper, so it is parsed twice.
    const stored = JSON.parse((await AsyncStorage.getItem(TWO_KEY)) ?? '{}') as { obj: string };
    expect(Object.keys(JSON.parse(stored.obj) as object).sort()).toEqual(
      [
        'aa11',
        'channelType',
        'flag1111',
        'locationSelected',
        'locationSelectedId',
        'parentChildMap',
        'parentMap',
        'selectList',
        'selectSubjectId',
        'selectSubjectName',
        'stageId',
        'temp',
      ].sort(),
    );
    // An entry reads concern id, child ids, child names, concern name, parted by bars.
    expect(JSON.parse(stored.obj)).toMatchObject({
      locationSelected: '高中',
      selectList: ['201|2011|x|数学'],
    });
    act(() => {
      first.navigationRef.navigate('PerfectInfoTwoScreen', BASIC);
    });
    await settle();
    expect(screen.getByRole('button', { name: '解答频道' })).toHaveTextContent('高中');
    expect(screen.getByText('数学  x')).toBeTruthy();
  });

  test('the back key saves the draft too and is always taken', async () => {
    const { routes } = await open();
    await chooseChannel('初中');
    // The navigator listens to the key as well; the screen's handler comes last and goes first.
    const registered = backKey.handlers();
    let taken = false;
    act(() => {
      taken = backKey.press();
    });
    expect(taken).toBe(true);
    await settle();
    expect(routes().map((r) => r.name)).toEqual(['PerfectInfoOneScreen']);
    expect(await AsyncStorage.getItem(TWO_KEY)).toContain('初中');
    // One handler fewer shows that leaving the screen removed its own listener.
    expect(backKey.handlers()).toBe(registered - 1);
  });

  test('two presses before the registration id has come go back once, to step one', async () => {
    // LoginScreen lies beneath step one, so going back twice would show up as a missing
    // PerfectInfoOneScreen.
    const { navigationRef, routes } = await renderStack({ PerfectInfoTwoScreen }, { name: 'LoginScreen' }, [
      'PerfectInfoOneScreen',
    ]);
    act(() => {
      navigationRef.navigate('PerfectInfoOneScreen', { mobile: BASIC.mobile });
    });
    act(() => {
      navigationRef.navigate('PerfectInfoTwoScreen', BASIC);
    });
    await settle();
    await chooseChannel('初中');
    // Nothing is awaited between these three attempts to leave, so the later two arrive while the
    // first save is still pending.
    press('返回');
    act(() => {
      backKey.press();
    });
    press('返回');
    await settle();
    expect(routes().map((r) => r.name)).toEqual(['LoginScreen', 'PerfectInfoOneScreen']);
    expect(await AsyncStorage.getItem(TWO_KEY)).toContain('初中');
  });

  test('any tapped channel empties the concern rows and deletes the step-three draft, even when left unfinished', async () => {
    await open();
    await chooseChannel('高中');
    await pickConcern('请选择您擅长的关注点', '数学', [concern(2011, 'x')], ['x']);
    await AsyncStorage.setItem(THREE_KEY, '{"obj":"{}"}');
    press('解答频道');
    // The request that follows the tap on 大学 is left unanswered on purpose: clearing must happen
    // on the tap itself.
    await levels.last().answer([channel(4, '大学', 4)]);
    press('大学');
    await settle();
    expect(screen.queryByText('数学  x')).toBeNull();
    expect(await AsyncStorage.getItem(THREE_KEY)).toBeNull();
  });

  test('a channel of another type offers only the first row, with the drill-down picker', async () => {
    const { routes } = await open();
    await chooseChannel('职业技能');
    press('请选择您擅长的关注点');
    await levels.last().answer([concern(52, '平面设计')]);
    press('平面设计');
    // With nothing below 52, the picker goes on to ask for that concern's specialities.
    await levels.last().answer([]);
    expect(levels.last()).toMatchObject({
      path: '/user/findSubjectsSpeciality.jhtml',
      params: { subjectId: 52 },
    });
    await levels.last().answer([{ goodatId: 521, goodatName: 'Photoshop' }]);
    act(() => {
      jest.advanceTimersByTime(TICK_BOX_DELAY_MS);
    });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Photoshop' }));
    press('确定');
    expect(screen.getByText('平面设计')).toBeTruthy();
    // The first row names the concern alone; an entry row would draw its good-ats as tags.
    expect(screen.queryByText('Photoshop')).not.toBeOnTheScreen();
    expect(screen.queryByText('添加更多擅长关注点（选填）')).toBeNull();
    next();
    // The location here is the one from step one's params; the channel's own name, 职业技能, is not
    // passed on under that key.
    expect(routes().at(-1)?.params).toMatchObject({
      parentMap: [{ key: '52', value: '平面设计' }],
      parentChildMap: [{ key: '52', childMap: [{ key: '521', value: 'Photoshop' }] }],
      stageId: 5,
      channelType: 5,
      locationSelected: '广州市天河区',
    });
  });

  // In the first case the wrapper parses but its inner text doesn't. In the second one bad list
  // item rejects the whole draft, so the valid 高中 is not restored either.
  test.each([
    { what: 'text that is no JSON', stored: '{"obj":"{"}' },
    {
      what: 'a draft with a list of the wrong kind',
      stored: JSON.stringify({ obj: JSON.stringify({ locationSelected: '高中', selectList: [1] }) }),
    },
  ])('$what restores nothing', async ({ stored }) => {
    await AsyncStorage.setItem(TWO_KEY, stored);
    await open();
    expect(screen.getByRole('button', { name: '解答频道' })).toHaveTextContent('请选择您擅长的解答频道');
  });
});
