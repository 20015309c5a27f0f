/*
 * Drives the store with its real reducers and checks what lands in the state, then checks the two
 * device-parameter calls. One table pairs an action type with its slice and sample fields; it
 * feeds both the coverage check and the replacement test, so a new action type needs a row there.
 * The tests build their own stores, while AsyncStorage is shared and therefore cleared before each
 * device-parameter test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as types from './actionTypes';
import { AppStore, type AppThunk, type RootState } from './AppStore';
import { initialState } from './slices';

/** Each action type, a value for each field it carries, and where those land. */
const cases: [string, keyof RootState, Record<string, unknown>][] = [
  [types.HOME_CHANGED, 'home', { homeData: { onlineState: 3, messageNum: 2 } }],
  [types.LOAD_IMAGE_CODE_SUCCESS, 'login', { imgCode: 'http://127.0.0.1/code.jpg' }],
  [types.ANSWERERINFOVO_CHANGED, 'user', { answererInfoVo: { realName: '王' } }],
  [types.LOADWALLETINFO_SUCCESS, 'user', { walletInfo: { answererWalletInfoVo: { balance: 9 } } }],
  [types.LOADSATISFIED_SUCCESS, 'user', { satisfiedInfos: [{ id: 1 }] }],
  [types.LOAD_NORMAL_SUCCESS, 'user', { normalEvaluateInfos: [{ id: 2 }] }],
  [types.LOADDISSATISFIED_SUCCESS, 'user', { dissatisfiedInfos: [{ id: 3 }] }],
  [types.LOADGOODATSUBJECT_SUCCESS, 'user', { goodAtSubjects: [{ id: 4 }] }],
  [types.LOADQUALIFICATION_SUCCESS, 'user', { answerQualificationsMap: [{ id: 5 }] }],
  [types.LOADANSWERIDCARDS_SUCCESS, 'user', { answerIdCards: [{ picturePath: '/a.jpg' }] }],
  [types.GET_DRAWRATE_SUCCESS, 'user', { drawRate: 0.006 }],
  [types.LOAD_ANSWERBUSINESSCARDINFO, 'user', { businessCardInfo: { nickName: '李老师' } }],
  [types.COMMENT_CHANGED, 'evaluate', { commentData: { evaluateId: '8' } }],
  [types.week, 'setup', { week: [{ weekDay: 1 }] }],
  [types.GIVEUPREASON_CHANGED, 'receipt', { giveupReasons: [{ reason: '临时有事' }] }],
  [
    types.EXAMORDERINFO_CHANGED,
    'receipt',
    { orderInfo: { orderId: 11 }, questionerInfo: { nickName: '小明' } },
  ],
  [types.orderDetail, 'order', { orderDetail: { orderId: 12 } }],
];

describe('AppStore', () => {
  it('a fresh store shows the initial value of every slice', () => {
    const first = AppStore.configStore();
    // Loading data into a first store shows that a second one does not inherit it, although both
    // start from the same `initialState` object.
    first.dispatch({ type: types.HOME_CHANGED, homeData: { onlineState: 3 } });
    // A new run starts afresh, whatever the one before loaded.
    expect(AppStore.configStore().getState()).toEqual(initialState);
    // The shared constant itself must also be untouched: had the reducer written into it,
    // `onlineState` would now be 3.
    expect(initialState.home.homeData).toMatchObject({ onlineState: 1, answerId: null });
    expect(initialState.user.walletInfo).toEqual({ answererWalletInfoVo: {} });
  });

  // Both lists are sorted, so row order is free; a missing, surplus or doubled row fails the
  // comparison.
  it('the table below covers every action type', () => {
    expect(cases.map(([type]) => type).sort()).toEqual(Object.values(types).sort());
  });

  it('has exactly seven slices', () => {
    expect(Object.keys(AppStore.configStore().getState()).sort()).toEqual(
      ['evaluate', 'home', 'login', 'order', 'receipt', 'setup', 'user'].sort(),
    );
  });

  // The expected slice is the old one with the sample fields laid over it, so a reducer that
  // dropped a neighbouring field would fail here.
  it.each(cases)('%s replaces only its field(s) of %s', (type, slice, fields) => {
    const store = AppStore.configStore();
    const before = store.getState();
    store.dispatch({ type, ...fields });
    const after = store.getState();
    expect(after[slice]).toEqual({ ...before[slice], ...fields });
    // The other slices are compared by identity, not by content: a reducer that copied its state
    // for a foreign action would fail, as that would look like a change to subscribers.
    for (const name of Object.keys(before) as (keyof RootState)[]) {
      if (name !== slice) expect(after[name]).toBe(before[name]);
    }
  });

  // Both actions write to `receipt`, so this catches a reducer that rebuilds the slice from the
  // action alone.
  it('replacing the order under review leaves the give-up reasons', () => {
    const store = AppStore.configStore();
    const reasons = [{ reason: '临时有事' }];
    store.dispatch({ type: types.GIVEUPREASON_CHANGED, giveupReasons: reasons });
    store.dispatch({
      type: types.EXAMORDERINFO_CHANGED,
      orderInfo: { orderId: 1 },
      questionerInfo: { nickName: '小明' },
    });
    expect(store.getState().receipt).toEqual({
      giveupReasons: reasons,
      orderInfo: { orderId: 1 },
      questionerInfo: { nickName: '小明' },
    });
  });

  // `constructor` and `toString` are inherited by plain objects, so looking them up in the action
  // table finds a function rather than undefined. Its missing `slice` must still match no reducer,
  // and the root state must stay the same object.
  it.each(['SOMETHING_ELSE', 'constructor', 'toString'])(
    'an action of unknown type %p leaves every slice',
    (type) => {
      const store = AppStore.configStore();
      const before = store.getState();
      store.dispatch({ type, homeData: { onlineState: 4 } });
      expect(store.getState()).toBe(before);
    },
  );

  // The image code starts as "", so appending "x" to what `getState` returns gives "x" only if the
  // thunk got working state and dispatch.
  it('runs an action creator with dispatch and state', () => {
    const store = AppStore.configStore();
    const loadImageCode: AppThunk = (dispatch, getState) => {
      dispatch({ type: types.LOAD_IMAGE_CODE_SUCCESS, imgCode: `${getState().login.imgCode}x` });
    };
    store.dispatch(loadImageCode);
    expect(store.getState().login.imgCode).toBe('x');
  });
});

describe('AppStore device parameters', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('getMyParam of lastPushTime before any write gives null', async () => {
    await expect(AppStore.getMyParam('lastPushTime')).resolves.toBeNull();
  });

  it('setMyParam writes JSON text that getMyParam hands back unparsed', async () => {
    AppStore.setMyParam('lastPushTime', 1767225600000);
    // `setMyParam` returns nothing to await, so the test yields one turn of the event loop for the
    // write to finish before reading.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(AppStore.getMyParam('lastPushTime')).resolves.toBe('1767225600000');
  });
});
