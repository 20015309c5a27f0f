/*
 * Drives the card screen through its two modes, managing and picking, with the service replaced by
 * events. The load and removal actions are plain objects that the tests find in the store's
 * dispatch calls; the tests then emit the matching answer on the event bus themselves. This lets
 * them decide when an answer comes, in which order and with which code. Bus and toast list are
 * renewed before each test, since both are shared by the whole module.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventBus } from '../core/EventBus';
import { setToastPort } from '../core/uiPorts';
import { storeWith } from '../personal/storeWith.testUtil';
import { UserEvents } from '../services/UserActions';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { cardNumberShown, MyBankCardScreen } from './MyBankCardScreen';
import { WalletEvents } from './walletEvents';

// Replaces just the two actions this screen dispatches. The rest stays real, notably `UserEvents`,
// so that the tests emit under the same event names the screen listens to.
jest.mock('../services/UserActions', () => {
  const actual = jest.requireActual<typeof import('../services/UserActions')>('../services/UserActions');
  return {
    ...actual,
    UserActions: {
      ...actual.UserActions,
      loadAllBankCardInfos: () => ({ type: 'test/loadAllBankCardInfos' }),
      removeBankCard: (params: object) => ({ type: 'test/removeBankCard', params }),
    },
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
 * `bankLogo` holds a text, not a picture: it is the second line on the card. It is the same for
 * all the cards, so tests that look for it expect one match per card.
 */
const card = (cardId: number, bankName: string, accountNo: string) => ({
  cardId,
  bankName,
  bankLogo: '储蓄卡',
  bankImage: 'CMB.png',
  accountNo,
});
const CMB = card(9001, '招商银行', '6225880112345678');
const ICBC = card(9002, '中国工商银行', '6222020200112233445');
const CCB = card(9003, '中国建设银行', '6217000010001234567');

let toasts: string[];

/**
 * Without an argument the route gets no `params` key at all, which exercises the screen's fallback
 * for missing parameters. The profile in the store carries the number that the add screen is
 * expected to receive.
 */
async function openCards(params?: object) {
  return renderStack(
    { MyBankCardScreen },
    params === undefined ? { name: 'MyBankCardScreen' } : { name: 'MyBankCardScreen', params },
    ['DrawCashScreen', 'AddBankCardScreen'],
    storeWith({ user: { answererInfoVo: { mobileNo: '13800000001' } } }),
  );
}

/**
 * Emitting inside `act` lets the state changes made by the listeners render before the next
 * expectation reads the screen.
 */
function answer(event: string, envelope: object) {
  act(() => {
    EventBus.emit(event, envelope);
  });
}

/**
 * `result` is unknown on purpose, so that a test can also answer with null, as the failure case
 * does with code 300.
 */
function listed(result: unknown, resultCode = 200) {
  answer(UserEvents.loadAllBankCardInfos, { resultCode, resultMessage: '', result });
}

/**
 * Counts load requests alone, because removals go through the same dispatch mock. One is the load
 * at mount; a value of 2 means that the list was asked for again.
 */
const loads = (dispatch: jest.Mock) =>
  dispatch.mock.calls.filter(([a]) => (a as { type: string }).type === 'test/loadAllBankCardInfos').length;

beforeEach(() => {
  EventBus.reset();
  toasts = [];
  setToastPort({ show: (m) => toasts.push(m) });
});

describe('cardNumberShown', () => {
  // The last four characters remain, after three masked groups. A number shorter than that, such
  // as '123', appears whole behind them.
  it.each([
    ['6222020200112233445', '****      ****      ****      3445'],
    ['123', '****      ****      ****      123'],
  ])('%p shows as %p', (accountNo, shown) => {
    expect(cardNumberShown(accountNo)).toBe(shown);
  });
});

describe('MyBankCardScreen', () => {
  it('loads at mount, stays blank until the answer, and shows the empty view for no cards', async () => {
    const { store } = await openCards();
    expect(loads(store.dispatch)).toBe(1);
    // Before the first answer the screen cannot know whether there are cards, so the empty view
    // must not appear yet.
    expect(screen.queryByText('暂无绑定银行卡')).toBeNull();
    listed([]);
    expect(screen.getByText('暂无绑定银行卡')).toBeTruthy();
  });

  it('shows each card with its bank, second line and only the last four digits', async () => {
    await openCards();
    listed([CMB, ICBC]);
    expect(screen.getByText('招商银行')).toBeTruthy();
    expect(screen.getAllByText('储蓄卡')).toHaveLength(2);
    expect(screen.getByText('****      ****      ****      3445')).toBeTruthy();
    expect(screen.queryByText(/6222020200112233445/)).toBeNull();
  });

  it('an answer other than 200 toasts and keeps what was shown', async () => {
    await openCards();
    listed([CMB]);
    // The second answer fails after a good one. The toast appears and the card from the first
    // answer stays, as a failure leaves the list state alone.
    listed(null, 300);
    expect(toasts).toEqual(['加载银行卡信息失败，请稍后重试']);
    expect(screen.getByText('招商银行')).toBeTruthy();
  });

  it('opened from the withdrawal it picks: no unbinding, a tap goes back and hands the card over', async () => {
    const { routes, navigationRef } = await renderStack(
      { MyBankCardScreen },
      { name: 'DrawCashScreen', params: { balance: 5, mobile: '13800000001' } },
      [],
      storeWith({ user: { answererInfoVo: {} } }),
    );
    act(() => {
      // Navigates from a mounted withdrawal, so that a tap on a card has a screen to go back to.
      // The `source` value is what switches the screen to picking.
      navigationRef.navigate('MyBankCardScreen', { source: 'drawCash', mobile: '13800000001', balance: 5 });
    });
    listed([CMB, ICBC]);
    expect(screen.queryByText('解除绑定')).toBeNull();
    const picked: unknown[] = [];
    // Registered before the tap, since the card is handed over as an event and a listener added
    // afterwards would miss it.
    EventBus.addListener(WalletEvents.drawCheckBankCard, (c) => picked.push(c));
    fireEvent.press(screen.getByRole('button', { name: '中国工商银行尾号3445' }));
    expect(routes().map((r) => r.name)).toEqual(['DrawCashScreen']);
    expect(picked).toEqual([ICBC]);
  });

  it('managing: "确定" unbinds the card by its id, and a 200 answer drops exactly that card', async () => {
    const { store } = await openCards();
    listed([CMB, ICBC, CCB]);
    // While managing, the card face is a plain view without the button role, so a tap on it cannot
    // pick.
    expect(screen.queryByRole('button', { name: '招商银行尾号5678' })).toBeNull();
    // Index 1 is the second card listed, with id 9002, which is the id expected in the removal
    // request below.
    fireEvent.press(screen.getAllByText('解除绑定')[1] as never);
    expect(screen.getByText('解除绑定后银行卡将不可使用')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(store.dispatch).toHaveBeenLastCalledWith({
      type: 'test/removeBankCard',
      params: { cardId: 9002 },
    });
    // The list changed meanwhile (a reload): the answer still drops the card that was unbound.
    listed([ICBC, CMB, CCB]);
    answer(UserEvents.removeBankCardSubmit, { resultCode: 200, resultMessage: '解绑成功', result: {} });
    expect(screen.queryByText('中国工商银行')).toBeNull();
    expect(screen.getByText('招商银行')).toBeTruthy();
    expect(screen.getByText('中国建设银行')).toBeTruthy();
  });

  // Codes other than 200 take one path. The load count goes from 1 at mount to 2, and the message
  // '登录已失效' is not shown.
  it.each([0, 300, 401])(
    'an accepted answer of %p keeps the card and loads the list again, saying nothing',
    async (resultCode) => {
      const { store } = await openCards();
      listed([CMB, ICBC]);
      fireEvent.press(screen.getAllByText('解除绑定')[0] as never);
      fireEvent.press(screen.getByText('确定'));
      answer(UserEvents.removeBankCardSubmit, { resultCode, resultMessage: '登录已失效' });
      expect(screen.getByText('招商银行')).toBeTruthy();
      expect(loads(store.dispatch)).toBe(2);
      expect(toasts).toEqual([]);
    },
  );

  it('removing the only card shows the empty view at once; "取消" unbinds nothing', async () => {
    const { store } = await openCards();
    listed([CMB]);
    // First round: cancelling closes the box without a request. The second round opens it again
    // and confirms, which shows that cancelling does not block a later removal.
    fireEvent.press(screen.getByText('解除绑定'));
    fireEvent.press(screen.getByText('取消'));
    expect(
      store.dispatch.mock.calls.some(([a]) => (a as { type: string }).type === 'test/removeBankCard'),
    ).toBe(false);
    fireEvent.press(screen.getByText('解除绑定'));
    fireEvent.press(screen.getByText('确定'));
    answer(UserEvents.removeBankCardSubmit, { resultCode: 200, result: {} });
    // No new list is answered here: the empty view follows from the filtered list alone.
    expect(screen.getByText('暂无绑定银行卡')).toBeTruthy();
  });

  // In the second case the route carries 13900000000 and the profile 13800000001. The profile
  // number is expected, while source and balance pass through as they came, the balance still a
  // text.
  it.each<[string, object | undefined, object]>([
    ['the drawer (no parameters)', undefined, { mobile: '13800000001' }],
    [
      'the withdrawal',
      { source: 'drawCash', mobile: '13900000000', balance: '12.5' },
      { source: 'drawCash', mobile: '13800000001', balance: '12.5' },
    ],
  ])(
    'opened from %s, the add icon hands on the source, the profile number and the balance',
    async (_from, params, expected) => {
      const { routes } = await openCards(params);
      fireEvent.press(screen.getByLabelText('添加银行卡'));
      // Lets work queued as promises by the press finish before the routes are read.
      await act(async () => {
        await Promise.resolve();
      });
      expect(routes().at(-1)).toEqual({ name: 'AddBankCardScreen', params: expected });
    },
  );

  it('loads again when the add screen asks, and lets go of its events when it unmounts', async () => {
    const { store } = await openCards();
    act(() => {
      EventBus.emit(WalletEvents.reloadMyBankCardList);
    });
    expect(loads(store.dispatch)).toBe(2);
    screen.unmount();
    // These are the three events the screen subscribes to at mount. Each count must fall to 0, or
    // an unmounted screen would go on handling answers.
    const events = [
      UserEvents.loadAllBankCardInfos,
      UserEvents.removeBankCardSubmit,
      WalletEvents.reloadMyBankCardList,
    ];
    expect(events.map((e) => EventBus.listenerCount(e))).toEqual([0, 0, 0]);
  });
});
