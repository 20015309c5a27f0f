import { StackActions, type NavigationAction } from '@react-navigation/native';
import type { ServerId } from '../../app/routeParams';
import { AppConfig } from '../../core/AppConfig';
import { FormatUtil, type Dispatcher } from '../../core/FormatUtil';
import { HttpClient } from '../../core/http/HttpClient';
import { postMultipart } from '../../core/http/multipart';
import { isRecord, recordOf, type JsonRecord } from '../../core/records';
import { SessionGlobals } from '../../core/SessionGlobals';
import { uiPorts } from '../../core/uiPorts';
import { looseEquals } from '../../services/goodAtGroups';
import { PhotoPicker, type ResizedPhoto } from '../../services/photo/PhotoPicker';
import { latin1Name } from '../../services/upload/latin1Name';
import { WeChatService, type WeChatShareMessage } from '../../services/wechat/WeChatService';
import { wangYiUtil } from './WangYiUtil';
import type { RoomMemberInfo, Subscription, WangYiUtilModule } from './WangYiUtil.types';

/** What the bridge needs of the navigation it was given: the stack's actions. */
export type RoomNavigation = Dispatcher;

const ROOM_PICTURE_PATH = '/user/chatroomImgUpload.jhtml';
const SHARE_TITLE = '有一个解答室邀请您来观看';

let room: WangYiUtilModule = wangYiUtil;
/** The order and navigation of the latest opening; every message of the room acts on them. */
let orderId: ServerId = '';
let navigation: RoomNavigation | null = null;
let androidToRNMessage: Subscription | null = null;

const ignore = (): undefined => undefined;

function succeeded(result: JsonRecord): boolean {
  return result.code === 'success';
}

/**
 * Posts a request of the room; resolves with the answer's result, or null when the call failed
 * (the client has shown why and closed the overlay).
 */
function ask(path: string, body: JsonRecord): Promise<JsonRecord | null> {
  return HttpClient.post(path, body).then(
    (res) => recordOf(res.result),
    () => null,
  );
}

/** A call into the room; a room module that is missing or fails has nothing to say back. */
function tell(send: (module: WangYiUtilModule) => void): void {
  try {
    send(room);
  } catch {
    // Nothing more to do: the app goes on without the room's side.
  }
}

function navigate(action: NavigationAction): void {
  navigation?.dispatch(action);
}

function goHome(params?: { source: string; noPay: boolean }): void {
  if (!navigation) return;
  FormatUtil.resetRoute(navigation, 'AnswerHomeScreen', params);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The answer-room invitation that the room's share button sends to a WeChat chat. */
export function roomShareCard(
  answer: JsonRecord,
  message: JsonRecord,
  forOrder: ServerId,
): WeChatShareMessage {
  const kind = looseEquals(answer.orderType, 0)
    ? '限时解答'
    : looseEquals(answer.orderType, 1)
      ? '计时解答'
      : '';
  return {
    type: 'news',
    title: SHARE_TITLE,
    description: text(answer.gradeName) + kind + '，解答人：' + text(message.answerNickName),
    thumbImage: AppConfig.BASE + '/image/logo-share.jpg',
    // The ids are encoded: a room id with "&" or "#" would otherwise change the link.
    webpageUrl:
      AppConfig.SHARE_URL +
      '?roomId=' +
      encodeURIComponent(text(message.roomId)) +
      '&orderId=' +
      encodeURIComponent(String(forOrder)),
  };
}

/** The upload name of a room picture: the order, "&&" and the picture's name in Latin-1. */
export function roomPictureName(forOrder: ServerId, pictureName: string): string {
  return `${String(forOrder)}&&${latin1Name(pictureName)}`;
}

/** The part type the service has always been sent for pictures. */
const PICTURE_PART_TYPE = 'multipart/form-data';

/** The picture goes as plain multipart outside the sealed client; the answer is plain JSON. */
function uploadRoomPicture(photo: ResizedPhoto, forOrder: ServerId): void {
  const file = { uri: photo.uri, fileName: roomPictureName(forOrder, photo.name), type: PICTURE_PART_TYPE };
  postMultipart(ROOM_PICTURE_PATH, [{ name: 'file', file }]).then((answer) => {
    if (isRecord(answer) && looseEquals(answer.resultCode, 200)) {
      tell((r) => {
        r.returnImage(answer.result);
      });
    }
  }, ignore);
}

function startChatRoom(m: JsonRecord): void {
  void ask('/answer/startBilling.jhtml', { orderId, roomNo: m.roomId }).then((r) => {
    if (!r) return;
    const started = succeeded(r);
    tell((room) => {
      room.startTime(started);
    });
  });
}

function closeChatRoom(m: JsonRecord): void {
  void ask('/answer/closeVcloudChatRoom.jhtml', { roomNo: m.roomId, orderId }).then((r) => {
    if (!r) return;
    if (succeeded(r)) {
      tell((room) => {
        room.closeChatRoom('1');
      });
      return;
    }
    tell((room) => {
      room.closeChatRoom('-1');
    });
    const message = text(r.message);
    if (message !== '') uiPorts.toast(message);
  });
}

function weChatShare(m: JsonRecord): void {
  const forOrder = orderId;
  void ask('/answer/getShareData.jhtml', { orderId }).then((r) => {
    if (!r || !succeeded(r)) return;
    WeChatService.shareToSession(roomShareCard(r, m, forOrder)).catch(ignore);
  });
}

function getImagePath(): void {
  void ask('/answer/getImagePath.jhtml', { orderId }).then((r) => {
    if (!r || !succeeded(r)) return;
    tell((room) => {
      room.getImagePath(r.data);
    });
  });
}

/**
 * The room has closed. The home screen is reached on every outcome: after a refusal or a failed
 * request the answerer would otherwise be left under the overlay with no way on.
 */
function closeChatRoomNews(m: JsonRecord): void {
  if (m.logOut === undefined || m.logOut === null) AppConfig.CANGETORDER = true;
  AppConfig.CHECKISEXCEPTIONLOGIN = true;
  AppConfig.ISRELOADSUCCESS = true;
  void ask('/answer/getOrderState.jhtml', { orderId }).then((r) => {
    uiPorts.dismisLoading();
    goHome({ source: 'abnormityOrder', noPay: r !== null && looseEquals(r.orderState, 0) });
  });
}

function checkState(m: JsonRecord): void {
  void ask('/answer/chatRoomState.jhtml', { roomId: m.roomId, orderId }).then((r) => {
    if (!r || !succeeded(r)) return;
    tell((room) => {
      room.startTime(true);
    });
  });
}

function jumpReport(): void {
  uiPorts.dismisLoading();
  navigate(StackActions.replace('ReportScreen', { flag: 0, orderId }));
}

function jumpOrder(): void {
  uiPorts.dismisLoading();
  navigate(StackActions.replace('MyOrderScreen'));
}

function getCloseTime(): void {
  void ask('/answer/getCloseTime.jhtml', { orderId }).then((r) => {
    if (!r) return;
    tell((room) => {
      room.closeTime(r.time);
    });
  });
}

function getBillingInfo(m: JsonRecord): void {
  void ask('/answer/getPredictMoney.jhtml', { roomId: m.roomId, orderId }).then((r) => {
    if (!r || !succeeded(r)) return;
    tell((room) => {
      room.setPredictMoney(r.billingInfo, r.orderMaxanswerTime, r.estimateOrderTm);
    });
  });
}

function imagePicker(m: JsonRecord): void {
  if (typeof m.uri !== 'string' || m.uri === '') return;
  const forOrder = orderId;
  void PhotoPicker.resizedImagePicker(
    (photo) => {
      uploadRoomPicture(photo, forOrder);
    },
    m.uri,
    Number(m.width),
    Number(m.height),
  );
}

function mongoSave(m: JsonRecord): void {
  HttpClient.put('/log/answerLog.jhtml', {
    memberId: SessionGlobals.userId,
    orderId,
    operate: m.operate,
    exception: m.target,
  }).catch(ignore);
}

/** A request whose answer the room does not need. */
const postOnly =
  (path: string, body: (m: JsonRecord) => JsonRecord) =>
  (m: JsonRecord): void => {
    void ask(path, body(m));
  };

/** What each message of the room does; keys 5 and 7, and any key not here, do nothing. */
const HANDLERS: Readonly<Record<number, (m: JsonRecord) => void>> = {
  0: startChatRoom,
  1: closeChatRoom,
  2: weChatShare,
  3: getImagePath,
  4: closeChatRoomNews,
  6: checkState,
  8: postOnly('/answer/anwserInitSuccess.jhtml', (m) => ({ orderId, roomNo: m.roomId })),
  9: jumpReport,
  10: postOnly('/answer/informOrderCancel.jhtml', (m) => ({ roomNo: m.roomId, orderId })),
  11: postOnly('/answer/giveupAnswer.jhtml', (m) => ({ roomId: m.roomId, orderId })),
  12: getCloseTime,
  13: jumpOrder,
  14: getBillingInfo,
  15: postOnly('/answer/saveSolveRecording.jhtml', (m) => ({
    roomId: m.roomId,
    recordChannelId: m.recordChannelId,
    recordType: m.recordType,
    source: 2,
    orderId,
  })),
  16: imagePicker,
  17: mongoSave,
};

/** The key of a message; some device bridges send numbers as texts. */
function keyOf(message: JsonRecord): number | null {
  const key = message.key;
  if (typeof key === 'number') return Number.isInteger(key) ? key : null;
  if (typeof key === 'string' && /^\d+$/.test(key)) return Number(key);
  return null;
}

/** The dispatcher of the room's messages. */
function onRoomMessage(message: unknown): void {
  if (!isRecord(message)) return;
  const key = keyOf(message);
  if (key === null) return;
  HANDLERS[key]?.(message);
}

function memberInfoOf(answer: JsonRecord): RoomMemberInfo {
  return {
    answerSex: answer.answerSex,
    answerNickName: answer.answerNickName,
    questSex: answer.questSex,
    questNickName: answer.questNickName,
    subjectName: answer.subjectName,
    gradeName: answer.gradeName,
  };
}

/** Opens the room the service has made; false when the device cannot open it. */
function openRoom(answer: JsonRecord): boolean {
  const data = answer.data;
  // A "success" without the room's data cannot open a room: it is taken as a refusal.
  if (!isRecord(data) || data.roomId === undefined || data.roomId === null) return false;
  try {
    room.creatTeam(
      data.roomId,
      data.answererId,
      data.answererIdToken,
      data.questionerId,
      answer.time,
      memberInfoOf(answer),
    );
    return true;
  } catch {
    return false;
  }
}

/** The one script side of the native answer room. */
export const AnswerRoomBridge = {
  /**
   * Opens the answer room for an order: the owner check, the service's room, then the native
   * room, under the loading overlay that stays up beneath the room.
   */
  createChartRoom(forOrder: ServerId, nav: RoomNavigation): void {
    uiPorts.showLoading('正在创建解答室...');
    orderId = forOrder;
    navigation = nav;
    HttpClient.post('/order/checkOrderOwner.jhtml', { orderId: forOrder })
      .then((owner) => {
        if (!owner.result) {
          uiPorts.dismisLoading();
          uiPorts.toast('订单已被抢！');
          AppConfig.CANGETORDER = true;
          FormatUtil.resetRoute(nav, 'AnswerHomeScreen');
          return undefined;
        }
        return HttpClient.post('/answer/createChatRoom.jhtml', {
          orderId: forOrder,
          deviceType: 'android',
        }).then((res) => {
          const answer = recordOf(res.result);
          if (succeeded(answer) && openRoom(answer)) return;
          uiPorts.dismisLoading();
          const message = text(answer.message);
          if (!succeeded(answer) && message !== '') uiPorts.toast(message);
          FormatUtil.resetRoute(nav, 'AnswerHomeScreen');
        });
      })
      .catch(() => {
        uiPorts.dismisLoading();
      });
  },

  /** Removes every listener of the room's messages, then listens with the bridge's dispatcher. */
  addEventEmitter(): void {
    room.removeAllMessageListeners();
    androidToRNMessage = room.addMessageListener(onRoomMessage);
  },

  /** Closes the native room at once (another device has signed in). */
  closeJust(): void {
    tell((r) => {
      r.justClose(true);
    });
  },

  /** Swaps the room module and forgets the order and navigation (tests). */
  useModule(next: WangYiUtilModule): void {
    androidToRNMessage?.remove();
    androidToRNMessage = null;
    room = next;
    orderId = '';
    navigation = null;
  },
};
