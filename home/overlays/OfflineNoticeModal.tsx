import { useEffect } from 'react';
import type { OverlayProps } from './overlayTypes';
import { OfflineNoticeState } from './OfflineNoticeState';
import { OverlayDialog } from './OverlayDialog';

/** Above everything else. */
export const OFFLINE_NOTICE_LAYER = 100;

/**
 * The other-device notice, one of the overlays of a host screen. Mounting asks, while the check
 * is armed, whether the account was signed in elsewhere; a forced sign-out push shows it too.
 */
export function OfflineNoticeModal({ dispatch }: OverlayProps) {
  const shown = OfflineNoticeState.view.useState();

  useEffect(() => {
    OfflineNoticeState.hostMounted(dispatch);
    OfflineNoticeState.checkOnMount();
    return () => {
      OfflineNoticeState.hostUnmounted();
    };
  }, [dispatch]);

  if (!OfflineNoticeState.shown()) return null;
  return (
    <OverlayDialog
      layer={OFFLINE_NOTICE_LAYER}
      height={336}
      title="下线通知"
      testID="offline-notice"
      buttons={[
        { text: '重新登录', onPress: OfflineNoticeState.offlineNoticeReLogin, primary: true },
        { text: '取消', onPress: OfflineNoticeState.offlineNoticeLogout },
      ]}
    >
      {shown.alertShowMSG}
    </OverlayDialog>
  );
}
