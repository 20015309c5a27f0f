/*
 * Drives WeChatService through a fake bridge and a spied Alert, checking which alerts, sent cards
 * and promise results follow from each WeChat answer. A share that fails stays pending for good,
 * so those tests cannot await it; they let the promise handlers run and then ask whether it has
 * settled. The bridge is module state inside the service, so a fresh fake is installed before each
 * test.
 */
import { Alert } from 'react-native';
import { AppConfig } from '../../core/AppConfig';
import { FakeWeChatBridge } from './FakeWeChatBridge';
import { WeChatShareError } from './WeChatBridge.types';
import { WeChatService } from './WeChatService';
import type { WeChatShareMessage } from './WeChatService';

const card: WeChatShareMessage = {
  type: 'news',
  title: '邀请您观看答疑',
  description: '王老师正在答疑',
  thumbImage: 'http://127.0.0.1:5000/image/logo-share.jpg',
  webpageUrl: 'http://127.0.0.1/pcShare/toShare.jhtml?orderId=1',
};

let wechat: FakeWeChatBridge;
let alert: jest.SpyInstance;

async function settle(): Promise<void> {
  // A refused share has the longest way to go: the install check, the send, then the catch that
  // shows the alert. Five turns cover it.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** Whether a promise has settled by now. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Either outcome counts as settled, and the second handler also keeps a rejection from going
  // unhandled.
  p.then(
    () => (done = true),
    () => (done = true),
  );
  await settle();
  return done;
}

beforeEach(() => {
  wechat = new FakeWeChatBridge();
  WeChatService.useBridge(wechat);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
});

// Numbers and numeric text give the same words. "abc" parses to NaN, matches neither known code
// and is quoted in the fallback text.
it.each([
  ['-2', '用户取消'],
  [-2, '用户取消'],
  [-4, '用户拒绝授权'],
  ['-4', '用户拒绝授权'],
  [7, '未知错误代码：7'],
  ['abc', '未知错误代码：abc'],
])('ErrorMessage(%j) is %s', (code, text) => {
  expect(WeChatService.ErrorMessage(code)).toBe(text);
});

it('registers the configured app id', async () => {
  await WeChatService.registerWeChat();
  expect(wechat.registered).toEqual([AppConfig.WECHAT_APP_ID]);
});

it.each(['shareToSession', 'shareToTimeline'] as const)('%s sends the card and resolves', async (how) => {
  await expect(WeChatService[how](card)).resolves.toEqual({ errCode: 0 });
  expect(wechat.shared).toEqual([
    { target: how === 'shareToSession' ? 'session' : 'timeline', message: card },
  ]);
  expect(alert).not.toHaveBeenCalled();
});

it('without WeChat shows only the install alert and never settles', async () => {
  wechat.installed = false;
  const shared = WeChatService.shareToSession(card);
  expect(await settled(shared)).toBe(false);
  expect(alert.mock.calls).toEqual([['没有安装微信', '请先安装微信客户端在进行登录', [{ text: '确定' }]]]);
  expect(wechat.shared).toEqual([]);
});

it('the installed check rejects when WeChat is missing', async () => {
  wechat.installed = false;
  await expect(WeChatService.isWXAppInstalled()).rejects.toBeInstanceOf(Error);
});

it('a refused share shows the share error alert and never settles', async () => {
  // The code travels as the error's message: "-2" is read from there and parsed to −2, which gives
  // the cancel text.
  wechat.shareError = new WeChatShareError('-2');
  const shared = WeChatService.shareToTimeline(card);
  expect(await settled(shared)).toBe(false);
  expect(alert.mock.calls).toEqual([['分享错误：', '用户取消', [{ text: '确定' }]]]);
});

it('a failing installed check shows nothing and shares nothing', async () => {
  // A rejected check skips the handler that would show the install alert, unlike an answer of
  // false.
  wechat.installed = new Error('SDK down');
  const shared = WeChatService.shareToSession(card);
  expect(await settled(shared)).toBe(false);
  expect(alert).not.toHaveBeenCalled();
  expect(wechat.shared).toEqual([]);
});
