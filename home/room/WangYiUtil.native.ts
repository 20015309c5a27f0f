/*
 * Forwards each room call to the native module and takes the room's messages from the device event
 * emitter. The calls share one helper that finds the module and method by name, while listeners
 * bypass the module and depend only on the event name.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { NATIVE_TO_RN_MESSAGE, type RoomMemberInfo, type WangYiUtilModule } from './WangYiUtil.types';

/** The device side's room module, looked up by name; its messages come on the device events. */
const MODULE_NAME = 'WangYiUtil';

type NativeCall = (...args: unknown[]) => void;

/**
 * The lookup happens on every call, so importing this on a device without the module does no harm;
 * the error comes with the first call. A missing module and a missing method give the same
 * message.
 */
function call(name: string, ...args: unknown[]): void {
  const mod = (NativeModules as Record<string, Record<string, unknown> | undefined>)[MODULE_NAME];
  const method = mod?.[name];
  if (typeof method !== 'function') throw new Error(`${MODULE_NAME}.${name} is not available`);
  // `apply` keeps the module as `this` for the native method.
  (method as NativeCall).apply(mod, args);
}

export const wangYiUtil: WangYiUtilModule = {
  creatTeam(roomId, answererId, answererIdToken, questionerId, time, memberInfo: RoomMemberInfo) {
    call('creatTeam', roomId, answererId, answererIdToken, questionerId, time, memberInfo);
  },
  startTime: (started) => {
    call('startTime', started);
  },
  closeChatRoom: (outcome) => {
    call('closeChatRoom', outcome);
  },
  getImagePath: (data) => {
    call('getImagePath', data);
  },
  closeTime: (time) => {
    call('closeTime', time);
  },
  setPredictMoney: (billingInfo, orderMaxanswerTime, estimateOrderTm) => {
    call('setPredictMoney', billingInfo, orderMaxanswerTime, estimateOrderTm);
  },
  returnImage: (result) => {
    call('returnImage', result);
  },
  justClose: (close) => {
    call('justClose', close);
  },
  addMessageListener: (listener) => DeviceEventEmitter.addListener(NATIVE_TO_RN_MESSAGE, listener),
  removeAllMessageListeners: () => {
    DeviceEventEmitter.removeAllListeners(NATIVE_TO_RN_MESSAGE);
  },
};
