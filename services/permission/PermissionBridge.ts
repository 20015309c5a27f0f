import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import * as Device from 'expo-device';
import {
  getCameraPermissionsAsync,
  getMediaLibraryPermissionsAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import { PermissionStatus as ExpoStatus } from 'expo-image-picker';
import type { PermissionResponse } from 'expo-image-picker';
import { AppState } from 'react-native';
import type { PermissionBridge, PermissionStatus } from './PermissionBridge.types';

/**
 * Permissions through the expo modules that use them; each serves the device and the browser
 * build alike, so this binding has no twins. The app never asks for location or contacts: those
 * kinds (and any unknown one) report "unavailable", which the caller treats as refused.
 */
type Ask = () => Promise<PermissionResponse>;

const checks: Record<string, Ask> = {
  camera: getCameraPermissionsAsync,
  photo: () => getMediaLibraryPermissionsAsync(),
  microphone: getRecordingPermissionsAsync,
};

const requests: Record<string, Ask> = {
  camera: requestCameraPermissionsAsync,
  photo: () => requestMediaLibraryPermissionsAsync(),
  microphone: requestRecordingPermissionsAsync,
};

function statusOf(answer: PermissionResponse): PermissionStatus {
  if (answer.granted) return 'authorized';
  return answer.status === ExpoStatus.UNDETERMINED ? 'undetermined' : 'denied';
}

function run(table: Record<string, Ask>, kind: string): Promise<PermissionStatus> {
  const ask = table[kind];
  return ask ? ask().then(statusOf) : Promise.resolve('unavailable');
}

export const permissionBridge: PermissionBridge = {
  check: (kind) => run(checks, kind),
  request: (kind) => run(requests, kind),
  brand: () => Device.brand ?? '',
  isForeground: () => AppState.currentState === 'active',
};
