import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import type { ServerId } from '../app/routeParams';
import type { PageCallbacks } from '../core/paging';
import { isRecord, recordOf } from '../core/records';
import type { AppThunk } from '../core/store/AppStore';
import { orderDetail } from '../core/store/actionTypes';
import { looseEquals } from '../services/goodAtGroups';

/** The bus events of the order actions (the service's listeners' names). */
export const OrderEvents = {
  orderCountSuccess: 'zlqAnswer.orderCountSuccessListener',
  checkExceptionOrder: 'qz_app_answer.AnswerHomeScreen.checkExceptionOrder',
  beforeCloseRoom: 'zlqAnswer.getOrderStatusAndStageBeforeCloseRoomListener',
} as const;

/**
 * One page of the order list: the page number (from 1) and the tab's filter texts. `callback`
 * and `failed` are the list's own and never go to the service.
 */
export interface OrderListQuery<Row = unknown> extends PageCallbacks<Row> {
  pageNum: number;
  status: string;
  stage: string;
}

const ignore = (): undefined => undefined;

/**
 * A page of the answerer's orders. The tab counts go out first, then the rows to the list; the
 * list has them all once the service's last page is the one asked for.
 */
export function findTotalOrderByUserId<Row>(query: OrderListQuery<Row>): AppThunk {
  return () => {
    HttpClient.post('/order/findTotalOrderByUserId.jhtml', {
      pageNum: query.pageNum,
      status: query.status,
      stage: query.stage,
    })
      .then((res) => {
        const result = recordOf(res.result);
        EventBus.emit(OrderEvents.orderCountSuccess, {
          orderCount: Array.isArray(result.count) ? result.count : [],
        });
        // Rows that are no records are left out; the list's screen reads the fields it draws.
        const rows = (Array.isArray(result.order) ? result.order.filter(isRecord) : []) as readonly Row[];
        query.callback?.(rows, { allLoaded: looseEquals(result.totalPage, query.pageNum) });
      })
      .catch(() => {
        query.failed?.();
      });
  };
}

/**
 * One order into the `order` slice. An answer without it empties the field, so the detail
 * never shows the order looked at before.
 */
export function findOrderDetailByUserId(params: { orderId: ServerId }): AppThunk {
  return (dispatch) => {
    HttpClient.post('/order/findOrderDetailByUserId.jhtml', { orderId: params.orderId })
      .then((res) => {
        dispatch({ type: orderDetail, orderDetail: recordOf(recordOf(res.result).orderDetail) });
      })
      .catch(ignore);
  };
}

/** Asks for the answerer's order in progress; the in-progress check hears it on the bus. */
export function checkExceptionOrder(): AppThunk {
  return () => {
    HttpClient.post('/order/checkExceptionOrder.jhtml', {})
      .then((res) => {
        EventBus.emit(OrderEvents.checkExceptionOrder, isRecord(res.result) ? res.result : {});
      })
      .catch(ignore);
  };
}

/** Whether an answer room is open and must be closed (the other-device notice asks). */
export function getOrderStatusAndStageBeforeCloseRoom(): AppThunk {
  return () => {
    HttpClient.post('/order/getOrderStatusAndStageBeforeCloseRoom.jhtml', {})
      .then((res) => {
        EventBus.emit(OrderEvents.beforeCloseRoom, res.result);
      })
      .catch(ignore);
  };
}

export const OrderActions = {
  findTotalOrderByUserId,
  findOrderDetailByUserId,
  checkExceptionOrder,
  getOrderStatusAndStageBeforeCloseRoom,
};
