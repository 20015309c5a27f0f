import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import { isRecord } from '../core/records';
import type { AppThunk } from '../core/store/AppStore';
import { HOME_CHANGED } from '../core/store/actionTypes';
import type { LoadingPort } from '../core/uiPorts';

/** The bus events the home actions answer with (the names the screens listen under). */
export const HomeEvents = {
  /** `{homeData}` after each home-data load. */
  homeData: 'cloud.AnswerScreen',
  /** `{clockData}` after each clock-in or clock-out. */
  clock: 'zlqAnswer.HomeScreen',
  /** `{orderData}`: the state of the order behind a tapped home message. */
  orderStatus: 'zlqAnswer.orderStatus',
  /** A tapped notification was marked read; the home figures are loaded again. */
  pushRead: 'jpush.update',
} as const;

/** Duty codes: 1 offline, 2 signed in and not receiving, 3 receiving, 4 busy. */
export type OnlineState = number;

/** 1 start receiving, 2 stop receiving. */
export type ClockType = 1 | 2;

/** The home figures and duty state, each field as the service names it. */
export interface HomeData {
  servicePoints?: unknown;
  flowingWaterToday?: unknown;
  todayAnswer?: unknown;
  onlineDuration?: unknown;
  myEvaluation?: unknown;
  myFans?: unknown;
  onlineState?: unknown;
  isReset?: unknown;
  messageNum?: unknown;
  mobile?: unknown;
  clockOnTm?: unknown;
  answerId?: unknown;
  questionerCount?: unknown;
  answerEarnings?: unknown;
  unit?: unknown;
  needConfirmAnswerStatus?: unknown;
}

const HOME_DATA_FIELDS = [
  'servicePoints',
  'flowingWaterToday',
  'todayAnswer',
  'onlineDuration',
  'myEvaluation',
  'myFans',
  'onlineState',
  'isReset',
  'messageNum',
  'mobile',
  'clockOnTm',
  'answerId',
  'questionerCount',
  'answerEarnings',
  'unit',
  'needConfirmAnswerStatus',
] as const satisfies readonly (keyof HomeData)[];

/** The answer of a clock-in or clock-out. */
export interface ClockData {
  /** The service's `error`: set when the switch was refused; never shown. */
  errorMessage: unknown;
  clockType: ClockType;
  clockOnTm: unknown;
  answerStatus: unknown;
}

/** The state of the order behind a home message, with the tapped list handed back unchanged. */
export interface OrderData<L = unknown> {
  orderStatus: unknown;
  orderStage: unknown;
  isFeedBack: unknown;
  messageList: L;
  index: number;
  orderId: unknown;
}

export interface OrderInfoRequest<L = unknown> {
  orderId: unknown;
  messageList: L;
  index: number;
}

// The client has already shown the service's message and closed the overlay.
const ignore = (): undefined => undefined;

export function buildHomeData(result: Record<string, unknown>): HomeData {
  const data: HomeData = {};
  for (const field of HOME_DATA_FIELDS) {
    if (field in result) data[field] = result[field];
  }
  return data;
}

/** Loads the home figures: the bus hears them first, then the store keeps them. */
export function loadHomeData(): AppThunk {
  return (dispatch) => {
    HttpClient.post('/home/loadHomeData.jhtml')
      .then((res) => {
        if (!isRecord(res.result)) return;
        const homeData = buildHomeData(res.result);
        EventBus.emit(HomeEvents.homeData, { homeData });
        dispatch({ type: HOME_CHANGED, homeData });
      })
      .catch(ignore);
  };
}

/**
 * Goes on or off duty. The overlay goes up as the action is created, before it is dispatched,
 * and only the answer (or the client, on a failure) takes it down.
 */
export function clockWorkFunc(params: { clockType: ClockType }, loading: LoadingPort): AppThunk {
  loading.show('正在打卡...');
  const { clockType } = params;
  return () => {
    HttpClient.post('/home/clockWork.jhtml', { clockType })
      .then((res) => {
        loading.dismis();
        if (!isRecord(res.result)) return;
        const clockData: ClockData = {
          errorMessage: res.result.error,
          clockType,
          clockOnTm: res.result.clockOnTm,
          answerStatus: res.result.answerStatus,
        };
        EventBus.emit(HomeEvents.clock, { clockData });
      })
      .catch(ignore);
  };
}

/** Marks a home message read at the service; the answer changes nothing here. */
export function updateMessageStatus(params: { messageId: unknown }): AppThunk {
  return () => {
    HttpClient.post('/home/updateMessageStatus.jhtml', { messageId: params.messageId }).catch(ignore);
  };
}

/** Asks for the state of the order behind a tapped message; list and index come back as given. */
export function getOrderInfo<L>(params: OrderInfoRequest<L>): AppThunk {
  const { orderId, messageList, index } = params;
  return () => {
    HttpClient.post('/home/getOrderInfo.jhtml', { orderId, messageList, index })
      .then((res) => {
        if (!isRecord(res.result)) return;
        const orderData: OrderData<L> = {
          orderStatus: res.result.orderStatus,
          orderStage: res.result.orderStage,
          isFeedBack: res.result.isFeedBack,
          messageList,
          index,
          orderId,
        };
        EventBus.emit(HomeEvents.orderStatus, { orderData });
      })
      .catch(ignore);
  };
}

export const HomeActions = { loadHomeData, clockWorkFunc, updateMessageStatus, getOrderInfo };
