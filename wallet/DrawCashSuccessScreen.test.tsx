/*
 * Checks the success screen inside a real navigation stack. The shared opener starts on the
 * withdrawal and navigates to the success screen, so a route lies underneath for back to uncover.
 * The tests then read the rendered text, or compare the whole route list after "完 成", a back
 * action or a foreign reset. The event bus is emptied before each test so that listeners do not
 * carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventBus } from '../core/EventBus';
import { FormatUtil } from '../core/FormatUtil';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { DrawCashSuccessScreen } from './DrawCashSuccessScreen';

jest.mock('../services/push/PushService', () => ({
  PushService: {
    notifyJSDidLoad: () => undefined,
    addReceiveCustomMsgListener: () => undefined,
    addReceiveNotificationListener: () => undefined,
    addReceiveOpenNotificationListener: () => undefined,
  },
}));

const HOME_AND_WALLET = [
  { name: 'AnswerHomeScreen', params: { source: 'cardBindOrDrawCash' } },
  { name: 'MyWalletScreen', params: {} },
];

/** The success screen above the withdrawal, as the withdrawal opens it. */
async function openAfterWithdrawal(drawMoney: string) {
  // The withdrawal is the starting route and the success screen is put on top afterwards.
  // Rendering the success screen alone would leave `goBack` nothing to return to.
  const opened = await renderStack(
    { DrawCashSuccessScreen },
    { name: 'DrawCashScreen', params: { balance: 100, mobile: '13800000001' } },
    ['AnswerHomeScreen', 'MyWalletScreen', 'LoginScreen'],
  );
  act(() => {
    opened.navigationRef.navigate('DrawCashSuccessScreen', {
      cardNo: '5678',
      bankName: '招商银行',
      drawMoney,
    });
  });
  return opened;
}

beforeEach(() => {
  EventBus.reset();
});

describe('DrawCashSuccessScreen', () => {
  // The amount is the text as typed, so the cases cover missing decimals, leading zeros and a
  // trailing point. '1234.5' becomes '¥1234.50', with no thousands separator.
  it.each([
    ['1234.5', '¥1234.50'],
    ['0005', '¥5.00'],
    ['1.', '¥1.00'],
  ])('shows the stages, the amount %p as %p and the card', async (drawMoney, shown) => {
    await openAfterWithdrawal(drawMoney);
    for (const text of [
      '发起提现申请',
      '银行处理中',
      '预计两个工作日内到账',
      '到账成功',
      '提现金额',
      '到账银行卡',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('招商银行 尾号5678')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('"完 成" leaves exactly the home screen, opening its drawer, and the wallet', async () => {
    const { routes } = await openAfterWithdrawal('33');
    fireEvent.press(screen.getByRole('button', { name: '完 成' }));
    // Compares names, parameters and order: home at the bottom, the wallet on top, and neither the
    // withdrawal nor this screen left between them.
    expect(routes()).toEqual(HOME_AND_WALLET);
  });

  it('back does what "完 成" does: the withdrawal and its code sheet are not shown again', async () => {
    const { routes, navigationRef } = await openAfterWithdrawal('33');
    act(() => {
      navigationRef.goBack();
    });
    expect(routes()).toEqual(HOME_AND_WALLET);
  });

  it('lets other resets through (a sign-out elsewhere)', async () => {
    const { routes, navigationRef } = await openAfterWithdrawal('33');
    act(() => {
      FormatUtil.resetRoute(navigationRef, 'LoginScreen');
    });
    // A reset is not one of the back actions, so the screen must not turn it into the home and
    // wallet pair.
    expect(routes()).toEqual([{ name: 'LoginScreen', params: undefined }]);
  });
});
