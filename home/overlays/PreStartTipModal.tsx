import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { OverlayProps } from './overlayTypes';
import { AppointmentLine, OrderSheet, OrderSummary, orderSheetStyles } from './OrderSheet';
import { PreStartTipState } from './PreStartTipState';

/**
 * The appointment-start tip, one of the overlays of a host screen: the newest tip of an order
 * still open, with the button that opens its answer room. What it shows is the app's.
 */
export function PreStartTipModal({ navigation, dispatch }: OverlayProps) {
  const shown = PreStartTipState.view.useState();

  useEffect(() => {
    PreStartTipState.hostMounted(dispatch);
    return navigation.addListener('focus', () => {
      void PreStartTipState.getPushOrder();
    });
  }, [navigation, dispatch]);

  const entry = shown.orderInfo;
  if (!shown.isShow || !entry) return null;
  return (
    <OrderSheet testID="start-tip">
      <Text style={orderSheetStyles.title}>预约时间快到啦</Text>
      <OrderSummary entry={entry} showMarkup={false} />
      <AppointmentLine entry={entry} />
      <View style={orderSheetStyles.buttons}>
        <Pressable
          accessibilityRole="button"
          style={[orderSheetStyles.button, orderSheetStyles.inRow, orderSheetStyles.primary]}
          onPress={PreStartTipState.openAnswerRoom}
        >
          <Text style={orderSheetStyles.primaryText}>开启解答室</Text>
        </Pressable>
      </View>
    </OrderSheet>
  );
}
