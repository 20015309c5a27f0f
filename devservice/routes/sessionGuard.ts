/**
 * The session guard: which device each answerer signed in on last, so that a device signed in
 * before learns that the account was signed in elsewhere; and the tool pushes of the service's
 * forced sign-out and of an appointment about to begin.
 */
import { area, type DevState } from '../seed';
import { createOrder, findOrder, type DevOrder } from '../orderModel';
import { pushOrder } from '../orderPush';
import { ok, textParam, type DevContext, type DevModule } from '../types';
import { toolAnswerer } from './orderAccess';

interface LastSignIn {
  deviceId: string;
  /** When, in ms since the epoch. */
  at: number;
}

function lastSignIns(state: DevState): Map<number, LastSignIn> {
  return area(state, 'sessionGuard.lastSignIn', () => new Map<number, LastSignIn>());
}

/**
 * A sign-in (or a re-login) of an answerer on a device. One that names no device (a tool, a test
 * of the sign-in itself) changes nothing: no device can then tell it apart from itself.
 */
export function noteSignIn(state: DevState, userId: number, deviceId: string, at: number = Date.now()): void {
  if (deviceId === '') return;
  lastSignIns(state).set(userId, { deviceId, at });
}

/** The pushed text of a forced sign-out when the tool names none. */
export const DEFAULT_OFFLINE_TEXT = '您的账号在其他设备上登录，您已被强制下线！';

/** An appointment of the answerer that begins in a few minutes, confirmed and ready for its room. */
function soonAppointment(state: DevState, userId: number): DevOrder {
  const created = createOrder(state, {
    assignedTo: userId,
    appointTm: Date.now() + 10 * 60 * 1000,
    orderType: 1,
    questionerId: 2003,
    subjectName: '数学',
    gradeName: '高三',
  });
  created.confirmOrderFlag = 1;
  return created;
}

export default function sessionGuard(svc: DevContext): DevModule {
  return {
    sealed: {
      '/app/isDifplaceLogin.jhtml': ({ params, session }) => {
        const account = svc.state.accounts.find((a) => a.userId === session.userId);
        // Nobody is signed in on this session: there is nothing to tell.
        if (session.userId === null || !account) return ok(null);
        const last = lastSignIns(svc.state).get(account.userId);
        const deviceId = textParam(params, 'deviceId');
        const elsewhere = last !== undefined && deviceId !== '' && last.deviceId !== deviceId;
        return ok({
          status: elsewhere ? 'difference' : 'same',
          loginDate: last?.at ?? null,
          userId: account.userId,
        });
      },
    },
    plain: {
      /**
       * The service's forced sign-out pushed to an answerer's pages ({userId} or {mobile}, the one
       * active last when neither; {alert}: the text the notice shows).
       */
      '/dev/push/offline': (body) => {
        const answerer = toolAnswerer(svc, body);
        const alert = typeof body.alert === 'string' && body.alert !== '' ? body.alert : DEFAULT_OFFLINE_TEXT;
        const part = (text: string) =>
          JSON.stringify({ alert: text, title: '下线通知', extras: { templateCode: 'PLAY_OFFLINE' } });
        const extras = {
          pushCount: 1,
          createTm: new Date().toISOString().slice(0, 19).replace('T', ' '),
          extras: JSON.stringify({ memberIds: JSON.stringify([answerer.userId]) }),
          normalMsg: part(alert),
          voiceMsg: 'null',
          alertMsg: part(alert),
          rollMsg: 'null',
        };
        const delivered = svc.push(
          { kind: 'customMessage', message: alert, extras: JSON.stringify(extras) },
          answerer.userId,
        );
        return { delivered, alert };
      },

      /**
       * The tip that an appointment is about to begin, pushed to its answerer: {orderId} of an
       * appointment of theirs, or a new one that begins in ten minutes ({userId} or {mobile}).
       */
      '/dev/push/startTip': (body) => {
        const answerer = toolAnswerer(svc, body);
        const order =
          body.orderId !== undefined
            ? findOrder(svc.state, body.orderId)
            : soonAppointment(svc.state, answerer.userId);
        if (!order) throw new Error('no such order');
        const delivered = pushOrder(svc, order, 4, [answerer.userId]);
        return { order, delivered };
      },
    },
  };
}
