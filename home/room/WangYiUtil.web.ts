import { standInRoom } from './standInRoom';
import type { WangYiUtilModule } from './WangYiUtil.types';

/** The browser build's room: the stand-in shows the room and every call it gets. */
export const wangYiUtil: WangYiUtilModule = {
  creatTeam(roomId, answererId, answererIdToken, questionerId, time, memberInfo) {
    standInRoom.open({ roomId, answererId, answererIdToken, questionerId, time, memberInfo });
  },
  startTime: (started) => {
    standInRoom.record('startTime', [started]);
  },
  closeChatRoom: (outcome) => {
    standInRoom.record('closeChatRoom', [outcome]);
  },
  getImagePath: (data) => {
    standInRoom.record('getImagePath', [data]);
  },
  closeTime: (time) => {
    standInRoom.record('closeTime', [time]);
  },
  setPredictMoney: (billingInfo, orderMaxanswerTime, estimateOrderTm) => {
    standInRoom.record('setPredictMoney', [billingInfo, orderMaxanswerTime, estimateOrderTm]);
  },
  returnImage: (result) => {
    standInRoom.record('returnImage', [result]);
  },
  justClose: () => {
    // The native room closes at once, without a message of its own.
    standInRoom.close();
  },
  addMessageListener: (listener) => standInRoom.addMessageListener(listener),
  removeAllMessageListeners: () => {
    standInRoom.removeAllMessageListeners();
  },
};
