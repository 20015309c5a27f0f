import { EventBus } from '../core/EventBus';
import { HttpClient, type Params } from '../core/http/HttpClient';
import type { AppThunk } from '../core/store/AppStore';
import { DeviceInfo } from '../services/device/DeviceInfo';
import { PushService } from '../services/push/PushService';

/** Where the service pushes this answerer's messages; sent after sign-in and duty changes. */
export interface DeviceRegistration {
  registrationId: string;
  type: 'android';
  /** The device model. */
  brand: string;
  systemVersion: string;
  deviceId: string;
}

export const CHECK_VERSION_EVENT = 'qz_app_zlqAnswer.checkVersion.reload';

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

// The client has already shown the service's message and closed the overlay.
const ignore = (): undefined => undefined;

/**
 * The version query of the start-up gate; the event carries the service's `appVersion` record.
 * A failed query emits nothing; `onFailure` lets the gate go on without a version answer instead
 * of waiting for one that never comes.
 */
export function checkVersion(params: Params = {}, onFailure?: () => void): AppThunk {
  return () => {
    HttpClient.post('/app/checkVersion.jhtml', { ...params })
      .then(
        (res) => {
          EventBus.emit(CHECK_VERSION_EVENT, record(res.result).appVersion);
        },
        () => {
          onFailure?.();
        },
      )
      .catch(ignore);
  };
}

/** Sends the given registration; the answer's content is of no use to the app. */
export function getRegistrationID(registration: DeviceRegistration): AppThunk {
  return () => {
    HttpClient.post('/app/getRegistrationID.jhtml', { ...registration }).catch(ignore);
  };
}

/** Asks the push service for this installation's id, then registers it with this device's data. */
export function reloadRegistrationId(): AppThunk {
  return (dispatch) => {
    PushService.onGetRegistrationIdPress()
      .then((registrationId) => {
        // The push service gave no id: there is nothing the service could push to.
        if (registrationId === '') return;
        dispatch(
          getRegistrationID({
            registrationId,
            type: 'android',
            brand: DeviceInfo.model(),
            systemVersion: DeviceInfo.systemVersion(),
            deviceId: DeviceInfo.uniqueId(),
          }),
        );
      })
      .catch(ignore);
  };
}
