import { Linking } from 'react-native';
import { showSystemAlert, type SystemAlertButton } from '../alert/SystemAlert';
import { permissionBridge } from './PermissionBridge';
import type { PermissionBridge } from './PermissionBridge.types';

const REFUSED_ALERTS: Record<string, [title: string, message: string]> = {
  camera: ['无法使用!', '请授予应用使用相机权限'],
  photo: ['无法访问!', '请授予应用访问相册权限'],
  location: ['无法访问!', '请授予应用访问位置信息权限'],
  microphone: ['无法访问!', '请授予应用录音权限'],
  contacts: ['无法访问!', '请授予应用获取联系人权限'],
};

// These brands' settings pages cannot be opened from an app: offer only "取消" there.
const NO_SETTINGS_LINK_BRANDS = ['OPPO', 'XIAOMI'];

let bridge: PermissionBridge = permissionBridge;

function showRefused(kind: string): void {
  const [title, message] = REFUSED_ALERTS[kind] ?? ['无法访问!', '请授予应用权限'];
  const buttons: SystemAlertButton[] = [{ text: '取消', style: 'cancel' }];
  if (!NO_SETTINGS_LINK_BRANDS.includes(bridge.brand().toUpperCase())) {
    buttons.push({
      text: '设置权限',
      onPress: () => {
        Linking.openSettings().catch(() => undefined);
      },
    });
  }
  showSystemAlert(title, message, buttons);
}

export const PermissionUtil = {
  /**
   * Makes sure every kind is granted, asking for the missing ones in list order. The granted
   * callback runs only while the app is in the foreground (an answer that arrives after the
   * user left must not open a camera behind their back).
   */
  checkPermission<C>(
    granted?: ((context?: C) => void) | null,
    refused?: (() => void) | null,
    kinds: string[] = [],
    context?: C,
  ): Promise<void> {
    if (kinds.length === 0) return Promise.resolve();
    const done = () => {
      if (granted && bridge.isForeground()) granted(context);
    };
    const askInTurn = (missing: string[]): Promise<void> => {
      const [kind, ...rest] = missing;
      if (kind === undefined) {
        done();
        return Promise.resolve();
      }
      return bridge.request(kind).then((status) => {
        if (status === 'authorized') return askInTurn(rest);
        if (refused) refused();
        else showRefused(kind);
        return undefined;
      });
    };
    return Promise.all(kinds.map((kind) => bridge.check(kind)))
      .then((statuses) => askInTurn(kinds.filter((_, i) => statuses[i] !== 'authorized')))
      .catch(() => undefined);
  },

  /** Swaps the device binding (tests). */
  useBridge(next: PermissionBridge): void {
    bridge = next;
  },
};
