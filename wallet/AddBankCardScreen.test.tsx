/*
 * Tests the add-card screen in a small navigation stack, with the server's part played by hand.
 * Dispatched actions are checked as plain objects, and answers are fed in as EventBus events, so a
 * request and its answer are separate steps in each test. Together the cases follow the three
 * outcomes of a card lookup: refused, restorable and bindable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventBus } from '../core/EventBus';
import { storeWith } from '../personal/storeWith.testUtil';
import { UserEvents } from '../services/UserActions';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { AddBankCardScreen, lookupOutcome } from './AddBankCardScreen';
import { WalletEvents } from './walletEvents';

// Only these three action creators are replaced, each by one returning a plain object that
// dispatch assertions can compare. The rest of the module stays real, including the UserEvents
// names the tests emit.
jest.mock('../services/UserActions', () => {
  const actual = jest.requireActual<typeof import('../services/UserActions')>('../services/UserActions');
  return {
    ...actual,
    UserActions: {
      ...actual.UserActions,
      getPersonalInfo: () => ({ type: 'test/getPersonalInfo' }),
      getCardInfoByNo: (params: object) => ({ type: 'test/getCardInfoByNo', params }),
      recoveryAnswerBankCard: (params: object) => ({ type: 'test/recoveryAnswerBankCard', params }),
    },
  };
});
// Empty methods keep the tests away from the native push module.
jest.mock('../services/push/PushService', () => ({
  PushService: {
    notifyJSDidLoad: () => undefined,
    addReceiveCustomMsgListener: () => undefined,
    addReceiveNotificationListener: () => undefined,
    addReceiveOpenNotificationListener: () => undefined,
  },
}));

const FLOW = { source: 'drawCash', mobile: '13800000001', balance: 100 };

/** The add screen above the card list, as the list's add icon opens it. */
async function openAdd(params: object = FLOW) {
  const opened = await renderStack(
    { AddBankCardScreen },
    { name: 'MyBankCardScreen', params },
    ['TiedCardScreen'],
    storeWith({ user: { answererInfoVo: { realName: '王老师' } } }),
  );
  // The list is the initial route and the add screen is pushed on top, so closing it has somewhere
  // to return to.
  act(() => {
    opened.navigationRef.navigate('AddBankCardScreen', params);
  });
  return opened;
}

const input = () => screen.getByLabelText('卡号');
const next = () => screen.getByRole('button', { name: '下一步' });

/**
 * Plays the lookup's answer without pressing the button first: the screen reacts to the event
 * alone.
 */
function lookedUp(bankInfo: unknown) {
  act(() => {
    EventBus.emit(UserEvents.getCardInfoByNo, bankInfo);
  });
}

// The bus is shared by all tests here, and the reload listener added in one of them is not removed
// by that test.
beforeEach(() => {
  EventBus.reset();
});

describe('lookupOutcome', () => {
  // Only an object can be bindable: null, undefined and a bare string are refused, while an
  // unknown code goes through like success.
  it.each<[unknown, string]>([
    [{ code: 'fail' }, 'refused'],
    [{ code: 'error' }, 'restorable'],
    [{ code: 'success' }, 'bindable'],
    [{ code: 'anything' }, 'bindable'],
    [null, 'refused'],
    [undefined, 'refused'],
    ['fail', 'refused'],
  ])('%p is %p', (bankInfo, outcome) => {
    expect(lookupOutcome(bankInfo)).toBe(outcome);
  });
});

describe('AddBankCardScreen', () => {
  it('refreshes the profile at mount and shows the holder from it', async () => {
    const { store } = await openAdd();
    expect(store.dispatch).toHaveBeenCalledWith({ type: 'test/getPersonalInfo' });
    expect(screen.getByText('请绑定本人的银行卡')).toBeTruthy();
    expect(screen.getByText('王老师')).toBeTruthy();
  });

  it('keeps only digits, at most 19, and looks the number up only when there is one', async () => {
    const { store } = await openAdd();
    expect(input().props.maxLength).toBe(19);
    // Pressed while the field is still empty, so no lookup may go out.
    fireEvent.press(next());
    expect(store.dispatch).not.toHaveBeenCalledWith(
      expect.objectContaining({ type: 'test/getCardInfoByNo' }),
    );
    // Twenty-two characters go in, and the spaces, hyphen and letters drop out to leave 16 digits.
    fireEvent.changeText(input(), '6228 4800-1234 5678abc');
    expect(input().props.value).toBe('6228480012345678');
    fireEvent.press(next());
    expect(store.dispatch).toHaveBeenLastCalledWith({
      type: 'test/getCardInfoByNo',
      params: { cardNo: '6228480012345678' },
    });
  });

  it.each<[string, unknown]>([
    ['"fail"', { code: 'fail' }],
    ['no answer at all', null],
  ])(
    'a lookup of %s opens the refusal box, which a tap beside closes; the number stays',
    async (_case, info) => {
      await openAdd();
      fireEvent.changeText(input(), '9999000011112222');
      lookedUp(info);
      expect(screen.getByText('该卡暂时不能开通快捷支付，请使用其它卡')).toBeTruthy();
      // The backdrop is no control for screen readers, only for a tap.
      fireEvent.press(screen.getByLabelText('关闭对话框', { includeHiddenElements: true }));
      expect(screen.queryByText('该卡暂时不能开通快捷支付，请使用其它卡')).toBeNull();
      expect(input().props.value).toBe('9999000011112222');
    },
  );

  it('"error" then "否": the question closes and the number is emptied', async () => {
    await openAdd();
    // Nineteen digits, exactly the longest number the field takes.
    fireEvent.changeText(input(), '6217000010001234567');
    lookedUp({ code: 'error' });
    expect(screen.getByText('该卡号已有维护记录，是否恢复？')).toBeTruthy();
    fireEvent.press(screen.getByText('否'));
    expect(screen.queryByText('该卡号已有维护记录，是否恢复？')).toBeNull();
    // Unlike the refusal above, which keeps the number for correction, declining the restore
    // clears it.
    expect(input().props.value).toBe('');
  });

  it('"error" then "是": restores, and only the answer closes the screen and reloads the list', async () => {
    const { store, routes } = await openAdd();
    fireEvent.changeText(input(), '6217000010001234567');
    lookedUp({ code: 'error' });
    fireEvent.press(screen.getByText('是'));
    expect(store.dispatch).toHaveBeenLastCalledWith({
      type: 'test/recoveryAnswerBankCard',
      params: { cardNo: '6217000010001234567' },
    });
    // The question closes on the press itself, before any answer to the restore.
    expect(screen.queryByText('该卡号已有维护记录，是否恢复？')).toBeNull();
    // A failed restore brings no answer: the screen stays.
    expect(routes().map((r) => r.name)).toEqual(['MyBankCardScreen', 'AddBankCardScreen']);
    // Listening starts only now, just before the answer, and the count of one below also rules out
    // a double reload.
    const reloads: unknown[] = [];
    EventBus.addListener(WalletEvents.reloadMyBankCardList, () => reloads.push(1));
    act(() => {
      EventBus.emit(UserEvents.recoveryAnswerBankCard, { code: 'success' });
    });
    expect(routes().map((r) => r.name)).toEqual(['MyBankCardScreen']);
    expect(reloads).toHaveLength(1);
  });

  it('any other answer goes on to the binding with the lookup and the flow parameters', async () => {
    const { routes } = await openAdd();
    const info = {
      code: 'success',
      cardName: '中国农业银行',
      cardType: '借记卡',
      cardNo: '6228480012345678',
    };
    lookedUp(info);
    // The whole lookup answer travels as bankInfo, beside source, mobile and balance spread at the
    // top level, so the next screen receives both.
    expect(routes().at(-1)).toEqual({ name: 'TiedCardScreen', params: { bankInfo: info, ...FLOW } });
  });
});
