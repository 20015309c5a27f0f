import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import type { ServerId } from '../app/routeParams';
import { isRecord, recordOf } from '../core/records';
import type { AppThunk } from '../core/store/AppStore';
import { EXAMORDERINFO_CHANGED, GIVEUPREASON_CHANGED } from '../core/store/actionTypes';

/** The bus event of the give-up answer. */
export const ReceiptEvents = {
  giveupAnswerResult: 'zlqAnswer.giveupAnswerResult',
} as const;

/** What the give-up screen sends: the reason ids joined by "," and the free text. */
export interface DropOrderRequest {
  orderId: ServerId;
  selectResonParam: string;
  reasonTextParam: string;
}

// The client has shown the service's message and closed the overlay; the screen keeps its state.
const ignore = (): undefined => undefined;

/** Marks the message of a queued order read; nothing waits for the answer. */
export function alreadyReadInfo(params: { msgId: unknown }): AppThunk {
  return () => {
    HttpClient.post('/receipt/updateNotifyMsgStatus.jhtml', { msgId: params.msgId }).catch(ignore);
  };
}

/**
 * The order under review and its questioner, into the `receipt` slice together. An answer
 * without them empties both, so the review never shows the previous order's question. The
 * detail names the order it was asked for, whether or not the service's answer does: the review
 * tells by it that the store no longer holds the order reviewed before.
 */
export function getOrderInfo(params: { orderId: ServerId }): AppThunk {
  return (dispatch) => {
    HttpClient.post('/receipt/getOrderInfo.jhtml', { orderId: params.orderId })
      .then((res) => {
        const result = recordOf(res.result);
        dispatch({
          type: EXAMORDERINFO_CHANGED,
          orderInfo: { ...recordOf(result.orderDetailVo), orderId: params.orderId },
          questionerInfo: recordOf(result.questionerInfoDo),
        });
      })
      .catch(ignore);
  };
}

/** The reasons an order may be given up for, into the `receipt` slice. */
export function getReason(): AppThunk {
  return (dispatch) => {
    HttpClient.post('/receipt/loadDropReasons.jhtml', {})
      .then((res) => {
        dispatch({ type: GIVEUPREASON_CHANGED, giveupReasons: Array.isArray(res.result) ? res.result : [] });
      })
      .catch(ignore);
  };
}

/** Gives the order up; the screen hears the answer on the bus. */
export function confirmGiveUp(request: DropOrderRequest): AppThunk {
  return () => {
    HttpClient.post('/receipt/dropOrder.jhtml', {
      orderId: request.orderId,
      selectResonParam: request.selectResonParam,
      reasonTextParam: request.reasonTextParam,
    })
      .then((res) => {
        EventBus.emit(ReceiptEvents.giveupAnswerResult, isRecord(res.result) ? res.result : {});
      })
      .catch(ignore);
  };
}

/** Refuses an order assigned to this answerer; nothing waits for the answer. */
export function cancelReceipt(params: { orderId: ServerId }): AppThunk {
  return () => {
    HttpClient.post('/receipt/refuseOrder.jhtml', { orderId: params.orderId }).catch(ignore);
  };
}

export const ReceiptActions = { alreadyReadInfo, getOrderInfo, getReason, confirmGiveUp, cancelReceipt };
