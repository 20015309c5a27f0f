/*
 * Lets the user withdraw to a bank card and confirm with an SMS code. The amount, card and sheet
 * are local state, while sending and counting belong to useSmsCodeCountdown, whose answers open or
 * close the sheet. Pressing the button asks for a code, a full code dispatches the check, and the
 * result returns as an EventBus event that toasts a refusal or opens the success screen. Listeners
 * that outlive a render read current values through a ref. Two more refs keep a second withdrawal
 * from starting.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch, RootState } from '../core/store/AppStore';
import { uiPorts } from '../core/uiPorts';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { UserActions, UserEvents } from '../services/UserActions';
import { ImageCodeFrame } from '../signin/ImageCodeFrame';
import { drawCheckSmscode } from '../signin/LoginActions';
import { LoginEvents } from '../signin/LoginEvents';
import { useSmsCodeCountdown, type SmsSendOutcome } from '../signin/SmsCodeCountdown';
import { SmsSendControl } from '../signin/SmsSendControl';
import { CodeInput, type CodeInputHandle } from '../ui/CodeInput';
import { growingField } from '../ui/fieldStyles';
import { GradientButton } from '../ui/GradientButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import rightArrow from '../com/zlq/app/zlqAnswer/images/right-arrow.png';
import { lastFour, toBankCard, type BankCard } from './bankCard';
import { drawFee, readAmount, sanitiseAmount, twoDecimals } from './money';
import { WalletEvents } from './walletEvents';
import { ACCENT, RED, walletStyles } from './walletStyles';

/**
 * The stylesheet below calls this while the module loads, so its sizes are worked out once and not
 * on each render.
 */
const size = (length: number): number => ScreenUtil.size(length);

/** The resend control's count on this screen: the seconds, a blank and "s". */
const spacedSeconds = (n: number): string => `${n} s`;

/** The amount input refuses more characters than this; "全部提现" is not held to it. */
const AMOUNT_MAX_LENGTH = 8;

/**
 * Lets a field be read off any payload without throwing: null, undefined and plain values become
 * {}, whose fields are all undefined. An array passes through as an object.
 */
function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The fee rate as the store holds it; anything but a number or numeric text is 0. */
function rateOf(value: unknown): number {
  // The rate is in percent: 0.6 on an amount of 33 makes 0.198, shown as 0.20.
  return readAmount(value);
}

/** Opens the code sheet on the answers that start a countdown, closes it when a picture is wanted. */
function sheetAfter(outcome: SmsSendOutcome): boolean | null {
  if (outcome === 'sent' || outcome === 'tooFrequent') return true;
  if (outcome === 'imageCodeNeeded') return false;
  // null differs from false: the sheet stays as it is, open or shut, for instance when the number
  // is blocked.
  return null;
}

/** Withdraws part or all of the balance to a bound card, confirmed by an SMS code. */
export function DrawCashScreen({ navigation, route }: ScreenProps<'DrawCashScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const drawRate = useSelector((state: RootState) => state.user.drawRate);
  // Read once at mount and kept as text, so 1234.5 becomes "1234.5" and can go straight into the
  // field. Later changes of the route's balance do not reach it.
  const [leftCash] = useState(() => (route.params.balance === undefined ? '' : String(route.params.balance)));
  const [drawMoney, setDrawMoney] = useState('');
  // False only while the typed amount is above the balance. It starts true so that the empty field
  // shows the balance line and not the warning.
  const [canDraw, setCanDraw] = useState(true);
  // Not recalculated for an amount above the balance; the fee line is hidden then, so the older
  // value is not seen.
  const [proceduresCharge, setProceduresCharge] = useState('0.00');
  const [bankCardInfo, setBankCardInfo] = useState<BankCard | null>(null);
  const [smscodeViewFlag, setSmscodeViewFlag] = useState(false);
  // Null while the sheet is closed, because the code input is mounted only with the sheet.
  const codeInput = useRef<CodeInputHandle>(null);
  // One withdrawal at a time, and none after the service has taken one.
  const submitting = useRef(false);
  // Both guards are refs because a ref changes at once, whereas state would still show the old
  // value to a second code completed before the next render. This one is never set back, so it
  // holds until the screen unmounts.
  const withdrawn = useRef(false);

  const mobile = (): string => route.params.mobile ?? '';

  // The countdown lives with the screen and not with the sheet, so closing the sheet does not stop
  // it.
  const { view, countdown } = useSmsCodeCountdown({
    mobile,
    initial: 'untilSent',
    imgCodeSource: 'drawCash',
    titles: { initial: spacedSeconds, counting: spacedSeconds },
    // Only the blocked answer is told, as a toast; the sheet shows the rest.
    notify: 'toast',
    texts: { tooFrequent: null, imageCodeNeeded: null },
    onAnswer: (outcome) => {
      const open = sheetAfter(outcome);
      if (open !== null) setSmscodeViewFlag(open);
    },
  });

  const cardNo = bankCardInfo ? lastFour(bankCardInfo.accountNo) : '';

  useEffect(() => {
    const takeCard = (card: unknown) => {
      const picked = toBankCard(card);
      // A payload that yields no card changes nothing, so a bad answer cannot wipe the card
      // already held.
      if (picked) setBankCardInfo(picked);
    };
    const subscriptions = [
      EventBus.addListener(UserEvents.getDefaultBankcardInfo, (answer) => {
        // The default-card answer is an envelope with the card in result; the event from the card
        // list carries the card itself.
        takeCard(record(answer).result);
      }),
      EventBus.addListener(WalletEvents.drawCheckBankCard, takeCard),
    ];
    // Both requests follow the subscriptions, so an answer cannot slip past before the listener
    // exists.
    dispatch(UserActions.getDefaultBankcardInfo());
    dispatch(UserActions.getDrawRate());
    return () => {
      for (const s of subscriptions) s.remove();
    };
  }, [dispatch]);

  // The withdrawal's answer needs the card and amount as they are when it comes.
  const latest = useRef({ bankCardInfo, cardNo, drawMoney });
  // Refreshes the ref after each render that changes one of the three, so the listener below need
  // not be removed and added again with every keystroke.
  useEffect(() => {
    latest.current = { bankCardInfo, cardNo, drawMoney };
  }, [bankCardInfo, cardNo, drawMoney]);
  useEffect(() => {
    const subscription = EventBus.addListener(LoginEvents.drawNowSubmit, (answer) => {
      // An answer without a result confirms nothing: the sheet stays, as after a refusal.
      if (answer === null || typeof answer !== 'object') return;
      const result = record(answer);
      // Only the code "fail" is a refusal. It leaves the sheet and the typed code in place, and an
      // empty or non-text message is not toasted.
      if (result.code === 'fail') {
        if (typeof result.message === 'string' && result.message !== '') uiPorts.toast(result.message);
        return;
      }
      // Set before navigating: this screen stays mounted under the success screen, and the sheet
      // must take no further code when the user comes back.
      withdrawn.current = true;
      // This closure dates from the effect's run, where the card was still null and the amount
      // empty, so the values come from the ref.
      const now = latest.current;
      navigation.navigate('DrawCashSuccessScreen', {
        cardNo: now.cardNo,
        bankName: now.bankCardInfo?.bankName ?? '',
        drawMoney: now.drawMoney,
      });
    });
    return () => {
      subscription.remove();
    };
  }, [navigation]);

  // The cleaned text goes into the field even when it is too much, so the user can see and correct
  // it; only the button and the hint change.
  const changeAmount = (typed: string) => {
    const text = sanitiseAmount(typed);
    // Strictly greater, so the whole balance may be drawn: with 1234.5, typing 1234.50 passes and
    // 1234.51 does not.
    if (readAmount(text) > readAmount(leftCash)) {
      setCanDraw(false);
      setDrawMoney(text);
      return;
    }
    setCanDraw(true);
    setDrawMoney(text);
    // Works from text because drawMoney still holds the previous amount until the next render.
    setProceduresCharge(drawFee(text, rateOf(drawRate)));
  };

  // Bypasses the cleaning and the balance check, since the amount is the balance itself. canDraw
  // needs no update: the link that calls this is rendered only while it is true.
  const drawAll = () => {
    setDrawMoney(leftCash);
    setProceduresCharge(drawFee(leftCash, rateOf(drawRate)));
  };

  // Amount and card are checked first, so no SMS is spent on a withdrawal that could not be
  // submitted.
  const drawNow = () => {
    if (drawMoney === '') {
      uiPorts.toast('请输入提现金额');
      return;
    }
    if (!bankCardInfo) {
      uiPorts.toast('请选择提现银行卡');
      return;
    }
    // A code sent earlier is still counting down, so the sheet is just shown again. Closing it at
    // 58 s and pressing the button ten seconds later brings it back at 48 s with no second send.
    if (countdown.isCounting()) {
      setSmscodeViewFlag(true);
      return;
    }
    // The sheet is not opened here but in onAnswer, once the outcome of the send is known.
    countdown.getMobileCode();
  };

  const codeComplete = (smscode: string) => {
    // Drops the code silently while a check is running, after an accepted withdrawal, or without a
    // card to pay to.
    if (submitting.current || withdrawn.current || !bankCardInfo) return;
    // Set before the dispatch, so a second completion arriving in the meantime is already turned
    // away.
    submitting.current = true;
    const request = { mobile: mobile(), smscode, drawAmt: drawMoney, cardId: bankCardInfo.cardId };
    dispatch(
      drawCheckSmscode(request, navigation, codeInput.current, () => {
        // Frees the guard when the check is over, so that a wrong code can be followed by another.
        // After an accepted withdrawal, withdrawn still blocks.
        submitting.current = false;
      }),
    );
  };

  const toCardList = () => {
    // Forwards the values this screen was opened with, a numeric balance staying a number, and
    // leaves out those that were undefined.
    navigation.push('MyBankCardScreen', {
      source: 'drawCash',
      ...(route.params.mobile === undefined ? {} : { mobile: route.params.mobile }),
      ...(route.params.balance === undefined ? {} : { balance: route.params.balance }),
    });
  };

  // Picks one of three lines: the fee for a usable amount, the balance with its link for an empty
  // field, or the warning. Clearing the field after an excess returns to the balance line, because
  // changeAmount sets canDraw to true again.
  const feeLine = () => {
    if (drawMoney !== '' && canDraw) {
      return (
        <Text
          style={styles.hint}
        >{`额外扣除¥${proceduresCharge}手续费 （费率${String(rateOf(drawRate))}%）`}</Text>
      );
    }
    if (canDraw) {
      return (
        <View style={styles.hintRow}>
          <Text style={styles.hint}>{`零钱余额¥${twoDecimals(leftCash)}，`}</Text>
          <Pressable accessibilityRole="link" onPress={drawAll}>
            <Text style={[styles.hint, styles.accent]}>全部提现</Text>
          </Pressable>
        </View>
      );
    }
    return <Text style={[styles.hint, styles.red]}>输入金额超过零钱金额</Text>;
  };

  // The button is live for an amount above 0 within the balance, even without a card, and drawNow
  // then asks for one. The sheet is mounted only while its flag is set, so closing it drops the
  // digits typed so far.
  return (
    <View style={walletStyles.screen}>
      <NavBar title="提现" noBorder leftView={<NavBackButton navigation={navigation} />} />
      <Pressable style={styles.cardRow} accessibilityRole="button" onPress={toCardList}>
        <Text style={styles.cardLabel}>到账银行</Text>
        {bankCardInfo && bankCardInfo.bankName !== '' ? (
          <View style={styles.cardValue}>
            <Image
              source={{ uri: AppConfig.DRAW_BANK_IMG_URL + bankCardInfo.bankImage }}
              style={styles.bankMark}
            />
            <Text style={styles.cardText}>{`${bankCardInfo.bankName}(${cardNo})`}</Text>
          </View>
        ) : (
          <View style={styles.cardValue}>
            <Text style={styles.cardText}>请添加银行卡</Text>
          </View>
        )}
        <Image source={rightArrow} style={styles.arrow} resizeMode="contain" />
      </Pressable>
      <View style={styles.amountBox}>
        <Text style={styles.amountLabel}>提现金额</Text>
        <View style={styles.amountRow}>
          <Text style={styles.currency}>¥</Text>
          <TextInput
            accessibilityLabel="提现金额"
            style={styles.amountInput}
            keyboardType="numeric"
            maxLength={AMOUNT_MAX_LENGTH}
            value={drawMoney}
            onChangeText={changeAmount}
          />
        </View>
        <View style={styles.hintBox}>{feeLine()}</View>
      </View>
      <GradientButton
        title="提现"
        enabled={readAmount(drawMoney) > 0 && canDraw}
        onPress={drawNow}
        style={styles.submit}
      />
      {smscodeViewFlag && (
        <View style={styles.mask}>
          <View style={styles.sheet} accessibilityViewIsModal>
            <Pressable
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              hitSlop={size(20)}
              onPress={() => {
                // Hides the sheet and nothing more: the count goes on, which is what lets drawNow
                // reopen it without another SMS.
                setSmscodeViewFlag(false);
              }}
            >
              <Text style={styles.closeIcon}>×</Text>
            </Pressable>
            <Text style={styles.sheetTitle} accessibilityRole="header">
              请输入短信验证码
            </Text>
            <Text style={styles.sheetText}>提现</Text>
            <Text style={styles.sheetAmount}>{'¥' + twoDecimals(drawMoney)}</Text>
            <CodeInput
              ref={codeInput}
              codeLength={6}
              keyboardType="numeric"
              autoFocus
              accessibilityLabel="短信验证码"
              style={styles.code}
              onFulfill={codeComplete}
            />
            <View style={styles.resendRow}>
              <SmsSendControl
                view={view}
                onSend={() => {
                  // A resend takes the same path as the first send, so its answer passes through
                  // onAnswer too and may close the sheet for a picture code.
                  countdown.getMobileCode();
                }}
                style={styles.resendBox}
                textStyle={styles.resendText}
              />
            </View>
          </View>
        </View>
      )}
      <ImageCodeFrame
        imgCodeSource="drawCash"
        navigation={navigation}
        dispatch={dispatch}
        visible={view.showImgcodeView}
        onClose={() => {
          // The frame's visibility belongs to the countdown's view, so closing is reported there
          // and no local flag is kept.
          countdown.onImageCodeClosed();
        }}
      />
      <GlobalOverlays route="DrawCashScreen" navigation={navigation} />
    </View>
  );
}

/**
 * hintBox has a fixed height, so switching between the three hint lines does not move the button
 * below. The mask fills the whole screen area behind the centred sheet.
 */
const styles = StyleSheet.create({
  accent: { color: ACCENT },
  red: { color: RED },
  cardRow: {
    marginTop: size(20),
    height: size(110),
    paddingHorizontal: size(30),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
  },
  cardLabel: { fontSize: size(28), color: '#333333' },
  cardValue: { flex: 1, marginLeft: size(40), flexDirection: 'row', alignItems: 'center' },
  bankMark: { width: size(40), height: size(40), borderRadius: size(20), marginRight: size(12) },
  cardText: { fontSize: size(28), color: '#333333' },
  arrow: { width: size(16), height: size(28) },
  amountBox: {
    marginTop: size(20),
    paddingHorizontal: size(30),
    paddingTop: size(30),
    backgroundColor: '#ffffff',
  },
  amountLabel: { fontSize: size(28), color: '#333333' },
  amountRow: {
    marginTop: size(20),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  currency: { fontSize: size(56), color: '#333333' },
  amountInput: {
    ...growingField,
    marginLeft: size(16),
    height: size(110),
    fontSize: size(56),
    color: '#333333',
  },
  hintBox: { height: size(90), justifyContent: 'center' },
  hintRow: { flexDirection: 'row', alignItems: 'center' },
  hint: { fontSize: size(26), color: '#999999' },
  submit: { marginHorizontal: size(35), marginTop: size(60) },
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    width: size(620),
    paddingHorizontal: size(40),
    paddingTop: size(40),
    paddingBottom: size(40),
    borderRadius: size(16),
    backgroundColor: '#ffffff',
    alignItems: 'center',
  },
  close: { position: 'absolute', left: size(30), top: size(30) },
  closeIcon: { fontSize: size(44), color: '#999999' },
  sheetTitle: { fontSize: size(32), color: '#333333', fontWeight: '600' },
  sheetText: { marginTop: size(30), fontSize: size(26), color: '#666666' },
  sheetAmount: { marginTop: size(10), fontSize: size(52), color: '#333333' },
  code: { marginTop: size(40), alignSelf: 'stretch' },
  resendRow: { marginTop: size(40), alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  resendBox: {
    minWidth: size(160),
    height: size(60),
    paddingHorizontal: size(20),
    borderRadius: size(30),
    borderWidth: 1,
    borderColor: '#e5e5e5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  resendText: { fontSize: size(26) },
});
