/**
 * Sign-in to the web site by QR code. The web site shows a code for a pending sign-in; the app,
 * signed in, scans it and confirms, which completes that sign-in for the app's answerer. There is
 * no web site here: a test makes a pending sign-in with "/dev/pcLogin/create" and reads its state
 * with "/dev/pcLogin/status".
 */
import { randomUUID } from 'node:crypto';
import { area, type DevState } from '../seed';
import { ok, textParam, type DevContext, type DevModule, type HandlerContext } from '../types';

/** How long the web site's code stays valid, as the real page refreshes its code. */
export const PC_LOGIN_LIFETIME_MS = 5 * 60 * 1000;

interface PendingSignIn {
  createdAt: number;
  /** The answerer who confirmed it, or null while it waits. */
  userId: number | null;
}

interface PcLoginArea {
  signIns: Map<string, PendingSignIn>;
}

function pcLoginArea(state: DevState): PcLoginArea {
  return area(state, 'pcLogin', () => ({ signIns: new Map() }));
}

/** The answer the app reads: `result` true when the web sign-in is confirmed, else a `message`. */
const refused = (message: string) => ok({ result: false, message });

export default function pcLogin(svc: DevContext): DevModule {
  const a = (): PcLoginArea => pcLoginArea(svc.state);

  const scanCodeHandler = ({ params, session }: HandlerContext) => {
    if (session.userId === null) return refused('请先登录解答端，再扫码登录网页');
    const signIn = a().signIns.get(textParam(params, 'uuid'));
    if (!signIn) return refused('二维码无效，请扫描网页上的登录二维码');
    if (signIn.userId !== null) return refused('二维码已使用，请刷新网页后重新扫码');
    if (Date.now() - signIn.createdAt > PC_LOGIN_LIFETIME_MS) {
      return refused('二维码已过期，请刷新网页后重新扫码');
    }
    signIn.userId = session.userId;
    svc.log.info(`web sign-in confirmed for answerer ${session.userId}`);
    return ok({ result: true, message: '登录成功' });
  };

  return {
    sealed: {
      '/pcLogin/scanCodeHandler.jhtml': scanCodeHandler,
    },
    plain: {
      /** A pending web sign-in, as the web site's QR code carries it: → {uuid}. */
      '/dev/pcLogin/create': () => {
        const uuid = randomUUID();
        a().signIns.set(uuid, { createdAt: Date.now(), userId: null });
        return { uuid };
      },
      /** {uuid} → {status: "pending" | "confirmed" | "unknown", userId}. */
      '/dev/pcLogin/status': (body) => {
        const signIn = a().signIns.get(textParam(body, 'uuid'));
        if (!signIn) return { status: 'unknown', userId: null };
        return { status: signIn.userId === null ? 'pending' : 'confirmed', userId: signIn.userId };
      },
    },
  };
}
