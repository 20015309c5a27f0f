import { useEffect } from 'react';
import { AbnormityOrderState } from './AbnormityOrderState';
import type { OverlayProps } from './overlayTypes';
import { OverlayDialog } from './OverlayDialog';

/** Under the order prompt and the start tip. */
export const ABNORMITY_ORDER_LAYER = 55;

/** The abnormal-order dialog: the order's room is open on a PC; continue on the phone? */
export function AbnormityOrderModal(_props: OverlayProps) {
  AbnormityOrderState.view.useState();

  useEffect(() => {
    AbnormityOrderState.hostMounted();
    return () => {
      AbnormityOrderState.hostUnmounted();
    };
  }, []);

  if (!AbnormityOrderState.shown()) return null;
  return (
    <OverlayDialog
      layer={ABNORMITY_ORDER_LAYER}
      height={246}
      testID="abnormity-order"
      buttons={[
        { text: '是', onPress: AbnormityOrderState.offlineNoticeReLogin, primary: true },
        { text: '否', onPress: AbnormityOrderState.offlineNoticeLogout },
      ]}
    >
      您已经在PC端进入解答室，是否重新在APP进入解答室。请注意，如果选择是，则PC端将自动离开解答室。
    </OverlayDialog>
  );
}
