/*
 * Tests the wallet screen from its load request to its figures, buttons and clean-up. The load
 * action is a plain object recorded by the store's dispatch mock, and the tests supply the answer
 * by emitting the event. Figures go in as numbers, texts, null or nothing, and the rendered text
 * and button state are read back. The bus is reset before each test, and real timers are restored
 * after each one because one test freezes time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventBus } from '../core/EventBus';
import { UserEvents } from '../services/UserActions';
import { storeWith } from '../personal/storeWith.testUtil';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { MyWalletScreen } from './MyWalletScreen';

jest.mock('../services/UserActions', () => {
  const actual = jest.requireActual<typeof import('../services/UserActions')>('../services/UserActions');
  return {
    ...actual,
    UserActions: { ...actual.UserActions, loadWalletInfo: () => ({ type: 'test/loadWalletInfo' }) },
  };
});
jest.mock('../services/push/PushService', () => ({
  PushService: {
    notifyJSDidLoad: () => undefined,
    addReceiveCustomMsgListener: () => undefined,
    addReceiveNotificationListener: () => undefined,
    addReceiveOpenNotificationListener: () => undefined,
  },
}));

/**
 * `defaultMobile` is the number passed on to the withdrawal. The screen takes it from here,
 * whereas the figures come from the event.
 */
const WALLET_STATE = { user: { walletInfo: { answererWalletInfoVo: {}, defaultMobile: '13800000001' } } };

function openWallet() {
  return renderStack(
    { MyWalletScreen },
    { name: 'MyWalletScreen' },
    ['DrawCashScreen', 'FlowDetailScreen', 'WaitSettleDetailScreen'],
    storeWith(WALLET_STATE),
  );
}

/**
 * With undefined the answer lacks `answererWalletInfoVo` altogether, which differs from passing an
 * empty object, where it is there without figures.
 */
function answer(vo: Record<string, unknown> | undefined) {
  act(() => {
    EventBus.emit(UserEvents.loadWalletInfo, vo === undefined ? {} : { answererWalletInfoVo: vo });
  });
}

const goButton = () => screen.getByRole('button', { name: '去提现' });

/** Whether a button takes no press. */
function disabled(button: { props: Record<string, unknown> }): boolean {
  const state = button.props.accessibilityState as { disabled?: boolean } | undefined;
  return state?.disabled ?? false;
}

beforeEach(() => {
  EventBus.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MyWalletScreen', () => {
  it('asks for the wallet once at mount and shows zeros and a grey "去提现" until it answers', async () => {
    const { store } = await openWallet();
    expect(store.dispatch.mock.calls).toEqual([[{ type: 'test/loadWalletInfo' }]]);
    expect(screen.getByText('我的钱包')).toBeTruthy();
    // The four rows carry the currency sign: income, waiting, wallet balance and withdrawn. The
    // headline figure has none, so the next line matches it alone.
    expect(screen.getAllByText('¥0.00')).toHaveLength(4);
    expect(screen.getByText('0.00')).toBeTruthy();
    expect(disabled(goButton())).toBe(true);
  });

  it('shows the figures in the money format, and the wallet balance as income less draw', async () => {
    await openWallet();
    answer({ balance: 1234567.8, income: 100, draw: 30.5, waitSettleAccounts: '12.5' });
    expect(screen.getByText('1,234,567.80')).toBeTruthy();
    expect(screen.getByText('¥100.00')).toBeTruthy();
    expect(screen.getByText('¥12.50')).toBeTruthy();
    // 100 less 30.5 gives 69.5, shown as ¥69.50. It does not depend on the `balance` of 1234567.8,
    // which is a separate headline figure.
    expect(screen.getByText('¥69.50')).toBeTruthy();
    expect(screen.getByText('¥30.50')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown> | undefined, string, boolean]>([
    ['0', { balance: 0 }, '0.00', false],
    ['absent', {}, '0.00', false],
    ['null', { balance: null }, '0.00', false],
    ['no figures at all', undefined, '0.00', false],
    // The test is on the number, not on the shown text.
    ['0.001', { balance: 0.001 }, '0.00', true],
    ['a numeric text', { balance: '12.5' }, '12.50', true],
  ])('a balance of %s shows %s and makes "去提现" live: %p', async (_case, vo, shown, live) => {
    await openWallet();
    answer(vo);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(disabled(goButton())).toBe(!live);
  });

  it('pushes the withdrawal once for two presses, with the balance as received and the wallet number', async () => {
    // Under fake timers the clock stands still, so both presses fall at the same moment and the
    // second must not push another screen.
    jest.useFakeTimers();
    const { routes } = await openWallet();
    answer({ balance: '1280.5' });
    const button = goButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => {
      await Promise.resolve();
    });
    // The balance must still be the text '1280.5', neither parsed nor formatted on the way.
    expect(routes()).toEqual([
      { name: 'MyWalletScreen', params: undefined },
      { name: 'DrawCashScreen', params: { balance: '1280.5', mobile: '13800000001', source: 'drawCash' } },
    ]);
  });

  it.each([
    ['流水明细', 'FlowDetailScreen'],
    ['查看明细', 'WaitSettleDetailScreen'],
  ])('"%s" opens %s', async (text, route) => {
    const { routes } = await openWallet();
    fireEvent.press(screen.getByText(text));
    await act(async () => {
      await Promise.resolve();
    });
    expect(routes().map((r) => r.name)).toEqual(['MyWalletScreen', route]);
  });

  it('keeps the figures loaded at mount and stops listening when it unmounts', async () => {
    const { store, navigationRef } = await openWallet();
    answer({ balance: 5 });
    act(() => {
      navigationRef.navigate('FlowDetailScreen');
    });
    act(() => {
      navigationRef.goBack();
    });
    // The wallet stays mounted under the pushed screen, so coming back neither asks again nor
    // loses the figure. Its listener is therefore still counted once, until the unmount.
    expect(store.dispatch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('5.00')).toBeTruthy();
    expect(EventBus.listenerCount(UserEvents.loadWalletInfo)).toBe(1);
    screen.unmount();
    expect(EventBus.listenerCount(UserEvents.loadWalletInfo)).toBe(0);
  });
});
