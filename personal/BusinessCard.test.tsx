/*
 * Tests the business card screen and the poster screen on the same card data. The `open` helper
 * puts a card into the store's user state and renders one of the two as the first route, with the
 * other available to navigate to. The QR component, the card request and the poster saver are
 * replaced, so the tests can read the encoded address as text, compare the dispatched action and
 * count the saves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../core/AppConfig';
import { initialState } from '../core/store/slices';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { MyBusinessCardScreen } from './MyBusinessCardScreen';
import { LAZY_REMARK, MyPosterScreen } from './MyPosterScreen';
import { storeWith } from './storeWith.testUtil';

// The code's text, shown as text: what the code would say when scanned.
jest.mock('react-native-qrcode-svg', () => {
  // Jest hoists this factory above the imports, so it loads React and React Native itself instead
  // of using names from the top of the module.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    default: ({ value }: { value: string }) => createElement(Text, { testID: 'qr-text' }, value),
  };
});
// Only UserActions is replaced; the module's other exports stay real. The action is a plain
// object, which the mount test can compare by value.
jest.mock('../services/UserActions', () => ({
  ...jest.requireActual<object>('../services/UserActions'),
  UserActions: { getAnswerBusinessCardInfo: () => ({ type: 'test/getAnswerBusinessCardInfo' }) },
}));
/**
 * The `mock` prefix is required: Jest refuses a hoisted factory that refers to other outer
 * variables.
 */
const mockSave = jest.fn((_views: { scroll: { current: unknown }; content: { current: unknown } }) =>
  Promise.resolve(),
);
jest.mock('./poster/PosterSaver', () => ({
  PosterSaver: {
    // The arrow function delays reading mockSave until a save happens; the factory can run while
    // that constant is still uninitialised.
    save: (views: { scroll: { current: unknown }; content: { current: unknown } }) => mockSave(views),
  },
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
 * Two fields are here for their edge cases: focusCount is null and has to show as 0, and listBad
 * holds a tag that must not appear on the card.
 */
const CARD = {
  answerId: 1001,
  nickName: '王老师',
  sex: 1,
  grade: 3,
  channel: [
    { channelName: '初中', html: '数学 物理' },
    { channelName: '高中', html: '数学' },
  ],
  answerCount: 126,
  satisfiedCount: 118,
  focusCount: null,
  selfRemark: '十年教学经验。',
  listGood: [
    { description: '讲解清晰', count: 12 },
    { description: '耐心细致', count: 9 },
  ],
  listBad: [{ description: '声音太小', count: 1 }],
};

// The expected QR addresses begin with this base, so it is set before any screen renders.
beforeAll(() => {
  AppConfig.BASE = 'https://api.zelqa.example';
});

function open(route: 'MyBusinessCardScreen' | 'MyPosterScreen', card: object) {
  return renderStack(
    { MyBusinessCardScreen, MyPosterScreen },
    { name: route },
    [],
    storeWith({ ...initialState, user: { ...initialState.user, businessCardInfo: card } }),
  );
}

/**
 * Gives undefined when no code is drawn, because queryByTestId returns null instead of throwing.
 */
const qrText = () => screen.queryByTestId('qr-text')?.props.children as string | undefined;

describe('MyBusinessCardScreen', () => {
  it('loads the card at mount and shows it: the follow code, lines, counts, remark and tags', async () => {
    const { store } = await open('MyBusinessCardScreen', CARD);
    // The whole call list is compared, so a second dispatch at mount would fail the test as well.
    expect(store.dispatch.mock.calls).toEqual([[{ type: 'test/getAnswerBusinessCardInfo' }]]);
    expect(qrText()).toBe(
      'https://api.zelqa.example/h5Register/toFocus.jhtml?answererId=1001&recommenderId=1001&recommenderType=2',
    );
    expect(screen.getByText('王老师')).toBeTruthy();
    expect(screen.getByText('初中：数学 物理')).toBeTruthy();
    expect(screen.getByText('高中：数学')).toBeTruthy();
    expect(screen.getByText('126次')).toBeTruthy();
    expect(screen.getByText('118个')).toBeTruthy();
    // This is the null focusCount; the other two counts are 126 and 118.
    expect(screen.getByText('0个')).toBeTruthy();
    expect(screen.getByText('解答人简介')).toBeTruthy();
    expect(screen.getByText('十年教学经验。')).toBeTruthy();
    expect(screen.getByText('讲解清晰12')).toBeTruthy();
    expect(screen.getByText('耐心细致9')).toBeTruthy();
    expect(screen.queryByText(/声音太小/)).toBeNull();
    expect(screen.getByText('实名已认证')).toBeTruthy();
    expect(screen.getByText('资质已认证')).toBeTruthy();
  });

  it('before any card: no code, "用户评价" without tags, no "解答人简介"', async () => {
    await open('MyBusinessCardScreen', initialState.user.businessCardInfo);
    expect(qrText()).toBeUndefined();
    expect(screen.getByText('用户评价')).toBeTruthy();
    expect(screen.queryByText('解答人简介')).toBeNull();
    // Only the answer count uses the unit "次", the other counts use "个", so a card without data
    // shows "0次" exactly once.
    expect(screen.getAllByText('0次')).toHaveLength(1);
  });

  it.each([undefined, null, 0, ''])('draws no code for the id %j', async (answerId) => {
    await open('MyBusinessCardScreen', { ...CARD, answerId });
    expect(qrText()).toBeUndefined();
  });

  it('"生成海报" opens the poster', async () => {
    const { routes } = await open('MyBusinessCardScreen', CARD);
    fireEvent.press(screen.getByText('生成海报'));
    expect(routes().map((r) => r.name)).toEqual(['MyBusinessCardScreen', 'MyPosterScreen']);
  });
});

describe('MyPosterScreen', () => {
  it('shows the card code, the tags with two blanks and the counts', async () => {
    await open('MyPosterScreen', CARD);
    // The poster's code leads to toCard, whereas the card screen's leads to toFocus; the query is
    // the same in both.
    expect(qrText()).toBe(
      'https://api.zelqa.example/h5Register/toCard.jhtml?answererId=1001&recommenderId=1001&recommenderType=2',
    );
    expect(screen.getByText('讲解清晰  12')).toBeTruthy();
    expect(screen.getByText('126次')).toBeTruthy();
    expect(screen.getByText('十年教学经验。')).toBeTruthy();
    expect(screen.getByText('长按识别二维码')).toBeTruthy();
    expect(screen.getByText('关注解答人')).toBeTruthy();
  });

  it('an empty remark reads the lazy line; no id leaves the square empty but the hint stays', async () => {
    await open('MyPosterScreen', { ...CARD, selfRemark: '', answerId: null });
    expect(screen.getByText(LAZY_REMARK)).toBeTruthy();
    expect(qrText()).toBeUndefined();
    expect(screen.getByText('长按识别二维码')).toBeTruthy();
  });

  it('every press of "保存相册" saves the poster', async () => {
    await open('MyPosterScreen', CARD);
    fireEvent.press(screen.getByText('保存相册'));
    fireEvent.press(screen.getByText('保存相册'));
    // Lets the resolved promises of the saves run their follow-up inside act, so state changes
    // they cause are applied before the checks.
    await act(async () => {
      await Promise.resolve();
    });
    expect(mockSave).toHaveBeenCalledTimes(2);
    const views = mockSave.mock.calls[0]?.[0];
    // Both refs have to point at mounted views, since a saver given empty refs would have nothing
    // to capture.
    expect(views?.scroll.current).toBeTruthy();
    expect(views?.content.current).toBeTruthy();
  });
});

describe('the picture by sex', () => {
  it.each([
    [0, 'male'],
    [1, 'female'],
    [undefined, 'female'],
  ])('sex %j on the card and the poster: %s', async (sex, which) => {
    // Both screens have to agree: 0 gives the male picture, and a missing value falls to the
    // female one just as 1 does.
    for (const route of ['MyBusinessCardScreen', 'MyPosterScreen'] as const) {
      await open(route, { ...CARD, sex });
      expect(screen.getAllByLabelText(which === 'male' ? '男' : '女').length).toBeGreaterThan(0);
      // Removes this tree before the next route is rendered, so each lookup concerns one screen
      // only.
      screen.unmount();
    }
  });
});
