import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { APP_VERSION } from '../../core/appVersion';
import type { DeviceInfoPort } from './DeviceInfo.types';

export const DeviceInfo: DeviceInfoPort = {
  appVersion: () => Application.nativeApplicationVersion ?? APP_VERSION,
  model: () => Device.modelName ?? '',
  systemVersion: () => Device.osVersion ?? '',
  // The Android id is stable per app signing key and device, and survives reinstalls.
  uniqueId: () => Application.getAndroidId(),
};
