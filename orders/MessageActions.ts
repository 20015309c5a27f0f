import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import type { PageCallbacks } from '../core/paging';
import { isRecord, recordOf, type JsonRecord } from '../core/records';
import type { AppThunk } from '../core/store/AppStore';
import { looseEquals } from '../services/goodAtGroups';
import type { PagedListHandle } from '../ui/usePagedList';

/** The bus events of the message centre (the service's listeners' names). */
export const MessageEvents = {
  messageCountSuccess: 'zlqAnswer.messageCountSuccessListener',
  /** The push service tells that a tapped notification was marked read. */
  pushUpdate: 'jpush.update',
} as const;

/** One personal message as the service sends it; the screen reads the fields it draws. */
export type MessageRow = JsonRecord;

/** A page of the message centre: the page number (from 1) and the list's own callbacks. */
export interface MessagePageQuery extends PageCallbacks<MessageRow> {
  pageNum: number;
}

/** A message read: its id, and the list row that shows it, so the row can lose its dot. */
export interface MessageReadRequest {
  detailId: unknown;
  listView: PagedListHandle<MessageRow> | null;
  index: number;
}

// The client has shown the service's message; the screen keeps what it shows.
const ignore = (): undefined => undefined;

function emitCount(result: JsonRecord): void {
  EventBus.emit(MessageEvents.messageCountSuccess, { messageCount: result.count });
}

/**
 * A page of the answerer's messages: the unread count goes out first, then the rows to the
 * list. Rows that are no records are left out; the list draws the rest.
 */
export function getPersonalInfo(query: MessagePageQuery): AppThunk {
  return () => {
    HttpClient.post('/message/getPersonalInfo.jhtml', { pageNum: query.pageNum })
      .then((res) => {
        const result = recordOf(res.result);
        emitCount(result);
        const rows = Array.isArray(result.list) ? result.list.filter(isRecord) : [];
        // The page count comes as a number or as text: compared as numbers, a "2" still ends page 2.
        query.callback?.(rows, { allLoaded: looseEquals(result.totalPage, query.pageNum) });
      })
      .catch(() => {
        query.failed?.();
      });
  };
}

/** Marks one message read; the service's changed fields go into its row, which drops its dot. */
export function updatePersonalInfo(request: MessageReadRequest): AppThunk {
  return () => {
    HttpClient.post('/message/updatePersonalInfo.jhtml', { detailId: request.detailId })
      .then((res) => {
        const result = recordOf(res.result);
        emitCount(result);
        if (isRecord(result.list)) request.listView?._updateRow(request.index, result.list);
      })
      .catch(ignore);
  };
}

/** Marks every message read; `done` gets the unread count the service then reports. */
export function allRead(done: (messageCount: unknown) => void): AppThunk {
  return () => {
    HttpClient.post('/message/allRead.jhtml', {})
      .then((res) => {
        done(recordOf(res.result).count);
      })
      .catch(ignore);
  };
}

/** The state of a message's order, as the jump re-checks it; null when the order is gone. */
export interface OrderStateAnswer {
  orderStatus?: unknown;
  orderStage?: unknown;
  grade?: unknown;
  evaluateId?: unknown;
}

/** The order's state; resolves null when the service has none, undefined when the call failed. */
export function getOrderStatusAndStage(orderId: unknown): Promise<OrderStateAnswer | null | undefined> {
  return HttpClient.post('/order/getOrderStatusAndStage.jhtml', { orderId }).then(
    (res) => (isRecord(res.result) ? res.result : null),
    ignore,
  );
}

/** Whether the answerer has replied to the evaluation; undefined when the call failed. */
export function isFeedBack(evaluateId: unknown): Promise<boolean | undefined> {
  return HttpClient.post('/order/isFeedBack.jhtml', { evaluateId }).then(
    (res) => res.result === true || res.result === 'true',
    ignore,
  );
}

/** Whether the order's answer room is open on a PC; undefined when the call failed. */
export function roomOpenOnPc(): Promise<boolean | undefined> {
  return HttpClient.post('/order/checkExceptionOrder.jhtml', {}).then(
    (res) => recordOf(res.result).showAbnormityOrder === 'true',
    ignore,
  );
}

export const MessageActions = { getPersonalInfo, updatePersonalInfo, allRead };
