import { EventBus } from '../core/EventBus';
import { HttpClient, type Params } from '../core/http/HttpClient';
import { postMultipart } from '../core/http/multipart';
import { isRequestFailure, type ApiResponse, type RequestFailure } from '../core/http/types';
import type { PageCallbacks, PageLoadState } from '../core/paging';
import type { AppThunk } from '../core/store/AppStore';
import * as types from '../core/store/actionTypes';
import { initialState } from '../core/store/slices';
import type { LoadingPort } from '../core/uiPorts';
import { groupGoodAtSubjects, looseEquals } from './goodAtGroups';

export { groupGoodAtSubjects, looseEquals, type GoodAtGroup } from './goodAtGroups';
export { qualificationFileName } from './upload/qualificationFileName';
export type { PageLoadState, PageResultCallback } from '../core/paging';

/** A qualification picture to upload: its local address and the file name the service reads. */
export interface QualificationUpload {
  uri: string;
  name: string;
}

/** A request record; a `callback` in it is the caller's own and never travels to the service. */
export interface UserRequest {
  [field: string]: unknown;
}

/**
 * A page request of the list actions: the page number and the paged list's own result callback
 * and failure report, so a list owner writes `onFetch = (page, callback, { failed }) =>
 * dispatch(listCashFlow({pageNumber: page, callback, failed}))`.
 */
export type PageRequest<Row> = UserRequest & PageCallbacks<Row>;

/** The bus events of the account-data actions (the service's listeners' names, typos included). */
export const UserEvents = {
  homeShowPersonalInfo: 'zlqAnswer.homeShowPersonalInfo',
  loadEducationInfo: 'zlqAnswer.loadEducationInfoListener',
  perfectInformation: 'zlqAnswer.perfectInformationListener',
  educationInfoPicUpload: 'zlqAnswer.educationInfoPicUploadListener',
  loadWalletInfo: 'zlqAnswer.loadWalletInfoionListener',
  loadAllBankCardInfos: 'zlqAnswer.loadAllBankCardInfosListener',
  getCardInfoByNo: 'zlqAnswer.getCardInfoByNoListener',
  recoveryAnswerBankCard: 'zlqAnswer.recoveryAnswerBankCardListener',
  bindBankCardSubmit: 'zlqAnswer.bindBankCardSubmitListener',
  removeBankCardSubmit: 'zlqAnswer.removeBankCardSubmitListener',
  getDefaultBankcardInfo: 'zlqAnswer.getDefaultBankcardInfoListener',
  myFans: 'zlqAnswer.myFansListener',
  updateQuestionerRemark: 'zlqAnswer.updateQuestionerRemarkListener',
  getChannelAndConcerns: 'zlqAnswer.getChannelAndConcernsListener',
  getMyChannelList: 'zlqAnswer.getMyChannelListListener',
  idCardRegVaild: 'zlqAnswer.idCardRegVaildListener',
  listCashFlow: 'zlqAnswer.listCashFlowListener',
  listSettleAccounts: 'zlqAnswer.listSettleAccountsListener',
  listRecommendAnswers: 'zlqAnswer.listRecommendAnswersListener',
  listRecommendQuestioners: 'zlqAnswer.listRecommendQuestioners',
  getAnswerId: 'zlqAnswer.getAnswerId',
  getReviewStatus: 'zlqAnswer.getReviewStatusListener',
  maintainSelfRemark: 'zlqAnswer.maintainSelfRemarkListener',
} as const;

const UPLOAD_PATH = '/user/educationInfoPicUpload.jhtml';
/** The part type the service has always been sent for these pictures. */
const UPLOAD_PART_TYPE = 'multipart/form-data';

// The instruction-video layer belongs to the guidance feature; it installs its opener here.
let openInstructionVideo: () => void = () => undefined;

export function setInstructionVideoOpener(open: () => void): void {
  openInstructionVideo = open;
}

// The client has already shown the service's message and closed the overlay.
const ignore = (): undefined => undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The rows of a page: a row that is no record would break the row views, so it is left out. */
function rowsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The posted record: only the named fields, never the callback. */
function pick(params: UserRequest | undefined, names: readonly string[]): Params {
  const body: Params = {};
  if (!params) return body;
  for (const name of names) {
    if (name in params && typeof params[name] !== 'function') body[name] = params[name];
  }
  return body;
}

type Dispatch = Parameters<AppThunk>[0];

interface Simple {
  path: string;
  fields?: readonly string[];
  answer: (res: ApiResponse, dispatch: Dispatch) => void;
}

/** An action that posts the named fields and, on success, hands the answer on. */
function simple(def: Simple): (params?: UserRequest) => AppThunk {
  return (params) => (dispatch) => {
    HttpClient.post(def.path, pick(params, def.fields ?? []))
      .then((res) => {
        def.answer(res, dispatch);
      })
      .catch(ignore);
  };
}

const emitResult = (event: string) => (res: ApiResponse) => {
  EventBus.emit(event, res.result);
};
const emitEnvelope = (event: string) => (res: ApiResponse) => {
  EventBus.emit(event, res);
};
/** Stores the result as it came (the fee rate is a bare number). */
const store = (type: string, field: string) => (res: ApiResponse, dispatch: Dispatch) => {
  dispatch({ type, [field]: res.result });
};
type UserField = keyof typeof initialState.user;

/**
 * What a field holds before its first load. A wrong-shaped answer stores it too, so the screen
 * shows nothing rather than the previous answer's data (and never a value it cannot draw).
 */
function emptyOf(field: UserField): unknown {
  return initialState.user[field];
}

/** Screens map over these fields: an answer that is no list stores an empty one. */
const storeList = (type: string, field: UserField) => (res: ApiResponse, dispatch: Dispatch) => {
  dispatch({ type, [field]: Array.isArray(res.result) ? res.result : emptyOf(field) });
};
/** Screens read fields of these records: an answer that is no record stores an empty one. */
function recordOrEmpty(value: unknown, field: UserField): unknown {
  return isRecord(value) ? value : emptyOf(field);
}
const storeRecord = (type: string, field: UserField) => (res: ApiResponse, dispatch: Dispatch) => {
  dispatch({ type, [field]: recordOrEmpty(res.result, field) });
};

function isEmptyText(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export const getPersonalInfo = simple({
  path: '/user/getPersonalInfoDetail.jhtml',
  answer: (res, dispatch) => {
    // A profile that is no record offers nothing to write: the event waits for a real one.
    if (isRecord(res.result)) {
      // true asks the home screen to offer writing a self remark.
      EventBus.emit(UserEvents.homeShowPersonalInfo, isEmptyText(res.result.selfRemark));
    }
    dispatch({
      type: types.ANSWERERINFOVO_CHANGED,
      answererInfoVo: recordOrEmpty(res.result, 'answererInfoVo'),
    });
  },
});

export const getPersonal = simple({
  path: '/user/getPersonalInfo.jhtml',
  answer: (res) => {
    if (looseEquals(record(res.result).videoFlag, 1)) openInstructionVideo();
  },
});

export const loadAuthInfoAboutEducation = simple({
  path: '/user/loadAuthInfoAboutEducation.jhtml',
  fields: ['channelId', 'parentChildMap', 'selectSubjectId', 'channelType'],
  answer: emitResult(UserEvents.loadEducationInfo),
});

const PERFECT_INFORMATION_FIELDS = [
  'realName',
  'cardNo',
  'mobile',
  'provinceId',
  'cityId',
  'parentMap',
  'parentChildMap',
  'stageId',
  'sex',
  'paths',
  'registrationId',
  'selectSubjectId',
  'channelType',
] as const;

/**
 * The profile submit; the overlay stays up until the service has answered. `settled` runs once
 * the call is over either way (before the event), so a screen that holds back a second submit
 * can let the answerer try again after a failure, which emits nothing.
 */
export function checkInformation(params: UserRequest, loading: LoadingPort, settled?: () => void): AppThunk {
  return () => {
    loading.show('完善资料中...');
    HttpClient.post('/user/userPerfectInformation.jhtml', {
      ...pick(params, PERFECT_INFORMATION_FIELDS),
      clientType: 'android',
    })
      .then((res) => {
        loading.dismis();
        settled?.();
        EventBus.emit(UserEvents.perfectInformation, res.result);
      })
      .catch(() => {
        loading.dismis();
        settled?.();
      });
  };
}

/**
 * The qualification-picture upload: a plain multipart POST outside the sealed client, with the
 * one part "file".
 */
export function educationInfoPicUpload(picture: QualificationUpload, loading: LoadingPort): AppThunk {
  return () => {
    loading.show();
    const file = { uri: picture.uri, fileName: picture.name, type: UPLOAD_PART_TYPE };
    postMultipart(UPLOAD_PATH, [{ name: 'file', file }]).then(
      (answer) => {
        loading.dismis();
        if (looseEquals(record(answer).resultCode, 200)) {
          EventBus.emit(UserEvents.educationInfoPicUpload, answer);
        }
      },
      (error: unknown) => {
        loading.dismis();
        // A network error, the time-out or an unreadable answer, told as the client tells them:
        // no resultCode 200 in it, so the screen leaves its tiles as they are.
        const failure: RequestFailure = isRequestFailure(error) ? error : { status: -1 };
        EventBus.emit(UserEvents.educationInfoPicUpload, failure);
      },
    );
  };
}

export const loadWalletInfo = simple({
  path: '/user/loadWalletInfo.jhtml',
  answer: (res, dispatch) => {
    const walletInfo = recordOrEmpty(res.result, 'walletInfo');
    dispatch({ type: types.LOADWALLETINFO_SUCCESS, walletInfo });
    EventBus.emit(UserEvents.loadWalletInfo, walletInfo);
  },
});

export const loadAllBankCardInfos = simple({
  path: '/user/loadAllBankCardInfos.jhtml',
  answer: emitEnvelope(UserEvents.loadAllBankCardInfos),
});

export const getCardInfoByNo = simple({
  path: '/user/getCardInfoByNo.jhtml',
  fields: ['cardNo'],
  answer: emitResult(UserEvents.getCardInfoByNo),
});

export const recoveryAnswerBankCard = simple({
  path: '/user/recoveryAnswerBankCard.jhtml',
  fields: ['cardNo'],
  answer: emitResult(UserEvents.recoveryAnswerBankCard),
});

export function bindBankCardSubmit(params: UserRequest, loading: LoadingPort): AppThunk {
  return () => {
    loading.show();
    HttpClient.post('/user/bindBankCardSubmit.jhtml', pick(params, ['mobile', 'cardNo', 'abbreviate']))
      .then((res) => {
        EventBus.emit(UserEvents.bindBankCardSubmit, res.result);
        loading.dismis();
      })
      .catch(() => {
        loading.dismis();
      });
  };
}

export const removeBankCard = simple({
  path: '/user/removeBankCard.jhtml',
  fields: ['cardId'],
  answer: emitEnvelope(UserEvents.removeBankCardSubmit),
});

export const getDefaultBankcardInfo = simple({
  path: '/user/getDefaultBankcardInfo.jhtml',
  answer: emitEnvelope(UserEvents.getDefaultBankcardInfo),
});

export const getDrawRate = simple({
  path: '/user/getDrawRate.jhtml',
  answer: store(types.GET_DRAWRATE_SUCCESS, 'drawRate'),
});

export const loadMyFans = simple({
  path: '/user/loadMyFans.jhtml',
  fields: ['pageNumber'],
  answer: (res) => {
    const result = record(res.result);
    EventBus.emit(UserEvents.myFans, { list: listOf(result.myfansList), totalRecord: result.totalRecord });
  },
});

export const updateQuestionerRemark = simple({
  path: '/user/updateQuestionerRemark.jhtml',
  fields: ['focusId', 'questionerRemark'],
  answer: emitResult(UserEvents.updateQuestionerRemark),
});

export const getSatisfied = simple({
  path: '/user/getSatisfied.jhtml',
  answer: storeList(types.LOADSATISFIED_SUCCESS, 'satisfiedInfos'),
});

export const getMyNormalEvaluate = simple({
  path: '/user/getMyNormalEvaluate.jhtml',
  answer: storeList(types.LOAD_NORMAL_SUCCESS, 'normalEvaluateInfos'),
});

export const getDissatisfied = simple({
  path: '/user/getDissatisfied.jhtml',
  answer: storeList(types.LOADDISSATISFIED_SUCCESS, 'dissatisfiedInfos'),
});

export const getChannelAndConcerns = simple({
  path: '/user/getChannelAndConcerns.jhtml',
  answer: emitResult(UserEvents.getChannelAndConcerns),
});

export const getMyChannelList = simple({
  path: '/user/getMyChannelList.jhtml',
  answer: (res) => {
    EventBus.emit(UserEvents.getMyChannelList, { channelData: listOf(record(res.result).channelList) });
  },
});

export const getGoodAtSubjects = simple({
  path: '/user/getGoodAtSubjects.jhtml',
  fields: ['channelId'],
  answer: (res, dispatch) => {
    dispatch({ type: types.LOADGOODATSUBJECT_SUCCESS, goodAtSubjects: groupGoodAtSubjects(res.result) });
  },
});

export const getAnswerQualifications = simple({
  path: '/user/getAnswerQualifications.jhtml',
  fields: ['channelId'],
  answer: storeList(types.LOADQUALIFICATION_SUCCESS, 'answerQualificationsMap'),
});

/** The ID-card pictures: the qualification request with {type: "identity"} instead of a channel. */
export const getAnswerIdCards = simple({
  path: '/user/getAnswerQualifications.jhtml',
  fields: ['type'],
  answer: storeList(types.LOADANSWERIDCARDS_SUCCESS, 'answerIdCards'),
});

export const idCardRegVaild = simple({
  path: '/user/idCardRegVaild.jhtml',
  fields: ['idCard'],
  answer: emitResult(UserEvents.idCardRegVaild),
});

interface PagedDef {
  path: string;
  pageField: 'pageNumber' | 'pageNum';
  rowsField: string;
  countField: 'totalPage' | 'total';
  /** The bus payload for the page's rows. */
  emit: (rows: unknown[]) => void;
  /** The recommendation lists answer their callback before the bus, the wallet lists after. */
  callbackFirst: boolean;
}

/**
 * A list action. `Row` is what the owner's row view draws; the service's rows are records of
 * its making, handed on as they came.
 */
function paged(def: PagedDef): <Row = unknown>(params: PageRequest<Row>) => AppThunk {
  return <Row>(params: PageRequest<Row>): AppThunk =>
    () => {
      const page = params[def.pageField];
      HttpClient.post(def.path, pick(params, [def.pageField]))
        .then((res) => {
          const result = record(res.result);
          const rows = rowsOf(result[def.rowsField]);
          const state: PageLoadState = { allLoaded: looseEquals(result[def.countField], page) };
          const cb = typeof params.callback === 'function' ? params.callback : null;
          if (def.callbackFirst) cb?.(rows as Row[], state);
          def.emit(rows);
          if (!def.callbackFirst) cb?.(rows as Row[], state);
        })
        .catch(() => {
          // The client has told the user; the list may ask for the page again.
          params.failed?.();
        });
    };
}

export const listCashFlow = paged({
  path: '/user/listCashFlow.jhtml',
  pageField: 'pageNumber',
  rowsField: 'cashFlowList',
  countField: 'totalPage',
  emit: (rows) => {
    EventBus.emit(UserEvents.listCashFlow, rows);
  },
  callbackFirst: false,
});

export const listSettleAccounts = paged({
  path: '/user/listSettleAccounts.jhtml',
  pageField: 'pageNumber',
  rowsField: 'settleAccountsList',
  countField: 'totalPage',
  emit: (rows) => {
    EventBus.emit(UserEvents.listSettleAccounts, rows);
  },
  callbackFirst: false,
});

export const listRecommendAnswers = paged({
  path: '/user/listRecommendAnswers.jhtml',
  pageField: 'pageNum',
  rowsField: 'data',
  countField: 'total',
  emit: (rows) => {
    EventBus.emit(UserEvents.listRecommendAnswers, { recommendAnswerers: rows });
  },
  callbackFirst: true,
});

export const listRecommendQuestioners = paged({
  path: '/user/listRecommendQuestioners.jhtml',
  pageField: 'pageNum',
  rowsField: 'data',
  countField: 'total',
  emit: (rows) => {
    EventBus.emit(UserEvents.listRecommendQuestioners, { recommendQuestioners: rows });
  },
  callbackFirst: true,
});

export const getAnswerId = simple({
  path: '/user/getAnswerId.jhtml',
  answer: (res) => {
    EventBus.emit(UserEvents.getAnswerId, { answerId: res.result });
  },
});

export const getAnswerBusinessCardInfo = simple({
  path: '/user/getAnswerBusinessCardInfo.jhtml',
  answer: storeRecord(types.LOAD_ANSWERBUSINESSCARDINFO, 'businessCardInfo'),
});

export const getSelfRemarkReviewStatus = simple({
  path: '/user/getSelfRemarkReviewStatus.jhtml',
  answer: emitResult(UserEvents.getReviewStatus),
});

export const maintainSelfRemark = simple({
  path: '/user/maintainSelfRemark.jhtml',
  fields: ['selfRemark'],
  answer: emitResult(UserEvents.maintainSelfRemark),
});

/** The account-data actions under one name, as screens import them. */
export const UserActions = {
  getPersonalInfo,
  getPersonal,
  loadAuthInfoAboutEducation,
  checkInformation,
  educationInfoPicUpload,
  loadWalletInfo,
  loadAllBankCardInfos,
  getCardInfoByNo,
  recoveryAnswerBankCard,
  bindBankCardSubmit,
  removeBankCard,
  getDefaultBankcardInfo,
  getDrawRate,
  loadMyFans,
  updateQuestionerRemark,
  getSatisfied,
  getMyNormalEvaluate,
  getDissatisfied,
  getChannelAndConcerns,
  getMyChannelList,
  getGoodAtSubjects,
  getAnswerQualifications,
  getAnswerIdCards,
  idCardRegVaild,
  listCashFlow,
  listSettleAccounts,
  listRecommendAnswers,
  listRecommendQuestioners,
  getAnswerId,
  getAnswerBusinessCardInfo,
  getSelfRemarkReviewStatus,
  maintainSelfRemark,
};
