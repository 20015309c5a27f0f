import type { ServerId } from '../../app/routeParams';
import { AppConfig } from '../../core/AppConfig';
import { EventBus, type Subscription } from '../../core/EventBus';
import { HttpClient } from '../../core/http/HttpClient';
import { recordOf } from '../../core/records';
import { overlayNavigator } from './overlayNavigation';
import { AnswerRoomBridge } from '../room/AnswerRoomBridge';
import { sharedState } from './sharedState';

/** Raises the dialog for an order whose room is open on a PC. */
export const ABNORMITY_ORDER_EVENT = 'zlqAnswer.abnormityOrderListener';

/**
 * What every mounted dialog draws: whether it is drawn is `SHOWABNORMITYORDER`; `version` moves
 * on with every change that must show at once.
 */
interface DialogView {
  abnormityOrderId: ServerId;
  version: number;
}

const view = sharedState<DialogView>(() => ({ abnormityOrderId: '', version: 0 }));
let mounted = 0;
let subscription: Subscription | null = null;

function redraw(patch: Partial<DialogView> = {}): void {
  view.set({ ...patch, version: view.get().version + 1 });
}

function orderIdOf(payload: unknown): ServerId {
  const id = recordOf(payload).orderId;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : '';
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The abnormal-order dialog, kept once for the app. */
export const AbnormityOrderState = {
  view,

  shown: (): boolean => AppConfig.SHOWABNORMITYORDER,

  /**
   * Raised by the in-progress check. The dialog shows at once on every host that carries it
   * (a host that does not redraw on its own would otherwise never show it).
   */
  abnormityOrder: (payload: unknown): void => {
    AppConfig.SHOWABNORMITYORDER = true;
    redraw({ abnormityOrderId: orderIdOf(payload) });
  },

  /**
   * The order detail and the message centre find an order whose room is open on a PC: the dialog
   * asks about it (its "是" opens that order's room), and the checks are armed again.
   */
  ask: (orderId: ServerId): void => {
    AppConfig.SHOWABNORMITYORDER = true;
    AppConfig.CHECKISEXCEPTIONLOGIN = true;
    AppConfig.ISRELOADSUCCESS = true;
    redraw({ abnormityOrderId: orderId });
  },

  /** "是": the room opens on the phone, once the service confirms the order is under way. */
  offlineNoticeReLogin: (): void => {
    const orderId = view.get().abnormityOrderId;
    AppConfig.SHOWABNORMITYORDER = false;
    AppConfig.CHECKISEXCEPTIONLOGIN = false;
    redraw();
    HttpClient.post('/order/checkExceptionOrder.jhtml', {})
      .then((res) => {
        const result = recordOf(res.result);
        // The service writes a stage it has nothing for as null as often as it leaves it out.
        const underWay = present(result.answerStage) || present(result.answerBeforeWaitStage);
        if (underWay && orderId !== '') AnswerRoomBridge.createChartRoom(orderId, overlayNavigator);
      })
      .catch(() => undefined);
  },

  /** "否": the order is left alone, and the check is muted until it is armed again. */
  offlineNoticeLogout: (): void => {
    AppConfig.SHOWABNORMITYORDER = false;
    AppConfig.CHECKISEXCEPTIONLOGIN = false;
    AppConfig.ISRELOADSUCCESS = false;
    redraw();
  },

  /** The event is heard once for the app, from the first dialog's mount to the last one's end. */
  hostMounted: (): void => {
    mounted += 1;
    subscription ??= EventBus.addListener(ABNORMITY_ORDER_EVENT, AbnormityOrderState.abnormityOrder);
  },

  hostUnmounted: (): void => {
    mounted = Math.max(0, mounted - 1);
    if (mounted > 0) return;
    subscription?.remove();
    subscription = null;
  },
};
