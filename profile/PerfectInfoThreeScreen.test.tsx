/*
 * Drives the third profile step from its opening to the return to sign-in, with faked device
 * bridges and stubbed service actions. The stubs return plain objects, so tests read what was
 * asked from the mocked dispatch and play the service themselves by emitting bus events. The
 * helpers build on one another: open renders the stack, openWithCategories adds the category
 * answer, and upload taps a tile and answers for the stored picture. Bus, toasts, fakes and
 * storage are set up anew before each test. Permission, picking and storage resolve through
 * promises, so settle has to run before their effects can be expected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { setToastPort } from '../core/uiPorts';
import { FakePermissionBridge } from '../services/permission/FakePermissionBridge';
import { PermissionUtil } from '../services/permission/PermissionUtil';
import type { PhotoBridge, ResizedPhoto } from '../services/photo/PhotoBridge.types';
import { PhotoPicker } from '../services/photo/PhotoPicker';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { fakeBackKey } from '../testing/backKey.testUtil';
import { PerfectInfoThreeScreen, reviewNoticeText } from './PerfectInfoThreeScreen';
import { STEP_TWO_PARAMS } from './profileSteps.testUtil';

// The device modules are absent under Jest; every test swaps in a fake.
jest.mock('../services/permission/PermissionBridge', () => ({ permissionBridge: null }));
jest.mock('../services/photo/PhotoBridge', () => ({ photoBridge: null }));
// Replaces three actions and keeps the rest real, so the event names and the upload file names
// under test are the ones the app uses.
jest.mock('../services/UserActions', () => ({
  ...jest.requireActual<object>('../services/UserActions'),
  loadAuthInfoAboutEducation: (params: object) => ({ type: 'test/load', params }),
  educationInfoPicUpload: (picture: object) => ({ type: 'test/upload', picture }),
  // Keeps the third argument, the callback for the end of the request, so a test can finish a
  // submit by hand without any bus event.
  checkInformation: (params: object, _loading: unknown, settled?: () => void) => ({
    type: 'test/submit',
    params,
    settled,
  }),
}));
jest.mock('../services/push/PushService', () => jest.requireActual<object>('../signin/signinStubs.testUtil'));

const PARAMS = STEP_TWO_PARAMS;
/**
 * What the screen must build from the route parameters; channelId is the route's stageId. The key
 * order matters when this is stored in a draft, because the screen compares requests as JSON text.
 */
const REQUEST = {
  channelId: 41,
  parentChildMap: PARAMS.parentChildMap,
  selectSubjectId: '41',
  channelType: 4,
};
/**
 * Storage keys are the screen name followed directly by "reg-1", the same value the submit test
 * expects as registrationId.
 */
const THREE_KEY = 'PerfectInfoThreeScreenreg-1';
const TWO_KEY = 'PerfectInfoTwoScreenreg-1';

/**
 * Three shapes: a category without files, which must stay hidden; a required one with three
 * captioned tiles and a minimum of two; and an optional one with a single tile and addFlag 1,
 * which grows as it is filled.
 */
const CATEGORIES = [
  { cateCode: 'QTCL', cateId: 6, cateName: '其他材料', isNecessary: 0, necessaryQuantity: 0, files: [] },
  {
    cateCode: 'ZYZM',
    cateId: 3,
    cateName: '专业资格证明',
    isNecessary: 1,
    necessaryQuantity: 2,
    files: [
      { fileId: 31, showType: 1, isNecessary: 1, addFlag: 0, tips: '考试成绩单' },
      { fileId: 32, showType: 1, isNecessary: 1, addFlag: 0, tips: '资格证书' },
      { fileId: 33, showType: 1, isNecessary: 0, addFlag: 0, tips: '获奖证明' },
    ],
  },
  {
    cateCode: 'HJZS',
    cateId: 4,
    cateName: '获奖证书',
    isNecessary: 0,
    necessaryQuantity: 0,
    files: [{ fileId: 41, showType: 2, isNecessary: 0, addFlag: 1, tips: '' }],
  },
];

/** The gallery hands back the next picture of the test's choosing, re-encoded at once. */
class NextPhoto implements PhotoBridge {
  /**
   * Tests replace uri or size before tapping. The default of 1000 bytes is far below the upload
   * limit.
   */
  next: ResizedPhoto = { uri: 'file:///cache/a.jpg', name: 'a.jpg', size: 1000, width: 10, height: 10 };
  pick() {
    // The gallery address differs from the cache address in next, so an upload carrying a cache
    // address proves that the re-encoded picture was sent.
    return Promise.resolve([{ uri: 'file:///gallery/x.png', width: 10, height: 10 }]);
  }
  reencode() {
    return Promise.resolve(this.next);
  }
}

let toasts: string[];
let photos: NextPhoto;
let backKey: ReturnType<typeof fakeBackKey>;
let permissions: FakePermissionBridge;

beforeEach(async () => {
  EventBus.reset();
  toasts = [];
  setToastPort({ show: (m) => toasts.push(m) });
  photos = new NextPhoto();
  PhotoPicker.useBridge(photos);
  permissions = new FakePermissionBridge();
  // Granted by default; the refusal test changes it after the screen is open, which works because
  // the permission is asked for at each tap.
  permissions.statuses.photo = 'authorized';
  PermissionUtil.useBridge(permissions);
  backKey = fakeBackKey();
  // Fixed numbers let the notice test compare the whole sentence.
  AppConfig.CALLBACK_OFFICE_NUMBERS = '010-1/010-2';
  AppConfig.CALLBACK_MOBILE = '13900000103';
  // A draft left by an earlier test could be restored in place of the load that most tests count
  // on.
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Runs six microtask turns inside act. A tap passes through permission, pick and re-encoding, one
 * promise after another, and a single turn would stop partway. A longer chain would need a higher
 * count.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * Starts on step two and navigates on from there, so that going back has a screen to land on.
 * LoginScreen is registered because confirming the notice resets to it.
 */
async function open() {
  const stack = await renderStack(
    { PerfectInfoThreeScreen },
    { name: 'PerfectInfoTwoScreen', params: PARAMS },
    ['PerfectInfoThreeScreen', 'LoginScreen'],
  );
  act(() => {
    stack.navigationRef.navigate('PerfectInfoThreeScreen', PARAMS);
  });
  await settle();
  return stack;
}

function emit(event: string, payload: unknown) {
  act(() => {
    EventBus.emit(event, payload);
  });
}

/**
 * Picks one type out of everything dispatched and keeps the order, so index 0 is the first such
 * action.
 */
function dispatched(store: { dispatch: jest.Mock }, type: string): Record<string, unknown>[] {
  return (store.dispatch.mock.calls as [Record<string, unknown>][])
    .map(([a]) => a)
    .filter((a) => a.type === type);
}

/**
 * The load stub answers nothing, so the categories are emitted here. Draft tests call open alone,
 * to see whether a load was asked for at all.
 */
async function openWithCategories() {
  const stack = await open();
  emit('zlqAnswer.loadEducationInfoListener', CATEGORIES);
  return stack;
}

/** Taps an empty tile of the category and lets the pick and the re-encoding finish. */
async function tapEmpty(category: string, nth = 0) {
  // Counts empty tiles only, since a filled one is labelled 图片 instead of 上传. After one upload,
  // nth 0 is therefore the next free tile: first file 31, then file 32.
  const tile = screen.getAllByRole('button', { name: `${category}上传` })[nth];
  if (!tile) throw new Error(`no empty tile ${String(nth)} of ${category}`);
  fireEvent.press(tile);
  await settle();
}

/**
 * The answer must follow the tap: the screen accepts a path only while it remembers which slot was
 * waiting.
 */
async function upload(category: string, path: string, nth = 0) {
  await tapEmpty(category, nth);
  emit('zlqAnswer.educationInfoPicUploadListener', { resultCode: 200, result: path });
}

describe('PerfectInfoThreeScreen', () => {
  test('without a draft asks for the categories; a category without files is not shown', async () => {
    const { store } = await openWithCategories();
    expect(dispatched(store, 'test/load')).toEqual([{ type: 'test/load', params: REQUEST }]);
    expect(screen.queryByText(/其他材料/)).toBeNull();
    // The 2 comes from the category's necessaryQuantity.
    expect(screen.getByText('（至少上传2种）')).toBeTruthy();
    expect(screen.getByText('考试成绩单')).toBeTruthy();
    // A tile whose showType is not 1 shows this general caption in place of its tips, which are
    // empty here.
    expect(screen.getByText('拍照/照片')).toBeTruthy();
  });

  test('a picked picture goes up under fileId&&cateCode&&name, each unit past U+00FF as "aa"', async () => {
    const { store } = await openWithCategories();
    // The name has four UTF-16 units, two characters and an emoji that takes two, and each becomes
    // "aa": eight letters in all. The size is exactly 10 × 1024 × 1024 bytes, the largest still
    // accepted.
    photos.next = { ...photos.next, uri: 'file:///cache/证书😀.jpg', size: 10485760 };
    await tapEmpty('专业资格证明');
    expect(dispatched(store, 'test/upload')).toEqual([
      { type: 'test/upload', picture: { uri: 'file:///cache/证书😀.jpg', name: '31&&ZYZM&&aaaaaaaa.jpg' } },
    ]);
  });

  test('a picture above 10485760 bytes is refused and nothing is sent', async () => {
    const { store } = await openWithCategories();
    // One byte more than the size the previous test uploads.
    photos.next = { ...photos.next, size: 10485761 };
    await tapEmpty('获奖证书');
    expect(toasts).toEqual(['单张图片不能大于10M']);
    expect(dispatched(store, 'test/upload')).toEqual([]);
  });

  test('a refused photo permission opens no picker', async () => {
    const { store } = await openWithCategories();
    permissions.statuses.photo = 'denied';
    await tapEmpty('获奖证书');
    expect(dispatched(store, 'test/upload')).toEqual([]);
    expect(toasts).toEqual(['请授予应用访问相册权限']);
  });

  test('a stored picture fills its tile and grows its category; another answer changes nothing', async () => {
    await openWithCategories();
    await tapEmpty('获奖证书');
    // An answer without resultCode 200 leaves the tile empty, but it does use up the waiting slot,
    // so the next upload has to tap again.
    emit('zlqAnswer.educationInfoPicUploadListener', { status: -1 });
    expect(screen.getAllByRole('button', { name: '获奖证书上传' })).toHaveLength(1);
    await upload('获奖证书', '/upload/p1.jpg');
    expect(screen.getAllByRole('button', { name: '获奖证书图片' })).toHaveLength(1);
    // One tile became two: the filled one and a new empty one. Deleting the picture must bring
    // back one empty tile, not leave two.
    expect(screen.getAllByRole('button', { name: '获奖证书上传' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '删除获奖证书图片' }));
    expect(screen.queryByRole('button', { name: '获奖证书图片' })).toBeNull();
    expect(screen.getAllByRole('button', { name: '获奖证书上传' })).toHaveLength(1);
  });

  test('the viewer shows a tapped picture and closes on a tap', async () => {
    await openWithCategories();
    await upload('获奖证书', '/upload/p1.jpg');
    fireEvent.press(screen.getByRole('button', { name: '获奖证书图片' }));
    expect(screen.getByRole('button', { name: '关闭图片' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭图片' }));
    expect(screen.queryByRole('button', { name: '关闭图片' })).toBeNull();
  });

  test('the submit checks the document categories, then sends every path followed by a comma', async () => {
    const { store } = await openWithCategories();
    fireEvent.press(screen.getByRole('button', { name: '提交认证' }));
    // This refusal happens on the screen and dispatches nothing, so the first recorded submit
    // below belongs to the second press.
    expect(toasts).toEqual(['专业资格证明至少上传2种']);
    // The optional category is filled first on purpose: the expected 'P2,P3,P1,' follows the order
    // of the categories on screen, not that of the uploads.
    await upload('获奖证书', 'P1');
    await upload('专业资格证明', 'P2', 0);
    await upload('专业资格证明', 'P3', 0);
    fireEvent.press(screen.getByRole('button', { name: '提交认证' }));
    await settle();
    const [submit] = dispatched(store, 'test/submit');
    expect(submit?.params).toEqual({
      realName: '陈老师',
      cardNo: '44010619920815003X',
      mobile: '13900000321',
      provinceId: 440100,
      cityId: 440106,
      sex: 0,
      parentMap: PARAMS.parentMap,
      parentChildMap: PARAMS.parentChildMap,
      stageId: 41,
      selectSubjectId: '41',
      channelType: 4,
      paths: 'P2,P3,P1,',
      clientType: 'android',
      registrationId: 'reg-1',
    });
  });

  test('two quick taps send one submit; a failed one lets the answerer try again', async () => {
    const { store } = await openWithCategories();
    await upload('专业资格证明', 'P1', 0);
    await upload('专业资格证明', 'P2', 0);
    fireEvent.press(screen.getByRole('button', { name: '提交认证' }));
    // Pressed before the registration id has resolved, so nothing is dispatched yet and only a
    // lock set at once by the first tap can stop this one.
    fireEvent.press(screen.getByRole('button', { name: '提交认证' }));
    await settle();
    expect(dispatched(store, 'test/submit')).toHaveLength(1);
    // The service could not be reached: the action says it is over, and emits nothing.
    act(() => {
      (dispatched(store, 'test/submit')[0]?.settled as () => void)();
    });
    fireEvent.press(screen.getByRole('button', { name: '提交认证' }));
    await settle();
    expect(dispatched(store, 'test/submit')).toHaveLength(2);
  });

  test('a refused submit shows its message and keeps the screen', async () => {
    await openWithCategories();
    // Emitted without a submit before it; the listener handles the answer on its own.
    emit('zlqAnswer.perfectInformationListener', { code: 'fail', message: '该身份证号已被注册' });
    expect(toasts).toEqual(['该身份证号已被注册']);
    expect(screen.queryByText(reviewNoticeText())).toBeNull();
  });

  test('after success the notice names the call-back numbers, the back key is dead, "确定" leads to sign-in', async () => {
    const { routes } = await openWithCategories();
    // Written after the screen has opened, so the mount does not read them. THREE_KEY still
    // holding '{}' later shows that the dead back key saved no draft, and the empty storage at the
    // end shows that confirming removed both.
    await AsyncStorage.multiSet([
      [TWO_KEY, '{}'],
      [THREE_KEY, '{}'],
    ]);
    emit('zlqAnswer.perfectInformationListener', { code: 'success', message: '' });
    expect(
      screen.getByText(
        '您已提交认证审核，我们会在一个工作日内致电进行人工审核，来电号码是：010-1/010-2或13900000103（非工作时间），请注意接听。',
      ),
    ).toBeTruthy();
    let taken = false;
    act(() => {
      taken = backKey.press();
    });
    // True means the press was consumed, so the system does not act on it either; the unchanged
    // routes show that the screen did not.
    expect(taken).toBe(true);
    await settle();
    expect(routes().map((r) => r.name)).toEqual(['PerfectInfoTwoScreen', 'PerfectInfoThreeScreen']);
    expect(await AsyncStorage.getItem(THREE_KEY)).toBe('{}');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settle();
    // A single route is left, so there is no way back into the submitted form.
    expect(routes()).toEqual([{ name: 'LoginScreen', params: undefined }]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('the back arrow saves the categories with the request; the next visit restores them', async () => {
    const first = await openWithCategories();
    await upload('获奖证书', '/upload/p1.jpg');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    // The draft is a record whose obj field is itself JSON text, hence the two parses.
    const stored = JSON.parse((await AsyncStorage.getItem(THREE_KEY)) ?? '{}') as { obj: string };
    expect(JSON.parse(stored.obj)).toMatchObject({
      idCardMap: [],
      qualificationMap: [],
      positiveUri: '',
      reverseUri: '',
      authInfoRequest: REQUEST,
    });
    // Name and card number come from the route on every visit, so the draft must not carry them.
    expect(stored.obj).not.toContain(PARAMS.cardNo);
    expect(stored.obj).not.toContain(PARAMS.realName);
    act(() => {
      first.navigationRef.navigate('PerfectInfoThreeScreen', PARAMS);
    });
    await settle();
    // Still the one load of the first visit: the second was served from the draft.
    expect(dispatched(first.store, 'test/load')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: '获奖证书图片' })).toHaveLength(1);
  });

  // Each draft fails for its own reason. The first matches the request but is empty, the second
  // holds a well-formed category under a different parentChildMap, and the third has text where
  // the list belongs.
  test.each([
    { what: 'a draft with no categories', draft: { educationInfos: [], authInfoRequest: REQUEST } },
    {
      what: 'a draft of other concerns',
      draft: {
        educationInfos: [
          {
            parentShowType: 2,
            cateCode: 'YYDJ',
            cateId: 7,
            cateName: '英语等级证书',
            isNecessary: 0,
            necessaryQuantity: 0,
            childMap: [],
          },
        ],
        authInfoRequest: { ...REQUEST, parentChildMap: [{ key: '8-27', childMap: [] }] },
      },
    },
    { what: 'a damaged draft', draft: { educationInfos: 'x', authInfoRequest: REQUEST } },
  ])('$what counts as none: the categories are asked for', async ({ draft }) => {
    await AsyncStorage.setItem(THREE_KEY, JSON.stringify({ obj: JSON.stringify(draft) }));
    const { store } = await open();
    expect(dispatched(store, 'test/load')).toEqual([{ type: 'test/load', params: REQUEST }]);
  });

  test('the back key before a submit saves the draft and goes back', async () => {
    const { routes } = await openWithCategories();
    let taken = false;
    act(() => {
      taken = backKey.press();
    });
    expect(taken).toBe(true);
    await settle();
    expect(routes().map((r) => r.name)).toEqual(['PerfectInfoTwoScreen']);
    // The category name in storage shows that the loaded categories themselves were saved.
    expect(await AsyncStorage.getItem(THREE_KEY)).toContain('获奖证书');
  });
});
