import type { ServerId } from '../app/routeParams';
import { HttpClient } from '../core/http/HttpClient';
import { SessionGlobals } from '../core/SessionGlobals';

export const ANSWER_LOG_PATH = '/log/answerLog.jhtml';

/**
 * One step of an order into the service's operation log, sent at once and never waited for: its
 * answer and its failure change nothing. Some steps carry an empty `notification`, the others none.
 */
export function putAnswerLog(operate: number, orderId: ServerId, withNotification: boolean): void {
  HttpClient.put(ANSWER_LOG_PATH, {
    memberId: SessionGlobals.userId,
    orderId,
    operate,
    exception: '',
    ...(withNotification ? { notification: '' } : {}),
  }).catch(() => undefined);
}
