import { EventBus } from '../../core/EventBus';
import { SessionGlobals } from '../../core/SessionGlobals';
import { HttpClient } from '../../core/http/HttpClient';
import { AnswerRoomBridge, type RoomNavigation } from '../../home/room/AnswerRoomBridge';
import { pushBridge } from './PushBridge';
import type { PushBridge, PushRecord } from './PushBridge.types';

/** What every registered callback receives: the message text and its extras as JSON text. */
export interface PushEnvelope {
  pushMsg: string;
  extras: string;
}

export type PushCallback = (envelope: PushEnvelope) => void;

/** The part of a navigation handle that tap routing uses; the answer room resets the stack. */
export interface PushNavigation extends RoomNavigation {
  navigate(route: string, params?: Record<string, unknown>): void;
}

interface PersonalInfo {
  questionerId?: unknown;
}

interface BoardMessageDetail {
  notifyMsgDetailDO?: { readFlag?: unknown } | null;
}

/** Taps closer together than this are taken as one: a double tap must not navigate twice. */
const TAP_HOLD_BACK_MS = 1000;

let bridge: PushBridge = pushBridge;
let bridgeListening = false;
let customMsg = new Map<string, PushCallback>();
let notification = new Map<string, PushCallback>();
let openNotification = new Map<string, PushCallback>();
/**
 * The navigation handle of the most recent tap registration. Kept apart from the map: a key
 * registered again keeps its old place in a Map, so the map's last entry is not the latest one.
 */
let tapNavigation: PushNavigation | null = null;

/** JSON text → value; `undefined` when the text is not JSON. */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function envelopeOf(record: PushRecord): PushEnvelope {
  return { pushMsg: record.message, extras: record.extras };
}

/**
 * Whether an arriving message is for the signed-in answerer. Its extras carry a nested `extras`
 * JSON text with the member list. Extras that are not a JSON object, or a nested part that is
 * not JSON, cannot be attributed to anyone and are dropped rather than shown to every answerer.
 */
function arrivalIsMine(extras: string): boolean {
  const outer = asRecord(parseJson(extras));
  if (!outer) return false;
  const nested = outer.extras;
  if (nested === undefined || nested === null || nested === '') return true;
  const inner = typeof nested === 'string' ? parseJson(nested) : nested;
  if (inner === undefined) return false;
  return SessionGlobals.checkMsgOwner(inner);
}

/** The tapped notification's own extras, or null when they are not a JSON object. */
function tapExtras(envelope: PushEnvelope): Record<string, unknown> | null {
  return asRecord(parseJson(envelope.extras));
}

function tapIsMine(extras: Record<string, unknown>): boolean {
  return SessionGlobals.checkMsgOwner({ memberIds: extras.memberIds });
}

function orderIdOf(value: unknown): string | number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

function msgIdOf(value: unknown): string | number | null {
  return orderIdOf(value);
}

/** Runs one owner's callback; a faulty owner must not keep the others from their message. */
function safely(callback: PushCallback, envelope: PushEnvelope): void {
  try {
    callback(envelope);
  } catch {
    // The owner's own failure; the other owners still get the message.
  }
}

function deliverArrival(registrations: Map<string, PushCallback>, record: PushRecord): void {
  const envelope = envelopeOf(record);
  if (!arrivalIsMine(envelope.extras)) return;
  for (const callback of [...registrations.values()]) safely(callback, envelope);
}

/**
 * One tap reaches every owner's callback, but is routed once: each owner registers its own
 * navigation handle for the same navigator, and routing per owner would mark the message read
 * and open the answer room several times for a single tap. The latest registration's handle is
 * the one of the screen the answerer saw last.
 */
function deliverTap(record: PushRecord): void {
  const envelope = envelopeOf(record);
  const extras = tapExtras(envelope);
  if (!extras || !tapIsMine(extras)) return;
  for (const callback of [...openNotification.values()]) safely(callback, envelope);
  if (tapNavigation) PushService.jumpActivity(envelope, tapNavigation);
}

function listenToBridge(): void {
  if (bridgeListening) return;
  bridgeListening = true;
  bridge.addReceiveCustomMsgListener((record) => {
    deliverArrival(customMsg, record);
  });
  bridge.addReceiveNotificationListener((record) => {
    deliverArrival(notification, record);
  });
  bridge.addReceiveOpenNotificationListener(deliverTap);
}

function markRead(msgId: string | number): void {
  HttpClient.post<BoardMessageDetail>('/message/getDetailByBoardMsgId.jhtml', { msgId })
    .then((answer) => {
      const detail = asRecord(answer.result)?.notifyMsgDetailDO;
      if (asRecord(detail)?.readFlag !== 0) return undefined;
      return HttpClient.post('/message/updateNotifyMsgStatus.jhtml', { msgId }).then(() => {
        EventBus.emit('jpush.update', {});
      });
    })
    .catch(() => undefined);
}

function route(extras: Record<string, unknown>, navigation: PushNavigation): void {
  const businessType = extras.businessType;
  const orderId = orderIdOf(extras.questionOrderId);
  if ((businessType === 'ANSWER_ROOM' || businessType === 'ORDER_DETAIL') && orderId === null) {
    // Nothing to open without the order; the tap only brought the app forward.
    return;
  }
  PushService.oldTime = Date.now();
  if (businessType === 'ANSWER_ROOM' && orderId !== null) {
    AnswerRoomBridge.createChartRoom(orderId, navigation);
  } else if (businessType === 'ORDER_DETAIL') {
    navigation.navigate('OrderDetailScreen', { orderId });
  } else {
    navigation.navigate('AnswerHomeScreen');
  }
}

export const PushService = {
  /** When the last tap was routed or held back (ms since the epoch), shared by every owner. */
  oldTime: 0,

  initPush(): void {
    try {
      bridge.init();
    } catch {
      // A push SDK that fails to start leaves the app without pushes, not without a start.
    }
    listenToBridge();
  },

  notifyJSDidLoad(): void {
    try {
      bridge.notifyJSDidLoad();
    } catch {
      // Nothing to do: the SDK simply keeps its queued events.
    }
  },

  /** The device's push registration id, "" when there is none; never rejects. */
  onGetRegistrationIdPress(): Promise<string> {
    return new Promise<string>((resolve) => {
      try {
        bridge.getRegistrationID((id) => {
          resolve(typeof id === 'string' ? id : '');
        });
      } catch {
        resolve('');
      }
    });
  },

  /** Registering a key again replaces its callback, so each key has one live callback. */
  addReceiveCustomMsgListener(key: string, callback: PushCallback): void {
    listenToBridge();
    customMsg.set(key, callback);
  },

  addReceiveNotificationListener(key: string, callback: PushCallback): void {
    listenToBridge();
    notification.set(key, callback);
  },

  addReceiveOpenNotificationListener(key: string, callback: PushCallback, navigation: PushNavigation): void {
    listenToBridge();
    openNotification.set(key, callback);
    tapNavigation = navigation;
  },

  /**
   * Routing of a tapped notification: read mark, hold-back of quick repeats, then the move that
   * the notification's business type names, once the service confirms who is signed in.
   */
  jumpActivity(envelope: PushEnvelope, navigation: PushNavigation): void {
    const extras = tapExtras(envelope);
    // A tap meant for another answerer is neither routed nor marked read: the board message
    // is not ours, and marking it would hide it from the answerer it belongs to.
    if (!extras || !tapIsMine(extras)) return;

    const msgId = msgIdOf(extras.msgId);
    if (msgId !== null) markRead(msgId);

    const now = Date.now();
    if (now - PushService.oldTime < TAP_HOLD_BACK_MS) {
      PushService.oldTime = now;
      return;
    }

    const memberIds = extras.memberIds;
    HttpClient.post<PersonalInfo>('/user/getPersonalInfo.jhtml')
      .then((answer) => {
        const absent = memberIds === undefined || memberIds === null || memberIds === '';
        // A list text of "null" counts as no list; text that is not JSON as a list of nobody.
        const listed = absent ? null : typeof memberIds === 'string' ? parseJson(memberIds) : memberIds;
        if (listed !== null) {
          const info = asRecord(answer.result);
          const list = Array.isArray(listed) ? (listed as unknown[]) : null;
          if (!info || !list) return;
          // Equal in value and type: the service sends member ids as numbers.
          if (!list.some((id) => id === info.questionerId)) return;
        }
        route(extras, navigation);
      })
      .catch(() => undefined);
  },

  /** Swaps the device binding and forgets every registration (tests). */
  useBridge(next: PushBridge): void {
    bridge = next;
    bridgeListening = false;
    customMsg = new Map();
    notification = new Map();
    openNotification = new Map();
    tapNavigation = null;
    PushService.oldTime = 0;
  },
};
