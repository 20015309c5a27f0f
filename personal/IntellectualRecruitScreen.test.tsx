/*
 * Drives the recruiting screen through its whole cycle: the id request at mount, the answer over
 * the EventBus, the share sheets and the sign-in prompt. The request action is mocked, so no
 * answer comes by itself and each test decides with idArrives whether and when an id is there.
 * Shares end in a fake WeChat bridge whose record is inspected, and navigation is judged by the
 * names on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { UserEvents } from '../services/UserActions';
import { FakeWeChatBridge } from '../services/wechat/FakeWeChatBridge';
import { WeChatService } from '../services/wechat/WeChatService';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { Confirm, EasyConfirm } from '../ui/Confirm';
import { IntellectualRecruitScreen } from './IntellectualRecruitScreen';

// Only UserActions is replaced. UserEvents stays real, so the tests emit under the same event name
// the screen listens to.
jest.mock('../services/UserActions', () => ({
  ...jest.requireActual<object>('../services/UserActions'),
  UserActions: { getAnswerId: () => ({ type: 'test/getAnswerId' }) },
}));
jest.mock('../services/push/PushService', () => ({
  PushService: {
    // Functions that do nothing are enough here, since the tests only need these calls not to
    // fail.
    notifyJSDidLoad: () => undefined,
    addReceiveCustomMsgListener: () => undefined,
    addReceiveNotificationListener: () => undefined,
    addReceiveOpenNotificationListener: () => undefined,
  },
}));

/** A sign-in screen stand-in with a default dialog of its own, as the real one has. */
function SignInWithDialog() {
  return (
    <View>
      <Confirm />
    </View>
  );
}

let wechat: FakeWeChatBridge;

beforeAll(() => {
  AppConfig.BASE = 'https://api.zelqa.example';
  AppConfig.RECOMMEND_URL = 'https://www.zelqa.example/h5Register/toRegister.jhtml';
});

// The bus, the dialog and the WeChat service are shared by the whole module registry, so each test
// starts them afresh and gets an empty share record.
beforeEach(() => {
  EventBus.reset();
  EasyConfirm.reset();
  wechat = new FakeWeChatBridge();
  WeChatService.useBridge(wechat);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A test can pass a component of its own for a route, as the last one does for LoginScreen.
 */
function openRecruit(mounted: object = {}) {
  return renderStack({ IntellectualRecruitScreen, ...mounted }, { name: 'IntellectualRecruitScreen' }, [
    'LoginScreen',
    'MyRecomeScreen',
  ]);
}

/**
 * The listener sets state or opens the dialog synchronously, so the emit is wrapped in act to have
 * the result rendered before the next check.
 */
function idArrives(answerId: unknown) {
  act(() => {
    EventBus.emit(UserEvents.getAnswerId, { answerId });
  });
}

/**
 * Waits two microtask turns inside act, so promise callbacks started by a press can run before the
 * checks.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('IntellectualRecruitScreen', () => {
  it('asks for the id once at mount and shows the two cards and the reward lines', async () => {
    const { store } = await openRecruit();
    // Comparing the full call list proves that mounting dispatches this one action and nothing
    // else.
    expect(store.dispatch.mock.calls).toEqual([[{ type: 'test/getAnswerId' }]]);
    expect(screen.getByText('智士招募')).toBeTruthy();
    expect(screen.getByText('Zelqa，变知识为资产')).toBeTruthy();
    expect(screen.getByText('Zelqa，认识更精彩的知识')).toBeTruthy();
    expect(screen.getByText('推荐有奖啦')).toBeTruthy();
    expect(screen.getByText('推荐提问人奖励5元，同时提问人还可以得到3个金币哦')).toBeTruthy();
  });

  // The last column is the type in the link: 2 for recruiting answerers and 1 for questioners,
  // whichever target is chosen.
  it.each([
    ['招募解答人', '微信好友', 'session', 2],
    ['招募解答人', '朋友圈', 'timeline', 2],
    ['招募提问人', '微信好友', 'session', 1],
    ['招募提问人', '朋友圈', 'timeline', 1],
  ] as const)('%s → %s shares its card to the %s with type %i', async (card, target, where, type) => {
    await openRecruit();
    // Without this the share would end in the sign-in prompt and the bridge would record nothing.
    idArrives(1001);
    fireEvent.press(screen.getByText(card));
    fireEvent.press(screen.getByText(target));
    await settle();
    expect(screen.queryByText('分享')).toBeNull();
    expect(wechat.shared).toHaveLength(1);
    expect(wechat.shared[0]?.target).toBe(where);
    expect(wechat.shared[0]?.message.webpageUrl).toBe(
      `https://www.zelqa.example/h5Register/toRegister.jhtml?recommenderId=1001&recommenderType=2&type=${type}`,
    );
    expect(wechat.shared[0]?.message.thumbImage).toBe('https://api.zelqa.example/image/logo-share.jpg');
  });

  // No id has arrived in this test, so a close that wrongly ran the share path would show up as
  // the prompt.
  it('closing a sheet with its icon sends nothing and asks nothing', async () => {
    await openRecruit();
    fireEvent.press(screen.getByText('招募解答人'));
    expect(screen.getByText('分享')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(screen.queryByText('分享')).toBeNull();
    expect(wechat.shared).toEqual([]);
    expect(screen.queryByText('请您先登录再进行招募')).toBeNull();
  });

  it('no id at mount: the prompt at once, and "确定" opens the sign-in screen above', async () => {
    const { routes } = await openRecruit();
    idArrives(null);
    expect(screen.getByText('请您先登录再进行招募')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // Two names on the stack mean the screen was kept below, so going back returns to it.
    expect(routes().map((r) => r.name)).toEqual(['IntellectualRecruitScreen', 'LoginScreen']);
  });

  it('a share before the id: the prompt, and "确定" puts the sign-in screen in its place', async () => {
    const { routes } = await openRecruit();
    fireEvent.press(screen.getByText('招募提问人'));
    fireEvent.press(screen.getByText('朋友圈'));
    expect(screen.getByText('请您先登录再进行招募')).toBeTruthy();
    // The id still on its way changes nothing.
    idArrives(1001);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // A single name shows that the recruiting screen was replaced, in contrast to the prompt
    // raised at mount.
    expect(routes().map((r) => r.name)).toEqual(['LoginScreen']);
    expect(wechat.shared).toEqual([]);
  });

  it('"取消" only closes the prompt', async () => {
    const { routes } = await openRecruit();
    // The id is still unknown here, which is why this button leads to the prompt and not to the
    // list.
    fireEvent.press(screen.getByText('我推荐的'));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('请您先登录再进行招募')).toBeNull();
    expect(routes().map((r) => r.name)).toEqual(['IntellectualRecruitScreen']);
  });

  it('"我推荐的" opens the recommendations once for two presses within 1500 ms', async () => {
    jest.useFakeTimers();
    const { routes, navigationRef } = await openRecruit();
    // The id comes as a string this time; the screen takes it just like the number used elsewhere.
    idArrives('1001');
    fireEvent.press(screen.getByText('我推荐的'));
    expect(routes().map((r) => r.name)).toEqual(['IntellectualRecruitScreen', 'MyRecomeScreen']);
    // Going back makes the button reachable again, yet only 1000 ms have passed, so the second
    // press is still ignored and the stack keeps one entry.
    act(() => {
      navigationRef.goBack();
      jest.advanceTimersByTime(1000);
    });
    fireEvent.press(screen.getByText('我推荐的'));
    expect(routes().map((r) => r.name)).toEqual(['IntellectualRecruitScreen']);
  });

  // Both screens mount a default Confirm. Once the upper one is gone, EasyConfirm has to reach the
  // dialog of the screen below again.
  it("after the sign-in screen above it closes, the screen's own dialog shows the prompt again", async () => {
    const { navigationRef } = await openRecruit({ LoginScreen: SignInWithDialog });
    idArrives(null);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    act(() => {
      navigationRef.goBack();
    });
    fireEvent.press(screen.getByText('我推荐的'));
    expect(screen.getByText('请您先登录再进行招募')).toBeTruthy();
  });
});
