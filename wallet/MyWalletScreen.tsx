/*
 * Shows the wallet's figures and opens the way to the flow list, the amounts awaiting settlement
 * and a withdrawal. On mount it subscribes to the wallet event and then dispatches the request;
 * the answer is reduced to four figures held in local state. They stay as received and are turned
 * into numbers or text only where they are drawn or compared. The withdrawable balance also
 * decides whether the bottom button works, and it goes along to the withdrawal screen.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch, RootState } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { UserActions, UserEvents } from '../services/UserActions';
import { GradientButton } from '../ui/GradientButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { moneyFormat, readAmount } from './money';
import { ACCENT, walletStyles } from './walletStyles';

const size = (length: number): number => ScreenUtil.size(length);

/**
 * The fields are unknown because the values of the answer are kept unchecked. Pass them through
 * readAmount before calculating and through moneyFormat before showing them.
 */
export interface WalletFigures {
  /**
   * What can be withdrawn now. It is a figure of its own in the answer, not worked out from income
   * and draw.
   */
  balance: unknown;
  income: unknown;
  draw: unknown;
  /**
   * Shown in its own row only; it takes no part in the wallet balance worked out below.
   */
  waitSettleAccounts: unknown;
}

/**
 * Stands until the first answer arrives, so the screen opens with zero figures and the withdrawal
 * button disabled.
 */
const NO_FIGURES: WalletFigures = { balance: 0, income: 0, draw: 0, waitSettleAccounts: 0 };

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The four figures of a wallet answer; an absent figure, or an answer without them, counts as 0. */
export function walletFigures(info: unknown): WalletFigures {
  // Both levels are guarded: a null answer, or one without answererWalletInfoVo, ends as an empty
  // object and so as four zeros. An answer holding only a balance of '12.5' gives that text as the
  // balance and 0 for the other three.
  const vo = record(record(info).answererWalletInfoVo);
  // Only null and undefined become 0; any other value passes through as it is, text included.
  const figure = (name: keyof WalletFigures): unknown => vo[name] ?? 0;
  return {
    balance: figure('balance'),
    income: figure('income'),
    draw: figure('draw'),
    waitSettleAccounts: figure('waitSettleAccounts'),
  };
}

/**
 * Expects value to be formatted already, as it only puts the currency sign in front. The optional
 * link sits beside the label, not beside the figure.
 */
function FigureRow({ label, value, link }: { label: string; value: string; link?: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowLabel}>
        <Text style={styles.label}>{label}</Text>
        {link}
      </View>
      <Text style={styles.figure}>{'¥' + value}</Text>
    </View>
  );
}

/** The wallet: what can be withdrawn now, the totals, the lists and the way to a withdrawal. */
export function MyWalletScreen({ navigation }: ScreenProps<'MyWalletScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [figures, setFigures] = useState<WalletFigures>(NO_FIGURES);

  useEffect(() => {
    const subscription = EventBus.addListener(UserEvents.loadWalletInfo, (info) => {
      // Replaces the whole set, so a figure missing from a newer answer falls to 0 instead of
      // keeping its old value.
      setFigures(walletFigures(info));
    });
    // Sent after subscribing, so an immediate answer is not missed. It runs on mount, not each
    // time the screen regains focus.
    dispatch(UserActions.loadWalletInfo());
    return () => {
      subscription.remove();
    };
  }, [dispatch]);

  const toDrawCash = () => {
    // The number comes from the store's walletInfo, not from the local figures, and is read when
    // the button is pressed. If it is not a string, the mobile param is left out altogether.
    const mobile = record(store.getState().user.walletInfo).defaultMobile;
    navigation.push('DrawCashScreen', {
      balance: figures.balance as string | number,
      source: 'drawCash',
      ...(typeof mobile === 'string' ? { mobile } : {}),
    });
  };

  // Everything earned less everything withdrawn: an income of 100 and a draw of 30 give 70. It can
  // differ from the withdrawable balance in the header, and nothing holds it at zero if draw
  // exceeds income.
  const walletBalance = readAmount(figures.income) - readAmount(figures.draw);

  // The live button appears only for a balance above zero. Otherwise a plain grey view takes its
  // place, with no press handler but still announced as a disabled button to screen readers.
  return (
    <View style={walletStyles.screen}>
      <NavBar
        title="我的钱包"
        noBorder
        leftView={<NavBackButton navigation={navigation} />}
        rightView={
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              navigation.push('FlowDetailScreen');
            }}
          >
            <Text style={styles.barLink}>流水明细</Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Text style={styles.headLabel}>可提现（金额）</Text>
          <Text style={styles.headFigure}>{moneyFormat(figures.balance)}</Text>
        </View>
        <View style={styles.card}>
          <FigureRow label="收入总额" value={moneyFormat(figures.income)} />
          <View style={styles.line} />
          <FigureRow
            label="待结算（金额）"
            value={moneyFormat(figures.waitSettleAccounts)}
            link={
              <Pressable
                accessibilityRole="link"
                onPress={() => {
                  navigation.push('WaitSettleDetailScreen');
                }}
              >
                <Text style={styles.link}>查看明细</Text>
              </Pressable>
            }
          />
          <View style={styles.line} />
          <FigureRow label="钱包余额（金额）" value={moneyFormat(walletBalance)} />
          <View style={styles.line} />
          <FigureRow label="已提现（金额）" value={moneyFormat(figures.draw)} />
        </View>
        {['/image/recharge_discount_01.png', '/image/recharge_discount_02.png'].map((path) => (
          <Image key={path} source={{ uri: AppConfig.file_address + path }} style={styles.promotion} />
        ))}
      </ScrollView>
      <View style={styles.bottomBar}>
        {readAmount(figures.balance) > 0 ? (
          <GradientButton title="去提现" onPress={toDrawCash} />
        ) : (
          <View
            style={styles.inert}
            accessible
            accessibilityRole="button"
            accessibilityState={{ disabled: true }}
          >
            <Text style={styles.inertText}>去提现</Text>
          </View>
        )}
      </View>
      <GlobalOverlays route="MyWalletScreen" navigation={navigation} />
    </View>
  );
}

/**
 * The bottom bar lies over the scroll view, so the content's bottom padding has to exceed the
 * bar's height. With the grey button the bar is 88 plus twice 20, or 128, and the padding of 160
 * leaves 32 clear below the last picture. A radius of 44, half of 88, gives that button fully
 * rounded ends.
 */
const styles = StyleSheet.create({
  barLink: { fontSize: size(28), color: '#333333' },
  content: { paddingBottom: size(160) },
  head: {
    backgroundColor: ACCENT,
    paddingVertical: size(50),
    alignItems: 'center',
  },
  headLabel: { fontSize: size(28), color: '#ffffff' },
  headFigure: { marginTop: size(20), fontSize: size(72), color: '#ffffff', fontWeight: '600' },
  card: {
    marginHorizontal: size(35),
    marginTop: size(30),
    paddingHorizontal: size(30),
    borderRadius: size(12),
    backgroundColor: '#ffffff',
  },
  row: {
    height: size(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowLabel: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: size(28), color: '#666666' },
  link: { marginLeft: size(16), fontSize: size(24), color: ACCENT },
  figure: { fontSize: size(30), color: '#333333' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
  promotion: {
    alignSelf: 'center',
    marginTop: size(30),
    width: size(680),
    height: size(200),
    borderRadius: size(12),
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: size(35),
    paddingVertical: size(20),
    backgroundColor: '#ffffff',
  },
  inert: {
    height: size(88),
    borderRadius: size(44),
    backgroundColor: '#cccccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inertText: { fontSize: size(32), color: '#ffffff' },
});
