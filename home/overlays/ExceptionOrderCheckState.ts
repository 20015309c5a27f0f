import type { ExaminingQuestionParams, ServerId } from '../../app/routeParams';
import { AppConfig } from '../../core/AppConfig';
import { EventBus, type Subscription } from '../../core/EventBus';
import { HttpClient } from '../../core/http/HttpClient';
import { isRecord } from '../../core/records';
import { SessionGlobals } from '../../core/SessionGlobals';
import { StorageUtil } from '../../core/StorageUtil';
import { uiPorts } from '../../core/uiPorts';
import { onNetworkChange } from '../../services/network/NetworkState';
import { ABNORMITY_ORDER_EVENT } from './AbnormityOrderState';
import { OrderEvents } from '../OrderActions';
import { OverlayNavigation, overlayNavigator } from './overlayNavigation';
import { AnswerRoomBridge } from '../room/AnswerRoomBridge';

/** One order in progress, as "/order/checkExceptionOrder.jhtml" tells it. */
export interface ExceptionOrderEntry {
  orderId: ServerId;
  /** 3 question review, 4 waiting before the answer, 5 answering. */
  orderStage?: unknown;
  appointTm?: unknown;
  isAssign?: unknown;
  confirmOrderFlag?: unknown;
}

export interface ExceptionOrderResult {
  answerStage?: unknown;
  answerBeforeWaitStage?: unknown;
  checkTopicStage?: unknown;
  showAbnormityOrder?: unknown;
}

export const EXCEPTION_ORDER_QUEUE = 'exceptionOrderQueue';
/** Where the answer to a connectivity change goes; nothing in this app listens to it. */
export const NETWORK_CHECK_EVENT = 'qz_app_zlq.QuestionHomeScreen.checkExceptionOrder';

/** The first order of the answer that counts: the one being answered, then waiting, then reviewed. */
function orderInProgress(result: ExceptionOrderResult): ExceptionOrderEntry | null {
  for (const stage of [result.answerStage, result.answerBeforeWaitStage, result.checkTopicStage]) {
    if (!isRecord(stage)) continue;
    const orderId = stage.orderId;
    if (
      (typeof orderId === 'number' && Number.isFinite(orderId)) ||
      (typeof orderId === 'string' && orderId !== '')
    ) {
      return stage as unknown as ExceptionOrderEntry;
    }
  }
  return null;
}

function entriesOf(value: unknown): ExceptionOrderEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is ExceptionOrderEntry =>
      isRecord(e) && (typeof e.orderId === 'number' || typeof e.orderId === 'string'),
  );
}

/** A real-time order has no appointment time; the service writes that as null or "" as often as not. */
function isAppointment(entry: ExceptionOrderEntry): boolean {
  return entry.appointTm !== undefined && entry.appointTm !== null && entry.appointTm !== '';
}

function is(value: unknown, wanted: number): boolean {
  return value === wanted || value === String(wanted);
}

/** One jump per focus: cleared by a jump, set again whenever a host gains focus. */
let canJump = true;
/** Copied from the last answer: whether the room of the order is open on a PC. */
let showAbnormityOrder = 'false';
/** Checks that hear the answers now: mounted and not yet blurred. */
let listening = 0;
let subscriptions: Subscription[] = [];

/**
 * The in-progress-order check, kept once for the app: the answer of the other-device check's
 * question is acted on once (every listening host would have heard it; one jump gets through).
 */
export const ExceptionOrderCheckState = {
  /** The bus answer of `checkExceptionOrder`. */
  checkExceptionOrder: async (payload: unknown): Promise<void> => {
    if (!AppConfig.ISRELOADSUCCESS) return;
    const result: ExceptionOrderResult = isRecord(payload) ? payload : {};
    const entry = orderInProgress(result);
    const list = entry ? [entry] : [];
    const onPc = result.showAbnormityOrder;
    if (typeof onPc === 'string' || typeof onPc === 'boolean') showAbnormityOrder = String(onPc);
    try {
      await StorageUtil.update(EXCEPTION_ORDER_QUEUE, () => list);
    } catch {
      // The jump still goes; only its resumption after a cut-off start is lost.
    }
    await ExceptionOrderCheckState.jumpScreen(list);
  },

  /** The jump into the order in progress, then the queue is gone. */
  jumpScreen: async (list: readonly ExceptionOrderEntry[]): Promise<void> => {
    AppConfig.CHECKISEXCEPTIONLOGIN = false;
    for (const entry of list) {
      SessionGlobals.orderId = entry.orderId;
      if ((is(entry.orderStage, 4) || is(entry.orderStage, 5)) && canJump) {
        if (showAbnormityOrder === 'true') {
          AppConfig.SHOWABNORMITYORDER = true;
          showAbnormityOrder = 'false';
          EventBus.emit(ABNORMITY_ORDER_EVENT, { orderId: entry.orderId });
        } else {
          AnswerRoomBridge.createChartRoom(entry.orderId, overlayNavigator);
        }
        canJump = false;
      } else if (is(entry.orderStage, 3) && !isAppointment(entry) && canJump) {
        const params: ExaminingQuestionParams = { orderid: entry.orderId, isRealTime: true };
        if (is(entry.isAssign, 1) && is(entry.confirmOrderFlag, 0)) params.isAppointAnswerRealTime = true;
        OverlayNavigation.resetRouteArr([
          { screen: 'AnswerHomeScreen' },
          { screen: 'ExaminingQuestionScreen', param: params },
        ]);
        canJump = false;
      }
    }
    try {
      await StorageUtil.update(EXCEPTION_ORDER_QUEUE, () => undefined);
    } catch {
      // Nothing to resume from a queue that cannot be written either.
    }
  },

  /** The check of a host that is not the home screen resumes a jump cut off before its end. */
  resume: async (): Promise<void> => {
    let stored: unknown;
    try {
      stored = await StorageUtil.get(EXCEPTION_ORDER_QUEUE);
    } catch {
      return;
    }
    const list = entriesOf(stored);
    if (list.length > 0) await ExceptionOrderCheckState.jumpScreen(list);
  },

  /** A host gained focus: the next answer may jump again. */
  hostFocused: (): void => {
    canJump = true;
  },

  /**
   * A check starts listening (its host mounted); `stop` ends it, at the first blur or unmount.
   * The answer and the connectivity changes are heard once while any check listens.
   */
  listen: (): { stop(): void } => {
    listening += 1;
    if (listening === 1) {
      const network = onNetworkChange(() => {
        // A change of connectivity asks again, and only closes the loading overlay: no jump.
        HttpClient.post('/order/checkExceptionOrder.jhtml', {})
          .then((res) => {
            uiPorts.dismisLoading();
            EventBus.emit(NETWORK_CHECK_EVENT, res.result);
          })
          .catch(() => undefined);
      });
      subscriptions = [
        EventBus.addListener(OrderEvents.checkExceptionOrder, (payload) => {
          void ExceptionOrderCheckState.checkExceptionOrder(payload);
        }),
        network,
      ];
    }
    let stopped = false;
    return {
      stop() {
        if (stopped) return;
        stopped = true;
        listening -= 1;
        if (listening > 0) return;
        for (const sub of subscriptions) sub.remove();
        subscriptions = [];
      },
    };
  },

  /** Back to the start of a run (tests). */
  reset: (): void => {
    canJump = true;
    showAbnormityOrder = 'false';
  },
};
