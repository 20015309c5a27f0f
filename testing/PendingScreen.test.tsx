import { act, render, screen } from '@testing-library/react-native';
import { SessionGlobals } from '../core/SessionGlobals';
import { FakePushBridge } from '../services/push/FakePushBridge';
import { PushService } from '../services/push/PushService';
import { PendingScreen } from './PendingScreen';

const navigation = { goBack: jest.fn() };

afterEach(() => {
  // The user id is global and would otherwise carry over into the next test.
  SessionGlobals.userId = '';
});

it('shows the last pushed message meant for this answerer, of either arriving kind', () => {
  // The bridge goes in before the render, because the screen's mount effect announces it ready and
  // registers the listeners.
  const bridge = new FakePushBridge();
  PushService.useBridge(bridge);
  SessionGlobals.userId = 1001;
  render(<PendingScreen navigation={navigation} route={{ name: 'AnswerHomeScreen' }} />);
  expect(bridge.readyCalls).toBe(1);
  act(() => {
    bridge.deliverCustomMessage({ message: '测试推送', extras: '{}' });
  });
  expect(screen.getByText('最近推送：测试推送')).toBeTruthy();
  // The ids sit in JSON inside JSON: the outer `extras` holds a string that itself parses to
  // `memberIds`. 1001 is not in [9999], so this text must not appear.
  act(() => {
    bridge.deliverNotification({
      message: '别人的',
      extras: JSON.stringify({ extras: '{"memberIds":"[9999]"}' }),
    });
  });
  expect(screen.queryByText('最近推送：别人的')).toBeNull();
  act(() => {
    bridge.deliverNotification({ message: '测试通知', extras: '{}' });
  });
  expect(screen.getByText('最近推送：测试通知')).toBeTruthy();
});

it('names the route and the parameters it was opened with', () => {
  render(
    <PendingScreen
      navigation={navigation}
      route={{ name: 'ExaminingQuestionScreen', params: { orderid: 90101, isRealTime: true } }}
    />,
  );
  expect(screen.getByText('ExaminingQuestionScreen')).toBeTruthy();
  expect(screen.getByText('参数：{"orderid":90101,"isRealTime":true}')).toBeTruthy();
});
