/*
 * Draws the order prompt of a host screen as one of three panels, or nothing, depending on the
 * stage held in ReceiptModalState. The panels receive that shared view as a prop and hand their
 * presses back to ReceiptModalState, so a change made from one host redraws every mounted one. A
 * real-time order goes from the prompt to the wait panel when it is grabbed, and a refused grab
 * leads to the failure panel. Each mounted instance also reports its screen's focus and blur,
 * which the shared countdowns depend on.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../../core/ScreenUtil';
import { DebounceButton } from '../../ui/DebounceButton';
import { SheetDrag } from '../../ui/SheetDrag';
import type { OverlayProps } from './overlayTypes';
import { AppointmentLine, OrderSheet, OrderSummary, orderSheetStyles } from './OrderSheet';
import { ReceiptModalState, type ReceiptView } from './receipt/ReceiptModalState';
import { textOf } from '../../core/records';

const size = (length: number): number => ScreenUtil.size(length);

/**
 * Draws nothing when the view holds no order. An orderTypeStatic of 2 selects the appointment
 * form, with a time line and a single button to the review; any other value gives the real-time
 * form with cancel and grab. The buttons that lead on are debounced, the cancel button is not.
 */
function PromptPanel({ shown }: { shown: ReceiptView }) {
  const entry = shown.GlobalOrder;
  if (!entry) return null;
  const appointment = shown.orderTypeStatic === 2;
  return (
    <OrderSheet testID="order-prompt">
      <Text style={orderSheetStyles.title}>
        {(appointment ? '预约订单' : '实时订单') + '(' + textOf(entry.order.subjectName) + ')'}
      </Text>
      <OrderSummary entry={entry} showMarkup />
      {appointment ? <AppointmentLine entry={entry} /> : null}
      <View style={orderSheetStyles.buttons}>
        {appointment ? (
          <DebounceButton
            style={[orderSheetStyles.button, orderSheetStyles.inRow, orderSheetStyles.primary]}
            onPress={ReceiptModalState.toExaming}
          >
            <Text style={orderSheetStyles.primaryText}>去审题</Text>
          </DebounceButton>
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              style={[orderSheetStyles.button, orderSheetStyles.inRow, orderSheetStyles.plain]}
              onPress={ReceiptModalState.cancelThisReceipt}
            >
              <Text style={orderSheetStyles.plainText}>取消</Text>
            </Pressable>
            <DebounceButton
              style={[orderSheetStyles.button, orderSheetStyles.inRow, orderSheetStyles.primary]}
              onPress={ReceiptModalState.receipt}
            >
              <Text style={orderSheetStyles.primaryText}>立即抢单</Text>
            </DebounceButton>
          </>
        )}
      </View>
    </OrderSheet>
  );
}

/**
 * Whether the sheet is folded lives in the shared view, so a drag on one host folds it on all. The
 * drag handlers cover the upper area and leave out the cancel button, which keeps its own presses.
 */
function WaitPanel({ shown }: { shown: ReceiptView }) {
  // The initializer keeps one drag object for the life of the panel. The panel redraws as the
  // countdown changes, and a new object on each redraw would lose a drag in progress.
  const [drag] = useState(() => new SheetDrag(ReceiptModalState.setShowMore));
  return (
    <OrderSheet
      style={[shown.showMore ? styles.wait : styles.waitFolded, { height: size(shown.showMore ? 350 : 250) }]}
      testID="order-wait"
    >
      <View {...drag.panHandlers} style={styles.dragArea}>
        <View style={[styles.handle, shown.showMore ? null : styles.handleFolded]} />
        <Text style={[orderSheetStyles.title, styles.waitTitle]}>正在抢单中请稍候...</Text>
        {/* The folded sheet is 100 units lower: the digits give up the room. */}
        <Text style={shown.showMore ? styles.digits : styles.digitsFolded}>{shown.countDownTimeShow}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        style={[
          orderSheetStyles.button,
          orderSheetStyles.plain,
          styles.single,
          shown.showMore ? null : styles.singleFolded,
        ]}
        onPress={ReceiptModalState.cancelMatching}
      >
        <Text style={orderSheetStyles.plainText}>取消匹配</Text>
      </Pressable>
    </OrderSheet>
  );
}

/**
 * An orderIsClosed of 1 means another answerer took the order; every other value is reported as a
 * cancelled order.
 */
function FailedPanel({ shown }: { shown: ReceiptView }) {
  return (
    <OrderSheet style={{ height: size(270) }} testID="order-failed">
      <Text style={[orderSheetStyles.title, styles.failed]}>
        {shown.orderIsClosed === 1 ? '对不起，订单被别人抢走了！' : '订单已取消！'}
      </Text>
      <Pressable
        accessibilityRole="button"
        style={[orderSheetStyles.button, orderSheetStyles.primary, styles.single]}
        onPress={ReceiptModalState.nextOrder}
      >
        <Text style={orderSheetStyles.primaryText}>继续抢单</Text>
      </Pressable>
    </OrderSheet>
  );
}

/**
 * The order prompt, one of the overlays of a host screen. What it shows is the app's, shared by
 * every host; this instance hands its host's focus and blur to the shared countdowns.
 */
export function ReceiptModal({ navigation, dispatch }: OverlayProps) {
  const shown = ReceiptModalState.view.useState();
  // An empty object serves as this instance's identity. It stays the same across redraws and
  // differs between hosts, so the shared state can tell which host a focus or blur belongs to.
  const [host] = useState<object>(() => ({}));

  // Runs even while no panel is drawn, so focus is already tracked when an order arrives.
  useEffect(() => {
    ReceiptModalState.hostMounted(dispatch);
    const offFocus = navigation.addListener('focus', () => {
      ReceiptModalState.hostFocused(host);
    });
    const offBlur = navigation.addListener('blur', () => {
      ReceiptModalState.hostBlurred(host);
    });
    // The blur is reported by hand because the listener has just been removed; a host that
    // unmounts while in view would otherwise still count as focused. The push intake is left
    // registered for the hosts that remain.
    return () => {
      offFocus();
      offBlur();
      ReceiptModalState.hostBlurred(host);
    };
  }, [navigation, dispatch, host]);

  // Comes after all the hooks, since returning earlier would change their number between renders.
  switch (shown.showStageStatic) {
    case 'orderShow':
      return <PromptPanel shown={shown} />;
    case 'orderWait':
      return <WaitPanel shown={shown} />;
    case 'orderFailed':
      return <FailedPanel shown={shown} />;
    default:
      return null;
  }
}

/**
 * These sizes are computed once, when the module loads, whereas the sheet heights of 350, 250 and
 * 270 units are computed at each draw. The folded variants shrink paddings, digits and button to
 * fit the lower sheet.
 */
const styles = StyleSheet.create({
  wait: { paddingTop: size(24), paddingBottom: size(20), justifyContent: 'space-between' },
  waitFolded: { paddingTop: size(14), paddingBottom: size(14), justifyContent: 'space-between' },
  waitTitle: { marginBottom: size(6) },
  dragArea: { alignItems: 'center' },
  handle: {
    width: size(80),
    height: size(8),
    borderRadius: size(4),
    backgroundColor: '#dddddd',
    marginBottom: size(16),
  },
  handleFolded: { marginBottom: size(10) },
  digits: { fontSize: size(60), color: '#ff8a00', fontWeight: 'bold' },
  digitsFolded: { fontSize: size(40), lineHeight: size(48), color: '#ff8a00', fontWeight: 'bold' },
  single: { alignSelf: 'stretch', marginTop: size(16) },
  singleFolded: { height: size(76), marginTop: size(8) },
  failed: { marginTop: size(20) },
});
