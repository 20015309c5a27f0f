/**
 * The native answer room's module as the app sees it: the calls the app makes into the room,
 * and the room's messages (the event "NativeToRNMessage"). The values the app hands on come
 * from the service's answers and go to the room unchanged.
 */
export interface Subscription {
  remove(): void;
}

/** The sixth argument of `creatTeam`: the two sides of the room and the question's kind. */
export interface RoomMemberInfo {
  answerSex: unknown;
  answerNickName: unknown;
  questSex: unknown;
  questNickName: unknown;
  subjectName: unknown;
  gradeName: unknown;
}

/** A message of the room: its `key` (0 to 17) and the fields of that key. */
export type NativeRoomMessage = Record<string, unknown>;

export type RoomMessageListener = (message: unknown) => void;

export const NATIVE_TO_RN_MESSAGE = 'NativeToRNMessage';

export interface WangYiUtilModule {
  /** Opens the room once the service has made it. Throws when the device has no room module. */
  creatTeam(
    roomId: unknown,
    answererId: unknown,
    answererIdToken: unknown,
    questionerId: unknown,
    time: unknown,
    memberInfo: RoomMemberInfo,
  ): void;
  /** Whether billing started. */
  startTime(started: boolean): void;
  /** "1": closed by the service; "-1": the service refused to close it. */
  closeChatRoom(outcome: '1' | '-1'): void;
  getImagePath(data: unknown): void;
  closeTime(time: unknown): void;
  setPredictMoney(billingInfo: unknown, orderMaxanswerTime: unknown, estimateOrderTm: unknown): void;
  returnImage(result: unknown): void;
  justClose(close: boolean): void;
  /** Listens to the room's messages. */
  addMessageListener(listener: RoomMessageListener): Subscription;
  /** Drops every listener of the room's messages, whoever added it. */
  removeAllMessageListeners(): void;
}
