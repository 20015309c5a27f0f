import type { ServerId } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';

/**
 * The abnormal-order dialog's order: the one whose room its "是" opens on the phone. Kept for
 * the whole app, so every host's dialog shows the same order.
 */
export const AbnormityOrderState = {
  abnormityOrderId: '' as ServerId,
};

/**
 * The order's answer room is open on a PC: arms the dialog for that order, with the checks that
 * run after it. The dialog shows at the host's next redraw.
 */
export function armAbnormityOrder(orderId: ServerId): void {
  AppConfig.SHOWABNORMITYORDER = true;
  AppConfig.CHECKISEXCEPTIONLOGIN = true;
  AppConfig.ISRELOADSUCCESS = true;
  AbnormityOrderState.abnormityOrderId = orderId;
}
