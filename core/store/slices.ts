/*
 * Holds the starting state and builds one reducer for each slice from a single table. A dispatched
 * action reaches all the reducers; the one whose slice the table names for that type copies its
 * state and replaces the listed fields, and the others return theirs untouched. Adding an action
 * therefore means adding a table row, and its payload keys must equal the state's field names.
 */
import * as types from './actionTypes';

/** Records of the service's answers; their inner fields are drawn by the screens that show them. */
export type Json = Record<string, unknown>;

/**
 * Stores share these objects as their first state, so nothing may change them in place. The casts
 * to `Json` and `unknown` widen the inferred types, letting answers with other fields, or an
 * object in place of the empty `orderDetail` array, be stored.
 */
export const initialState = {
  home: {
    homeData: {
      servicePoints: 0,
      flowingWaterToday: 0,
      todayAnswer: 0,
      onlineDuration: 0,
      myEvaluation: 0,
      myFans: 0,
      onlineState: 1,
      isReset: false,
      messageNum: 0,
      mobile: '',
      clockOnTm: '',
      answerId: null,
      answerEarnings: 0,
      questionerCount: 0,
      unit: '',
    } as Json,
  },
  login: { imgCode: '' },
  user: {
    answererInfoVo: {} as Json,
    walletInfo: { answererWalletInfoVo: {} } as Json,
    satisfiedInfos: [] as unknown[],
    dissatisfiedInfos: [] as unknown[],
    normalEvaluateInfos: [] as unknown[],
    goodAtSubjects: [] as unknown[],
    answerQualificationsMap: [] as unknown[],
    answerIdCards: [] as unknown[],
    drawRate: 0 as unknown,
    businessCardInfo: {
      nickName: '',
      channel: [],
      answerCount: 0,
      focusCount: 0,
      sex: 0,
      grade: 0,
      listGood: [],
      listBad: [],
    } as Json,
  },
  evaluate: {
    commentData: {
      photo: '',
      answerName: '',
      questionModel: '',
      grade: '',
      subject: '',
      orderDate: '',
      commentContent: '',
      commentStar: '',
      overallScore: '',
      evaluateId: '',
      sex: 0,
      tagMap: [],
    } as Json,
  },
  setup: { week: [] as unknown[] },
  receipt: {
    giveupReasons: [] as unknown[],
    questionerInfo: {} as Json,
    orderInfo: {} as Json,
  },
  order: { orderDetail: [] as unknown },
};

/**
 * Derived from the starting value, so a slice or field added there enters the type without a
 * second declaration.
 */
export type RootState = typeof initialState;
export type SliceName = keyof RootState;

/** Which slice and field(s) each action type replaces. */
export const actionTable: Record<string, { slice: SliceName; fields: readonly string[] }> = {
  [types.HOME_CHANGED]: { slice: 'home', fields: ['homeData'] },
  [types.LOAD_IMAGE_CODE_SUCCESS]: { slice: 'login', fields: ['imgCode'] },
  [types.ANSWERERINFOVO_CHANGED]: { slice: 'user', fields: ['answererInfoVo'] },
  [types.LOADWALLETINFO_SUCCESS]: { slice: 'user', fields: ['walletInfo'] },
  [types.LOADSATISFIED_SUCCESS]: { slice: 'user', fields: ['satisfiedInfos'] },
  [types.LOAD_NORMAL_SUCCESS]: { slice: 'user', fields: ['normalEvaluateInfos'] },
  [types.LOADDISSATISFIED_SUCCESS]: { slice: 'user', fields: ['dissatisfiedInfos'] },
  [types.LOADGOODATSUBJECT_SUCCESS]: { slice: 'user', fields: ['goodAtSubjects'] },
  [types.LOADQUALIFICATION_SUCCESS]: { slice: 'user', fields: ['answerQualificationsMap'] },
  [types.LOADANSWERIDCARDS_SUCCESS]: { slice: 'user', fields: ['answerIdCards'] },
  [types.GET_DRAWRATE_SUCCESS]: { slice: 'user', fields: ['drawRate'] },
  [types.LOAD_ANSWERBUSINESSCARDINFO]: { slice: 'user', fields: ['businessCardInfo'] },
  [types.COMMENT_CHANGED]: { slice: 'evaluate', fields: ['commentData'] },
  [types.week]: { slice: 'setup', fields: ['week'] },
  [types.GIVEUPREASON_CHANGED]: { slice: 'receipt', fields: ['giveupReasons'] },
  [types.EXAMORDERINFO_CHANGED]: { slice: 'receipt', fields: ['orderInfo', 'questionerInfo'] },
  [types.orderDetail]: { slice: 'order', fields: ['orderDetail'] },
};

/**
 * The payload lies beside `type`, not under a `payload` key, and is unchecked by the compiler: a
 * misspelt field name still compiles.
 */
export interface StoreAction {
  type: string;
  [field: string]: unknown;
}

/**
 * The default parameter supplies the starting slice when Redux first calls the reducer with
 * undefined state.
 */
function sliceReducer<K extends SliceName>(name: K) {
  return (state: RootState[K] = initialState[name], action: StoreAction): RootState[K] => {
    const entry = actionTable[action.type];
    // Covers unknown types as well as those of other slices. Returning the same object lets
    // `combineReducers` keep the old root state when nothing changed.
    if (entry?.slice !== name) return state;
    const next: Record<string, unknown> = { ...state };
    // Values are replaced whole, never merged, and a listed field absent from the action becomes
    // undefined. `EXAMORDERINFO_CHANGED` must thus carry both `orderInfo` and `questionerInfo`,
    // while `giveupReasons` survives through the copy above.
    for (const field of entry.fields) next[field] = action[field];
    return next as RootState[K];
  };
}

/**
 * The keys become the names in the root state, so they must match the slice names passed to
 * `sliceReducer`.
 */
export const reducers = {
  home: sliceReducer('home'),
  login: sliceReducer('login'),
  user: sliceReducer('user'),
  evaluate: sliceReducer('evaluate'),
  setup: sliceReducer('setup'),
  receipt: sliceReducer('receipt'),
  order: sliceReducer('order'),
};
