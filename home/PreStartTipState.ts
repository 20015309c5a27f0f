import { FormatUtil } from '../core/FormatUtil';
import { SignInResets } from '../core/signInResets';
import { HttpClient } from '../core/http/HttpClient';
import { recordOf } from '../core/records';
import type { AppDispatch, AppThunk } from '../core/store/AppStore';
import { PushService, type PushEnvelope } from '../services/push/PushService';
import { overlayNavigator } from './overlayNavigation';
import { isPresent, partExtras, partOf, pushExtrasOf } from './pushParts';
import { alreadyReadInfo } from './ReceiptActions';
import {
  claimEntry,
  newestEntry,
  QueueKeys,
  queuedOrderOf,
  writeEntry,
  type QueuedOrder,
} from './receipt/orderQueues';
import { AnswerRoomBridge } from './room/AnswerRoomBridge';
import { sharedState } from './sharedState';

/** What every mounted start tip draws. */
export interface PreStartTipView {
  isShow: boolean;
  /** The queue entry in the tip. */
  orderInfo: QueuedOrder | null;
}

export const PUSH_KEYS = {
  customMsg: 'JpushCustomMsg.PreStartTip',
  notification: 'JpushNotification.PreStartTip',
  openNotification: 'JpushOpenNotification.PreStartTip',
} as const;

/** A second push of one tip within this window is the same delivery, repeated. */
export const TIP_REPEAT_WINDOW_MS = 2000;
const START_TIP = 4;

const view = sharedState<PreStartTipView>(() => ({ isShow: false, orderInfo: null }));

/** The tip's own repeat window, apart from the order prompt's. */
export const tipRepeatWindow = { oldTime: 0, oldNo: '' };

let storeDispatch: AppDispatch | null = null;
/** Moves on at each sign-in: answers of the session before are no longer acted on. */
let generation = 0;

function run(thunk: AppThunk): void {
  if (storeDispatch) storeDispatch(thunk);
  else
    thunk(
      () => undefined as never,
      () => ({}) as never,
    );
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function truthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function keepNothing(): void {
  // The arriving and the tapped notification are the home screen's and the push service's.
}

/**
 * The appointment-start tip's state, kept once for the app: the intake of start-tip pushes into
 * their queue and the step that shows the newest tip whose order is still open.
 */
export const PreStartTipState = {
  view,

  /** A pushed custom message: a start tip is fetched, queued and looked at. */
  addReceiveCustomMsg: (envelope: PushEnvelope): void => {
    const extras = pushExtrasOf(envelope);
    if (Number(extras.sendSince) !== START_TIP || !isPresent(extras.alertMsg)) return;
    // The voice part says nothing the tip needs; the normal part names the order.
    const normal = partOf(extras.normalMsg);
    const normalExtras = partExtras(normal);
    const business = text(normalExtras.business);

    const now = Date.now();
    const repeated =
      now - tipRepeatWindow.oldTime < TIP_REPEAT_WINDOW_MS && tipRepeatWindow.oldNo === business;
    tipRepeatWindow.oldTime = now;
    tipRepeatWindow.oldNo = business;
    if (repeated || business === '') return;

    const since = generation;
    const forget = () => {
      // A tip that could not be queued may come again and must not be taken for a repeat.
      if (tipRepeatWindow.oldNo === business) tipRepeatWindow.oldNo = '';
    };
    HttpClient.post('/message/getMessageInfo.jhtml', { orderNo: business })
      .then((res) => {
        const result = recordOf(res.result);
        const entry = queuedOrderOf({
          order: result.orderDo,
          questionerInfo: result.questionerInfo,
          pushCount: extras.pushCount,
          alertMsg: extras.alertMsg,
          msgId: normalExtras.msgId,
        });
        if (!entry) {
          forget();
          return;
        }
        if (since === generation) PreStartTipState.storageMsg(entry);
      })
      .catch(forget);
  },

  /** Appends the entry to the tip queue; a step follows once it is written. */
  storageMsg: (entry: QueuedOrder): void => {
    const since = generation;
    writeEntry(QueueKeys.orderNotice, entry)
      .then(() => {
        if (since === generation) void PreStartTipState.getPushOrder();
      })
      .catch(() => undefined);
  },

  /** One step: the newest tip, shown while the answerer is on duty and its order is open. */
  getPushOrder: async (): Promise<void> => {
    const since = generation;
    try {
      const entry = await newestEntry(QueueKeys.orderNotice);
      if (!entry) return;
      const check = await HttpClient.post('/order/checkOrderIsExpire.jhtml', {
        orderId: entry.order.orderId,
      }).then(
        (res) => recordOf(res.result),
        () => null,
      );
      if (check === null || since !== generation) return;
      if (FormatUtil.preTipPlay(check.answerStatus) !== 'true') return;
      // Only the step that takes the entry out of its queue goes on with it.
      if (!(await claimEntry(QueueKeys.orderNotice, entry)) || since !== generation) return;
      run(alreadyReadInfo({ msgId: entry.msgId }));
      if (truthy(check.isExpire)) {
        view.set({ isShow: true, orderInfo: entry });
      } else {
        view.set({ isShow: false });
        await PreStartTipState.getPushOrder();
      }
    } catch {
      // A queue that cannot be read leaves the tips for the next step.
    }
  },

  /**
   * "开启解答室". The tip is not redrawn: it stays beneath the room's loading overlay until its
   * host draws again, so that after a failed opening it can be pressed again.
   */
  openAnswerRoom: (): void => {
    const entry = view.get().orderInfo;
    view.setQuietly({ isShow: false });
    if (entry) AnswerRoomBridge.createChartRoom(entry.order.orderId, overlayNavigator);
  },

  /** A host mounted: the intake is registered once for the app, under the same keys each time. */
  hostMounted: (dispatch: AppDispatch): void => {
    storeDispatch = dispatch;
    PushService.notifyJSDidLoad();
    PushService.addReceiveCustomMsgListener(PUSH_KEYS.customMsg, PreStartTipState.addReceiveCustomMsg);
    PushService.addReceiveNotificationListener(PUSH_KEYS.notification, keepNothing);
    PushService.addReceiveOpenNotificationListener(PUSH_KEYS.openNotification, keepNothing, overlayNavigator);
  },

  /** A new session: the tip goes and the repeat window forgets; older answers are dropped. */
  reset: (): void => {
    generation += 1;
    tipRepeatWindow.oldTime = 0;
    tipRepeatWindow.oldNo = '';
    view.reset();
  },
};

SignInResets.add(PreStartTipState.reset);
