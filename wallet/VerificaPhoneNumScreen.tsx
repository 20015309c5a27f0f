/*
 * Checks the SMS code of a card binding and then binds the card. The two requests run in turn
 * through the event bus: the button dispatches the check, its verificaPhoneNum event dispatches
 * the binding, and the bindBankCardSubmit event brings the outcome. Failures and success land in
 * message, which opens the one WalletBox; the bound ref decides whether its button just closes it
 * or also rebuilds the route stack. useSmsCodeCountdown drives the send control and the image-code
 * frame and writes its notices to the same message.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { EventBus } from '../core/EventBus';
import { FormatUtil, type RouteEntry } from '../core/FormatUtil';
import { maskMobile } from '../core/masks';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { UserActions, UserEvents } from '../services/UserActions';
import { ImageCodeFrame } from '../signin/ImageCodeFrame';
import { checkBindBankCardSmscode } from '../signin/LoginActions';
import { LoginEvents } from '../signin/LoginEvents';
import { useSmsCodeCountdown } from '../signin/SmsCodeCountdown';
import { SmsCodeState } from '../signin/SmsCodeState';
import { SmsSendControl } from '../signin/SmsSendControl';
import { EasyLoading } from '../ui/EasyLoading';
import { GradientButton } from '../ui/GradientButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { bindingStyles } from './bindingStyles';
import { WalletBox } from './WalletBox';
import { walletStyles } from './walletStyles';

const size = (length: number): number => ScreenUtil.size(length);

/**
 * Shared by the box shown at opening and the countdown's blocked notice, so both read the same.
 */
export const BLOCKED_TEXT = '您的账号由于频繁发送短信，已经被屏蔽发送短信，60分钟后解锁';

/**
 * Gives '59秒后重发' for 59; both titles of the countdown use it.
 */
const resendIn = (n: number): string => `${n}秒后重发`;

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The routes a finished binding leaves, the last one shown. */
export function stackAfterBinding(params: {
  source?: string | undefined;
  mobile?: string | undefined;
  balance?: string | number | undefined;
}): RouteEntry[] {
  // Any source but 'drawCash', undefined included, ends on the card list above the home screen.
  if (params.source !== 'drawCash') {
    return [
      { screen: 'AnswerHomeScreen', param: { source: 'cardBindOrDrawCash' } },
      { screen: 'MyBankCardScreen', param: { source: 'cardBindOrDrawCash' } },
    ];
  }
  // A withdrawal gets its wallet and withdraw screens back under the card list, carrying the same
  // mobile and balance, so going back leads to DrawCashScreen; home takes the number as
  // defaultMobile instead.
  const flow = { source: 'drawCash', mobile: params.mobile, balance: params.balance };
  return [
    { screen: 'AnswerHomeScreen', param: { source: 'drawCash', defaultMobile: params.mobile } },
    { screen: 'MyWalletScreen', param: flow },
    { screen: 'DrawCashScreen', param: flow },
    { screen: 'MyBankCardScreen', param: flow },
  ];
}

/** The code check of a binding: the code sent to the profile's number, then the binding. */
export function VerificaPhoneNumScreen({ navigation, route }: ScreenProps<'VerificaPhoneNumScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const { mobile = '', cardNo = '', abbreviate = '', isShowBlack = false } = route.params;
  const [smscode, setSmscode] = useState('');
  // Opened without a countdown after a blocked send, the box says so at once.
  const [message, setMessage] = useState<string | null>(() =>
    !SmsCodeState.isSmscodeCountDown && isShowBlack ? BLOCKED_TEXT : null,
  );
  // A ref, since nothing drawn depends on it; it starts false, and only a 'success' answer sets
  // it, for the life of the screen.
  const bound = useRef(false);
  // Read once, as the sender left it: opened with the image-code frame, the frame takes the keyboard.
  const [codeFocused] = useState(() => !SmsCodeState.showImgcodeView);

  const { view, countdown } = useSmsCodeCountdown({
    mobile: () => mobile,
    initial: 'full',
    imgCodeSource: 'bindCardNum',
    titles: { initial: resendIn, counting: resendIn },
    notify: setMessage,
    texts: { blocked: () => BLOCKED_TEXT, tooFrequent: null, imageCodeNeeded: null },
  });

  // Both answers are heard until the screen goes: an order prompt pushed over it meanwhile must
  // not lose a card that the service has bound.
  const request = useRef({ mobile, cardNo, abbreviate });
  // The listeners below are registered once per dispatch and would otherwise keep the params of
  // the render that registered them.
  useEffect(() => {
    request.current = { mobile, cardNo, abbreviate };
  }, [mobile, cardNo, abbreviate]);
  useEffect(() => {
    const subscriptions = [
      EventBus.addListener(LoginEvents.verificaPhoneNum, (right) => {
        // Anything but true counts as a wrong code; the binding is not requested and the user may
        // enter another.
        if (right !== true) {
          setMessage('验证码错误，请重新输入');
          return;
        }
        // The check closes its overlay right after telling us, so the binding opens its own
        // once that is done: uncovered, "下一步" and the back arrow would stay live while the
        // service binds the card, and a second press would check and bind again.
        void Promise.resolve().then(() => {
          // Copied when the microtask runs, so the action gets the latest mobile, cardNo and
          // abbreviate in an object of its own.
          dispatch(UserActions.bindBankCardSubmit({ ...request.current }, EasyLoading));
        });
      }),
      EventBus.addListener(UserEvents.bindBankCardSubmit, (answer) => {
        const result = record(answer);
        if (result.code !== 'success') {
          // A failure without a message text sets '', which still opens the box, as only null
          // keeps it closed.
          setMessage(typeof result.message === 'string' ? result.message : '');
          return;
        }
        // The box's button reads this to know that it must leave the screen.
        bound.current = true;
        setMessage('添加成功！');
      }),
    ];
    // Left registered, a gone screen would still answer a later check by dispatching another
    // binding.
    return () => {
      for (const s of subscriptions) s.remove();
    };
  }, [dispatch]);

  const submitNextStep = () => {
    // The answer does not come back here but as the verificaPhoneNum event, which the listener
    // above handles.
    dispatch(checkBindBankCardSmscode({ mobile, smscode }, EasyLoading));
  };

  const bindProjectOk = () => {
    setMessage(null);
    // After a wrong code, a failed binding or a send notice the user stays here, with the code
    // still in the field.
    if (!bound.current) return;
    FormatUtil.resetRouteArr(navigation, stackAfterBinding(route.params));
  };

  return (
    <View style={walletStyles.screen}>
      <NavBar title="验证手机号" noBorder leftView={<NavBackButton navigation={navigation} />} />
      <View style={bindingStyles.card}>
        <Text style={bindingStyles.heading}>
          {'本次操作需要短信确认，请输入 \n' + maskMobile(mobile) + '收到的短信验证码'}
        </Text>
        <View style={bindingStyles.row}>
          <Text style={bindingStyles.label}>验证码</Text>
          <TextInput
            accessibilityLabel="验证码"
            style={bindingStyles.input}
            placeholder="请填写验证码"
            placeholderTextColor="#bbbbbb"
            keyboardType="numeric"
            maxLength={6}
            autoFocus={codeFocused}
            value={smscode}
            onChangeText={setSmscode}
          />
          <SmsSendControl
            view={view}
            onSend={() => {
              countdown.getMobileCode();
            }}
            style={styles.send}
            textStyle={styles.sendText}
          />
        </View>
      </View>
      <GradientButton
        title="下一步"
        enabled={smscode !== ''}
        onPress={submitNextStep}
        style={bindingStyles.next}
      />
      <WalletBox
        open={message !== null}
        text={message ?? ''}
        buttons={[{ label: '确定', onPress: bindProjectOk }]}
      />
      <ImageCodeFrame
        imgCodeSource="bindCardNum"
        navigation={navigation}
        dispatch={dispatch}
        visible={view.showImgcodeView}
        onClose={() => {
          // view.showImgcodeView belongs to the hook, so closing goes through it rather than
          // through local state.
          countdown.onImageCodeClosed();
        }}
      />
      <GlobalOverlays route="VerificaPhoneNumScreen" navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  send: { minWidth: size(170), height: size(60), alignItems: 'center', justifyContent: 'center' },
  sendText: { fontSize: size(26) },
});
