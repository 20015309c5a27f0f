import { reloadRegistrationId } from '../../app/AppActions';
import { AppConfig } from '../../core/AppConfig';
import { EventBus, type Subscription } from '../../core/EventBus';
import { HttpClient } from '../../core/http/HttpClient';
import { isRecord } from '../../core/records';
import { SessionGlobals } from '../../core/SessionGlobals';
import type { AppDispatch } from '../../core/store/AppStore';
import { uiPorts } from '../../core/uiPorts';
import { DeviceInfo } from '../../services/device/DeviceInfo';
import { PushService, type PushEnvelope } from '../../services/push/PushService';
import { offlineNoticeLogout, offlineNoticeReLogin } from '../../signin/LoginActions';
import { LoginEvents } from '../../signin/LoginEvents';
import { OrderActions, OrderEvents } from '../OrderActions';
import { OverlayNavigation, overlayNavigator } from './overlayNavigation';
import { partExtras, partOf, pushExtrasOf } from '../pushParts';
import { AnswerRoomBridge } from '../room/AnswerRoomBridge';
import { sharedState } from './sharedState';
import { OverlayDispatch } from './overlayDispatch';
import { registerOverlayPush } from './overlayPush';

const PLAY_OFFLINE = 'PLAY_OFFLINE';

/**
 * What every mounted notice draws: the text. Whether it is drawn is `SHOWOFFLINENOTICE`; each
 * change that must show at once moves `version` on, which redraws every instance.
 */
interface NoticeView {
  alertShowMSG: string;
  version: number;
}

const view = sharedState<NoticeView>(() => ({ alertShowMSG: '', version: 0 }));

function redraw(patch: Partial<NoticeView> = {}): void {
  view.set({ ...patch, version: view.get().version + 1 });
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026年03月05日  08:07:09", in local time. */
export function loginTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日` +
    `  ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** The notice after the check found a sign-in on another device at `loginDate`. */
export function otherDeviceText(loginDate: unknown): string {
  const ms = typeof loginDate === 'number' ? loginDate : Number(loginDate);
  const when = Number.isFinite(ms) ? loginTimeText(ms) : '';
  return (
    '尊敬的用户您好，您的账号于' +
    when +
    '在其他设备上登陆，您即将下线！如若不是本人操作，您的密码可能已经泄露，请及时修改密码！'
  );
}

let mounted = 0;
let busSubscriptions: Subscription[] = [];

const ignore = (): undefined => undefined;

/** The device and push ids that the check and the re-login send. */
async function deviceIds(): Promise<{ deviceId: string; registrationId: string }> {
  const deviceId = DeviceInfo.uniqueId();
  const registrationId = await PushService.onGetRegistrationIdPress();
  return { deviceId, registrationId };
}

interface DifplaceAnswer {
  status?: unknown;
  loginDate?: unknown;
  userId?: unknown;
}

/**
 * The other-device notice and the session guard, kept once for the app: the check each host makes
 * as it mounts, the forced sign-out push, and the two buttons.
 */
export const OfflineNoticeState = {
  view,

  /** Whether the notice is drawn (an instance reads it as it draws). */
  shown: (): boolean => AppConfig.SHOWOFFLINENOTICE,

  /** The mount check: asks while armed whether the account was signed in elsewhere. */
  checkOnMount: (): void => {
    void deviceIds().then(({ deviceId, registrationId }) => {
      if (!AppConfig.CHECKISEXCEPTIONLOGIN) return;
      HttpClient.post<DifplaceAnswer | null | undefined>('/app/isDifplaceLogin.jhtml', {
        registrationId,
        deviceId,
      })
        .then((res) => {
          const result = res.result;
          if (isRecord(result) && result.status === 'difference') {
            AppConfig.SHOWOFFLINENOTICE = true;
            redraw({ alertShowMSG: otherDeviceText(result.loginDate) });
            return;
          }
          AppConfig.SHOWOFFLINENOTICE = false;
          AppConfig.CHECKISEXCEPTIONLOGIN = false;
          if (!isRecord(result)) return;
          const userId = result.userId;
          if (typeof userId === 'number' || typeof userId === 'string') SessionGlobals.userId = userId;
          OverlayDispatch.run(OrderActions.checkExceptionOrder());
          OverlayDispatch.run(reloadRegistrationId());
        })
        // The flags stay armed: the next host to mount asks again.
        .catch(() => undefined);
    }, ignore);
  },

  /** A pushed custom message: the service's forced sign-out of this device. */
  addReceiveCustomMsgOFFLINE: (envelope: PushEnvelope): void => {
    const alert = partOf(pushExtrasOf(envelope).alertMsg);
    if (!alert || partExtras(alert).templateCode !== PLAY_OFFLINE) return;
    AppConfig.SHOWOFFLINENOTICE = true;
    redraw({ alertShowMSG: typeof alert.alert === 'string' ? alert.alert : '' });
    OverlayDispatch.run(OrderActions.getOrderStatusAndStageBeforeCloseRoom());
    AppConfig.ISRELOADSUCCESS = false;
    AppConfig.CHECKISEXCEPTIONLOGIN = false;
    OverlayNavigation.resetRoute('AnswerHomeScreen');
  },

  /** "重新登录": this phone signs in again. */
  offlineNoticeReLogin: (): void => {
    uiPorts.showLoading('重新登录中...');
    AppConfig.SHOWOFFLINENOTICE = false;
    AppConfig.CHECKISEXCEPTIONLOGIN = true;
    redraw();
    void deviceIds().then(({ deviceId, registrationId }) => {
      OverlayDispatch.run(
        offlineNoticeReLogin(
          {
            registrationId,
            deviceId,
            brand: DeviceInfo.model(),
            systemVersion: DeviceInfo.systemVersion(),
          },
          overlayNavigator,
        ),
      );
    }, ignore);
    AppConfig.ISRELOADSUCCESS = true;
  },

  /**
   * "取消": the sign-out. The notice is not redrawn: it stays until the sign-out is done and the
   * sign-in screen replaces everything, so that either button can be pressed again meanwhile.
   */
  offlineNoticeLogout: (): void => {
    AppConfig.SHOWOFFLINENOTICE = false;
    AppConfig.CHECKISEXCEPTIONLOGIN = true;
    AppConfig.ISRELOADSUCCESS = true;
    SessionGlobals.userId = '';
    SessionGlobals.orderId = '';
    OverlayDispatch.run(offlineNoticeLogout());
  },

  /**
   * A host mounted. The two bus events are heard once for the app while any notice is mounted
   * (one sign-out leads to the sign-in screen once, one answer closes the room once); the push
   * listeners are registered under the same keys each time.
   */
  hostMounted: (dispatch: AppDispatch): void => {
    OverlayDispatch.hand(dispatch);
    mounted += 1;
    if (mounted === 1) {
      busSubscriptions = [
        EventBus.addListener(LoginEvents.offlineNoticeLogout, () => {
          OverlayNavigation.resetRoute('LoginScreen');
        }),
        EventBus.addListener(OrderEvents.beforeCloseRoom, (payload) => {
          if (payload) AnswerRoomBridge.closeJust();
        }),
      ];
    }
    registerOverlayPush('OfflineNotice', OfflineNoticeState.addReceiveCustomMsgOFFLINE);
  },

  hostUnmounted: (): void => {
    mounted = Math.max(0, mounted - 1);
    if (mounted > 0) return;
    for (const sub of busSubscriptions) sub.remove();
    busSubscriptions = [];
  },
};
