import { FormatUtil } from '../../core/FormatUtil';
import { SignInResets } from '../../core/signInResets';
import { HttpClient } from '../../core/http/HttpClient';
import { recordOf, textOf } from '../../core/records';
import type { AppDispatch } from '../../core/store/AppStore';
import type { PushEnvelope } from '../../services/push/PushService';
import { overlayNavigator } from './overlayNavigation';
import { isPresent, partExtras, partOf, pushExtrasOf } from '../pushParts';
import { alreadyReadInfo } from '../ReceiptActions';
import { claimEntry, newestEntry, QueueKeys, writeEntry, type QueuedOrder } from './receipt/orderQueues';
import { fetchQueuedOrder, RepeatWindow } from './receipt/pushedOrder';
import { AnswerRoomBridge } from '../room/AnswerRoomBridge';
import { sharedState } from './sharedState';
import { OverlayDispatch } from './overlayDispatch';
import { registerOverlayPush } from './overlayPush';

/** What every mounted start tip draws. */
export interface PreStartTipView {
  isShow: boolean;
  /** The queue entry in the tip. */
  orderInfo: QueuedOrder | null;
}

const START_TIP = 4;

const view = sharedState<PreStartTipView>(() => ({ isShow: false, orderInfo: null }));

/** The tip's own repeat window, apart from the order prompt's. */
export const tipRepeatWindow = new RepeatWindow();

/** Moves on at each sign-in: answers of the session before are no longer acted on. */
let generation = 0;

function truthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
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
    const business = textOf(normalExtras.business);

    if (tipRepeatWindow.repeats(business) || business === '') return;

    const since = generation;
    void fetchQueuedOrder(business, {
      pushCount: extras.pushCount,
      alertMsg: extras.alertMsg,
      msgId: normalExtras.msgId,
    }).then((entry) => {
      if (!entry) tipRepeatWindow.forget(business);
      else if (since === generation) PreStartTipState.storageMsg(entry);
    });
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
      OverlayDispatch.run(alreadyReadInfo({ msgId: entry.msgId }));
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
    OverlayDispatch.hand(dispatch);
    registerOverlayPush('PreStartTip', PreStartTipState.addReceiveCustomMsg);
  },

  /** A new session: the tip goes and the repeat window forgets; older answers are dropped. */
  reset: (): void => {
    generation += 1;
    tipRepeatWindow.reset();
    view.reset();
  },
};

SignInResets.add(PreStartTipState.reset);
