import { PushService, type PushCallback } from '../../services/push/PushService';
import { overlayNavigator } from './overlayNavigation';

function keepNothing(): void {
  // The arriving and the tapped notification are the home screen's and the push service's.
}

/**
 * Registers an overlay's push listeners under its owner name (the three keys "JpushCustomMsg.",
 * "JpushNotification." and "JpushOpenNotification." + owner), after telling the push service
 * that the app side is ready. Registering again under the same keys replaces the callbacks, so
 * each host's mount may do it. The tapped-notification key carries the root navigator, through
 * which the push service routes a tap.
 */
export function registerOverlayPush(owner: string, onCustomMessage: PushCallback): void {
  PushService.notifyJSDidLoad();
  PushService.addReceiveCustomMsgListener(`JpushCustomMsg.${owner}`, onCustomMessage);
  PushService.addReceiveNotificationListener(`JpushNotification.${owner}`, keepNothing);
  PushService.addReceiveOpenNotificationListener(
    `JpushOpenNotification.${owner}`,
    keepNothing,
    overlayNavigator,
  );
}
