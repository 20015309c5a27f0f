/*
 * Shows that a withdrawal has been taken, using only the card number, bank name and amount in its
 * route params; no request goes out from here. The "完 成" button and a back action both end in the
 * same finish callback, which swaps the navigation routes for home and the wallet. A listener on
 * the screen's removal turns back actions into that callback, and a ref shared between the two
 * tells the listener when the exit is already under way.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../app/routeParams';
import { FormatUtil } from '../core/FormatUtil';
import { ScreenUtil } from '../core/ScreenUtil';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { GradientButton } from '../ui/GradientButton';
import { NavBar } from '../ui/NavBar';
import drawCashWait from '../com/zlq/app/zlqAnswer/images/drawCashWait.png';
import grayLineDashed from '../com/zlq/app/zlqAnswer/images/gray-line-dashed.png';
import yellowLineDashed from '../com/zlq/app/zlqAnswer/images/yellow-line-dashed.png';
import { twoDecimals } from './money';
import { ACCENT, walletStyles } from './walletStyles';

const size = (length: number): number => ScreenUtil.size(length);

/** The navigation actions that would uncover the withdrawal screen and its open code sheet. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** The withdrawal the service has taken: where it stands, the amount and the card. */
export function DrawCashSuccessScreen({ navigation, route }: ScreenProps<'DrawCashSuccessScreen'>) {
  // The params object has to be there, since destructuring undefined throws. A default stands in
  // for a field that was left out, but not for one passed as null.
  const { cardNo = '', bankName = '', drawMoney = '' } = route.params;
  // A ref rather than state: the removal listener must see the new value at once, without waiting
  // for a render. It never goes back to false.
  const finishing = useRef(false);

  // Keeps its identity as long as navigation does, so the effect that depends on it does not drop
  // and re-add its listener on each render.
  const finish = useCallback(() => {
    // Must come before the reset. If the reset removes this screen, the listener then finds the
    // flag set and lets the removal through instead of handling it again.
    finishing.current = true;
    // Neither the withdrawal screen nor this one is in the list, so the finished withdrawal has no
    // entry to go back to.
    FormatUtil.resetRouteArr(navigation, [
      { screen: 'AnswerHomeScreen', param: { source: 'cardBindOrDrawCash' } },
      { screen: 'MyWalletScreen', param: {} },
    ]);
  }, [navigation]);

  // Going back would show the withdrawal's code sheet again, where another sixth digit would
  // withdraw a second time: back ends the withdrawal as "完 成" does.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Only the three back actions are caught. Any other action that removes the screen, such
        // as a replace, goes through untouched.
        if (finishing.current || !BACK_ACTIONS.has(event.data.action.type)) return;
        // Cancels the back step itself; without this the pop would go ahead alongside the reset
        // started by finish.
        event.preventDefault();
        finish();
      }),
    [navigation, finish],
  );

  // The three stages are fixed: the first is drawn as done, the second as current and the third in
  // grey, whatever the params hold. Only the two rows below them vary.
  return (
    <View style={[walletStyles.screen, styles.screen]}>
      <NavBar title="提现" noBorder />
      <View style={styles.progress}>
        <View style={styles.stage}>
          <View style={styles.marker}>
            <View style={[styles.dot, styles.doneDot]} />
          </View>
          <Text style={styles.stageText}>发起提现申请</Text>
        </View>
        <View style={styles.connector}>
          <Image source={yellowLineDashed} style={styles.dash} resizeMode="stretch" />
        </View>
        <View style={styles.stage}>
          <View style={styles.marker}>
            <Image source={drawCashWait} style={styles.waitIcon} />
          </View>
          <View>
            <Text style={[styles.stageText, styles.current]}>银行处理中</Text>
            <Text style={styles.stageNote}>预计两个工作日内到账</Text>
          </View>
        </View>
        <View style={styles.connector}>
          <Image source={grayLineDashed} style={styles.dash} resizeMode="stretch" />
        </View>
        <View style={styles.stage}>
          <View style={styles.marker}>
            <View style={[styles.dot, styles.greyDot]} />
          </View>
          <Text style={[styles.stageText, styles.greyText]}>到账成功</Text>
        </View>
      </View>
      <View style={styles.separator} />
      <View style={styles.row}>
        <Text style={styles.label}>提现金额</Text>
        <Text style={styles.value}>{'¥' + twoDecimals(drawMoney)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>到账银行卡</Text>
        <Text style={styles.value}>{bankName + ' 尾号' + cardNo}</Text>
      </View>
      <GradientButton title="完 成" onPress={finish} style={styles.done} />
      <GlobalOverlays route="DrawCashSuccessScreen" navigation={navigation} />
    </View>
  );
}

/**
 * Sizes are worked out once, when the module loads, so a later change of window size does not
 * alter them. Marker and connector share the width 48, which keeps the dashed lines centred under
 * the dots; a dot's radius of 12 is half its width of 24, which makes it round.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#ffffff' },
  progress: { paddingHorizontal: size(60), paddingTop: size(60) },
  stage: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { width: size(48), alignItems: 'center', marginRight: size(24) },
  dot: { marginTop: size(8), width: size(24), height: size(24), borderRadius: size(12) },
  doneDot: { backgroundColor: ACCENT },
  greyDot: { backgroundColor: '#cccccc' },
  waitIcon: { width: size(40), height: size(40) },
  connector: { width: size(48), alignItems: 'center', paddingVertical: size(8) },
  dash: { width: size(4), height: size(70) },
  stageText: { fontSize: size(30), color: '#333333' },
  current: { color: ACCENT },
  greyText: { color: '#999999' },
  stageNote: { marginTop: size(10), fontSize: size(24), color: '#999999' },
  separator: { marginTop: size(60), height: size(16), backgroundColor: '#f5f5f5' },
  row: {
    height: size(100),
    paddingHorizontal: size(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: { fontSize: size(28), color: '#666666' },
  value: { fontSize: size(28), color: '#333333' },
  done: { marginHorizontal: size(35), marginTop: size(80) },
});
