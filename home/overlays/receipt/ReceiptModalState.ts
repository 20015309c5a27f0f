import type { ServerId } from '../../../app/routeParams';
import { AppConfig } from '../../../core/AppConfig';
import { FormatUtil } from '../../../core/FormatUtil';
import { HttpClient } from '../../../core/http/HttpClient';
import { isRecord, recordOf, textOf } from '../../../core/records';
import { SessionGlobals } from '../../../core/SessionGlobals';
import { SignInResets } from '../../../core/signInResets';
import type { AppDispatch } from '../../../core/store/AppStore';
import { uiPorts } from '../../../core/uiPorts';
import type { PushEnvelope } from '../../../services/push/PushService';
import { Speech } from '../../../services/speech/Speech';
import { startSecondsCountdown } from '../../../services/timer/SecondsCountdown';
import { LogFile } from '../../LogFile';
import { OverlayNavigation } from '../overlayNavigation';
import { isPresent, partExtras, partOf, pushExtrasOf } from '../../pushParts';
import { alreadyReadInfo } from '../../ReceiptActions';
import { sharedState } from '../sharedState';
import { orderAnnouncement, type PromptKind } from './orderAnnouncement';
import { fetchQueuedOrder, RepeatWindow, REPEAT_WINDOW_MS } from './pushedOrder';
import {
  claimEntry,
  claimNewest,
  newestEntry,
  putBack,
  QueueKeys,
  sameId,
  writeAlert,
  writeEntry,
  type OrderQueueKey,
  type QueuedOrder,
} from './orderQueues';
import { OrdersInReview } from './ordersInReview';
import { OverlayDispatch } from '../overlayDispatch';
import { registerOverlayPush } from '../overlayPush';

/** The panel on show. */
export type ShowStage = 'unShow' | 'orderShow' | 'orderWait' | 'orderFailed';

/** What every mounted order prompt draws. */
export interface ReceiptView {
  showStageStatic: ShowStage;
  /** The order in the prompt. */
  GlobalOrder: QueuedOrder | null;
  /** The order in the prompt or being grabbed. */
  orderidStatic: ServerId;
  orderTypeStatic: PromptKind;
  /** The wait sheet is expanded. */
  showMore: boolean;
  /** The grab wait's time text. */
  countDownTimeShow: string;
  /** 1: the order was taken by another answerer; 0: it was cancelled. */
  orderIsClosed: 0 | 1;
}

const initialView = (): ReceiptView => ({
  showStageStatic: 'unShow',
  GlobalOrder: null,
  orderidStatic: '',
  orderTypeStatic: 1,
  showMore: true,
  countDownTimeShow: '00:00',
  orderIsClosed: 1,
});

/** The grab waits this many seconds for its answer before asking whether it went through. */
export const GRAB_WAIT_SECONDS = 10;
const TICK_MS = 1000;
const LOG_PATH = '/log/answerLog.jhtml';
const CLOSE_CHATROOM_SUCCESS = 'CLOSE_CHATROOM_SUCCESS';

const view = sharedState(initialView);

/** The repeat window: when the last order push came and which order it named. */
export const repeatWindow = new RepeatWindow();

export { REPEAT_WINDOW_MS };

/** A host screen of the prompt, as the countdowns know it. */
export type HostToken = object;

interface Countdown {
  /** The host in view when it started; its blur stops the countdown. */
  owner: HostToken | null;
  stop(): void;
}

let promptCountdown: Countdown | null = null;
let waitCountdown: (Countdown & { grab: Grab }) | null = null;
let focusedHost: HostToken | null = null;
/** Moves on at each sign-in: answers and steps of the session before are no longer acted on. */
let generation = 0;
/** Assigned orders whose opening is being decided. */
const opening = new Set<string>();

/**
 * Whether the order is in the answerer's hands on this device now: prompted, being grabbed,
 * being opened or under review. An order pushed again beyond the repeat window is offered again
 * (an offer declined or let go comes back), but not while it is in hand.
 */
function inHand(orderId: ServerId): boolean {
  const { showStageStatic, orderidStatic } = view.get();
  const onPanel = showStageStatic === 'orderShow' || showStageStatic === 'orderWait';
  return (
    (onPanel && sameId(orderidStatic, orderId)) || opening.has(String(orderId)) || OrdersInReview.has(orderId)
  );
}

function stopPromptCountdown(): void {
  promptCountdown?.stop();
  promptCountdown = null;
}

function stopWaitCountdown(): void {
  waitCountdown?.stop();
  waitCountdown = null;
}

function stopCountdowns(): void {
  stopPromptCountdown();
  stopWaitCountdown();
}

function markRead(entry: QueuedOrder): void {
  OverlayDispatch.run(alreadyReadInfo({ msgId: entry.msgId }));
}

/** An operation-log record of the order in play; nobody waits for it. */
function putLog(operate: number, more: Record<string, unknown> = {}): void {
  HttpClient.put(LOG_PATH, {
    memberId: SessionGlobals.userId,
    orderId: SessionGlobals.orderId,
    operate,
    exception: '',
    ...more,
  }).catch(() => undefined);
}

function sendSinceOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : 0;
}

const QUEUE_OF_SEND_SINCE: Readonly<Record<number, OrderQueueKey>> = {
  1: QueueKeys.realSpecified,
  2: QueueKeys.realAll,
  3: QueueKeys.orderSpecified,
};

/** The service answers `isExpire` as a boolean, a number or a text. */
function truthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function current(since: number): boolean {
  return since === generation;
}

/** The announcement: logged and spoken at rate 0.5 when the engine is ready, spoken anyway. */
function announce(words: string): void {
  if (Speech.isReady()) {
    void LogFile.writeFile('准备播报语音');
    Speech.setDefaults({ rate: 0.5 });
    Speech.speak(words);
  } else {
    Speech.speak(words, { rate: 0.5 });
  }
}

function startPromptCountdown(seconds: number): void {
  stopPromptCountdown();
  // On the background timer: the prompt also times out while the app is in the background.
  const interval = startSecondsCountdown(seconds, {
    onTick: () => undefined,
    onEnd: () => {
      if (promptCountdown === countdown) promptCountdown = null;
      Speech.stop();
      AppConfig.CANGETORDER = true;
      void ReceiptModalState.getPushOrder();
    },
  });
  const countdown: Countdown = {
    owner: focusedHost,
    stop: () => {
      interval.stop();
    },
  };
  promptCountdown = countdown;
}

/** The opening of the prompt for a taken entry. */
function openPrompt(entry: QueuedOrder, kind: PromptKind): void {
  stopPromptCountdown();
  Speech.stop();
  announce(orderAnnouncement(entry, kind));
  putLog(SessionGlobals.AnswerLogOperate.distribute_alert, { notification: '' });
  view.set({
    GlobalOrder: entry,
    showStageStatic: 'orderShow',
    orderidStatic: entry.order.orderId,
    orderTypeStatic: kind,
  });
  startPromptCountdown(AppConfig.ALERT_TIMEOUT);
}

function openReview(orderId: ServerId): void {
  view.set({ showStageStatic: 'unShow' });
  Speech.stop();
  AppConfig.CANGETORDER = false;
  OverlayNavigation.push('ExaminingQuestionScreen', { orderid: orderId, isRealTime: true });
}

interface OpenCheck {
  isExpire?: unknown;
  answerStatus?: unknown;
}

function checkOrderIsExpire(orderId: ServerId): Promise<OpenCheck | null> {
  return HttpClient.post('/order/checkOrderIsExpire.jhtml', { orderId }).then(
    (res) => recordOf(res.result),
    () => null,
  );
}

/** The grab in flight: the order pressed for, and whether it has led to the review already. */
interface Grab {
  orderId: ServerId;
  opened: boolean;
  /** An assigned order's review took its wait panel since: no failure of it is drawn over that. */
  overtaken: boolean;
  since: number;
}

/** The latest grabs: an order that reaches the review by another road is not opened by them again. */
const grabs: Grab[] = [];
const GRABS_KEPT = 5;

function noteGrab(grab: Grab): void {
  grabs.push(grab);
  if (grabs.length > GRABS_KEPT) grabs.splice(0, grabs.length - GRABS_KEPT);
}

/** An order assigned to this answerer: straight to the review, whatever the gate says. */
async function openAssigned(entry: QueuedOrder, since: number): Promise<void> {
  const id = String(entry.order.orderId);
  // Claimed already, so no other step sees it; a second push of the same order while its
  // opening is being decided must not open the review a second time.
  if (opening.has(id)) return;
  opening.add(id);
  let check: OpenCheck | null;
  try {
    check = await checkOrderIsExpire(entry.order.orderId);
  } finally {
    opening.delete(id);
  }
  if (!current(since)) return;
  if (check === null) {
    await putBack(QueueKeys.realSpecified, entry);
    return;
  }
  markRead(entry);
  if (truthy(check.isExpire)) {
    stopPromptCountdown();
    Speech.stop();
    AppConfig.CANGETORDER = false;
    view.set({ showStageStatic: 'unShow', orderidStatic: entry.order.orderId });
    OverlayNavigation.push('ExaminingQuestionScreen', {
      orderid: entry.order.orderId,
      voice: orderAnnouncement(entry, 1),
      isRealTime: true,
      isAppointAnswerRealTime: true,
    });
    for (const grab of grabs) {
      grab.overtaken = true;
      if (sameId(grab.orderId, entry.order.orderId)) grab.opened = true;
    }
  } else {
    AppConfig.CANGETORDER = true;
    await ReceiptModalState.getPushOrder();
  }
}

/**
 * Takes an entry of a gated queue once the service has answered for it: only while the gate is
 * still open, and only the step that removes it from its queue, so two steps that looked at
 * the same entry never prompt it twice.
 */
async function takeGated(
  key: OrderQueueKey,
  entry: QueuedOrder,
  check: OpenCheck,
  kind: PromptKind,
  since: number,
): Promise<void> {
  AppConfig.CANGETORDER = false;
  const mine = await claimEntry(key, entry);
  if (!current(since)) return;
  if (!mine) {
    AppConfig.CANGETORDER = true;
    await ReceiptModalState.getPushOrder();
    return;
  }
  markRead(entry);
  if (truthy(check.isExpire)) {
    openPrompt(entry, kind);
  } else {
    AppConfig.CANGETORDER = true;
    await ReceiptModalState.getPushOrder();
  }
}

async function offerAppointment(entry: QueuedOrder, since: number): Promise<void> {
  const check = await checkOrderIsExpire(entry.order.orderId);
  if (check === null || !current(since) || !AppConfig.CANGETORDER) return;
  await takeGated(QueueKeys.orderSpecified, entry, check, 2, since);
}

async function offerRealTime(entry: QueuedOrder, since: number): Promise<void> {
  const belongs = await HttpClient.post('/message/orderReceiveMessageBelongToAnswerer.jhtml', {
    orderId: entry.order.orderId,
  }).then(
    (res) => Boolean(res.result),
    () => false,
  );
  if (!belongs || !current(since)) return;
  const check = await checkOrderIsExpire(entry.order.orderId);
  if (check === null || !current(since)) return;
  if (FormatUtil.orderPlay(check.answerStatus) !== 'true' || !AppConfig.CANGETORDER) return;
  await takeGated(QueueKeys.realAll, entry, check, 1, since);
}

/** Opens the review for a grab that went through, once per grab however it is confirmed. */
function grabWentThrough(grab: Grab): void {
  if (grab.opened || !current(grab.since)) return;
  grab.opened = true;
  // A prompt that came after "取消匹配" goes with its countdown: the review takes over.
  stopCountdowns();
  openReview(grab.orderId);
}

/**
 * A grab whose panel something else has taken since: a newer prompt or a newer grab (after
 * "取消匹配"), or the review of an assigned order. Its failure, coming late, must neither stop
 * their countdowns nor be drawn over them.
 */
function superseded(grab: Grab): boolean {
  return grab.overtaken || grabs.at(-1) !== grab || view.get().showStageStatic === 'orderShow';
}

/**
 * Whether the grab's outcome is still its own to show: of this session, not led to the review
 * yet, and its panel not taken by anything since.
 */
function outcomeShows(grab: Grab): boolean {
  return current(grab.since) && !grab.opened && !superseded(grab);
}

/** The grab did not go through, or nobody could tell: the failure panel, the gate kept closed. */
function grabFailed(grab: Grab): void {
  if (outcomeShows(grab)) view.set({ showStageStatic: 'orderFailed', countDownTimeShow: '00:00' });
}

/** Asks the service whether the grab went through: the review opens, or the failure shows. */
function lateCheck(grab: Grab): void {
  HttpClient.post('/receipt/checkReceiptIsOk.jhtml', { orderId: grab.orderId }).then(
    (res) => {
      uiPorts.dismisLoading();
      if (!current(grab.since)) return;
      if (res.result === 1 || res.result === '1') grabWentThrough(grab);
      else grabFailed(grab);
    },
    () => {
      uiPorts.dismisLoading();
      // Nobody can tell whether the grab went through: the answerer may go on with "继续抢单".
      grabFailed(grab);
    },
  );
}

function startWaitCountdown(grab: Grab): void {
  stopWaitCountdown();
  let left = GRAB_WAIT_SECONDS;
  const handle = setInterval(() => {
    if (left < 1) {
      clearInterval(handle);
      if (waitCountdown === countdown) waitCountdown = null;
      lateCheck(grab);
    } else {
      left -= 1;
      view.set({ countDownTimeShow: '00:' + String(left).padStart(2, '0') });
    }
  }, TICK_MS);
  const countdown = {
    owner: focusedHost,
    grab,
    stop: () => {
      clearInterval(handle);
    },
  };
  waitCountdown = countdown;
}

function hasOrderStatusZero(order: unknown): boolean {
  if (!isRecord(order)) return false;
  const status = order.orderStatus;
  return status === 0 || status === '0';
}

/**
 * The order prompt's state, kept once for the app: the intake of pushed orders, the dispatch
 * step, the prompt and the grab. Every mounted `ReceiptModal` draws the same panel; the
 * countdowns run once, for the host that was in view when they started.
 */
export const ReceiptModalState = {
  view,

  /** A pushed custom message: order pushes are fetched, queued and dispatched. */
  addReceiveCustomMsg: (envelope: PushEnvelope): void => {
    const extras = pushExtrasOf(envelope);
    const normal = partOf(extras.normalMsg);
    const normalExtras = partExtras(normal);
    if (normalExtras.templateCode === CLOSE_CHATROOM_SUCCESS) AppConfig.CANGETORDER = true;

    const alertPart = extras.alertMsg;
    if (!isPresent(alertPart) || !isPresent(extras.voiceMsg)) {
      // A message that is no order: its alert text is kept (nothing reads it); no step runs.
      if (typeof alertPart === 'string' && alertPart !== '' && alertPart !== 'null') {
        writeAlert(alertPart).catch(() => undefined);
      }
      return;
    }

    const voice = partOf(extras.voiceMsg);
    const voiceExtras = partExtras(voice);
    const business = textOf(voiceExtras.business);
    SessionGlobals.orderId = business;

    if (repeatWindow.repeats(business) || business === '') return;

    const since = generation;
    void fetchQueuedOrder(business, {
      pushCount: extras.pushCount,
      voice: voice?.alert,
      alertMsg: alertPart,
      msgId: normalExtras.msgId,
      countTime: normalExtras.msgActiveTm,
    }).then((entry) => {
      if (!entry) {
        repeatWindow.forget(business);
        return;
      }
      const key = QUEUE_OF_SEND_SINCE[sendSinceOf(extras.sendSince)];
      if (!key || !current(since) || inHand(entry.order.orderId)) return;
      ReceiptModalState.storageMsg(key, entry);
      ReceiptModalState.printLog(voiceExtras.templateCode);
    });
  },

  /** Writes the entry into its queue; the dispatch step follows once it is written. */
  storageMsg: (key: OrderQueueKey, entry: QueuedOrder): void => {
    const since = generation;
    writeEntry(key, entry)
      .then(() => {
        if (current(since)) void ReceiptModalState.getPushOrder();
      })
      .catch(() => undefined);
  },

  /** The record of a stored order push. */
  printLog: (templateCode: unknown): void => {
    putLog(SessionGlobals.AnswerLogOperate.receive_distribute_message, {
      notification: typeof templateCode === 'string' ? templateCode : '',
    });
  },

  /** One dispatch step: assigned orders first, then (gate open) appointments, then offers. */
  getPushOrder: async (): Promise<void> => {
    const since = generation;
    try {
      // An assigned order is taken out before it is looked at, so that two steps running at
      // once cannot both open it; a step that finds one on its way waits for it.
      const assigned = await claimNewest(QueueKeys.realSpecified);
      if (!current(since)) {
        if (assigned) await putBack(QueueKeys.realSpecified, assigned);
        return;
      }
      if (assigned) {
        await openAssigned(assigned, since);
        return;
      }
      if (opening.size > 0 || !AppConfig.CANGETORDER) return;
      const appointment = await newestEntry(QueueKeys.orderSpecified);
      if (appointment) {
        await offerAppointment(appointment, since);
        return;
      }
      const offered = await newestEntry(QueueKeys.realAll);
      if (offered) await offerRealTime(offered, since);
    } catch {
      // A queue that cannot be read or written leaves everything as it was for the next step.
    }
  },

  /** "立即抢单": the order in the prompt now is the one grabbed, whatever prompts come later. */
  receipt: (): void => {
    const orderId = view.get().orderidStatic;
    if (orderId === '') return;
    const grab: Grab = { orderId, opened: false, overtaken: false, since: generation };
    noteGrab(grab);
    putLog(SessionGlobals.AnswerLogOperate.distribute_confirm);
    uiPorts.showLoading('处理中...');
    stopCountdowns();
    Speech.stop();
    startWaitCountdown(grab);
    view.set({ showStageStatic: 'orderWait' });
    HttpClient.post('/receipt/receiptNow.jhtml', { orderId })
      .then((res) => {
        if (!current(grab.since)) return;
        if (!superseded(grab)) stopCountdowns();
        else if (waitCountdown?.grab === grab) stopWaitCountdown();
        uiPorts.dismisLoading();
        const result = recordOf(res.result);
        if (result.isSuccess) {
          HttpClient.post('/order/checkOrderOwner.jhtml', { orderId }).then(
            (owner) => {
              if (!current(grab.since)) return;
              if (owner.result) {
                grabWentThrough(grab);
              } else if (outcomeShows(grab)) {
                AppConfig.CANGETORDER = true;
                view.set({ orderIsClosed: 1, showStageStatic: 'orderFailed' });
              }
            },
            () => {
              // The wait has stopped already: without the failure panel it would stay for good.
              grabFailed(grab);
            },
          );
        } else if (outcomeShows(grab)) {
          view.set({
            orderIsClosed: hasOrderStatusZero(result.order) ? 0 : 1,
            showStageStatic: 'orderFailed',
          });
        }
      })
      .catch(() => {
        uiPorts.dismisLoading();
        // A wait still counting decides at its end. One stopped meanwhile (its host was left)
        // would decide nothing: the service is asked now, as the wait's end would have.
        if (waitCountdown?.grab !== grab && outcomeShows(grab)) lateCheck(grab);
      });
  },

  /** "取消" on a real-time prompt. */
  cancelThisReceipt: (): void => {
    putLog(SessionGlobals.AnswerLogOperate.distribute_cancel);
    Speech.stop();
    stopCountdowns();
    view.set({ showStageStatic: 'unShow' });
    AppConfig.CANGETORDER = true;
    void ReceiptModalState.getPushOrder();
  },

  /** "去审题" on an appointment prompt. */
  toExaming: (): void => {
    const orderId = view.get().orderidStatic;
    stopPromptCountdown();
    Speech.stop();
    view.set({ showStageStatic: 'unShow' });
    AppConfig.CANGETORDER = true;
    if (orderId !== '') OverlayNavigation.push('ExaminingQuestionScreen', { orderid: orderId });
  },

  /** "取消匹配" while a grab waits; the grab's answer is still acted on when it comes. */
  cancelMatching: (): void => {
    ReceiptModalState.nextOrder();
  },

  /** "继续抢单" after a failed grab. */
  nextOrder: (): void => {
    stopCountdowns();
    view.set({ showStageStatic: 'unShow' });
    AppConfig.CANGETORDER = true;
    void ReceiptModalState.getPushOrder();
  },

  setShowMore: (showMore: boolean): void => {
    view.set({ showMore });
  },

  /**
   * A host mounted: the intake is registered (once for the app; registering again under the
   * same keys changes nothing), and the push service's tap routing is given the root navigator.
   */
  hostMounted: (dispatch: AppDispatch): void => {
    OverlayDispatch.hand(dispatch);
    registerOverlayPush('Receipt', ReceiptModalState.addReceiveCustomMsg);
  },

  /** A host came into view: it owns the countdowns started from now on, and a step runs. */
  hostFocused: (host: HostToken): void => {
    focusedHost = host;
    void ReceiptModalState.getPushOrder();
  },

  /** A host left the view or unmounted: the countdowns it owns stop, the panels stay. */
  hostBlurred: (host: HostToken): void => {
    if (focusedHost === host) focusedHost = null;
    if (promptCountdown?.owner === host) stopPromptCountdown();
    if (waitCountdown?.owner === host) stopWaitCountdown();
  },

  /** Whether a countdown runs now (tests and the bench). */
  countdowns: (): { prompt: boolean; wait: boolean } => {
    return { prompt: promptCountdown !== null, wait: waitCountdown !== null };
  },

  /**
   * A new session: the prompt goes, its countdowns stop and the repeat window forgets; answers
   * and steps of the session before are dropped when they come.
   */
  reset: (): void => {
    generation += 1;
    stopCountdowns();
    Speech.stop();
    opening.clear();
    grabs.length = 0;
    repeatWindow.reset();
    view.reset();
  },
};

SignInResets.add(ReceiptModalState.reset);
