import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { CommonUtil } from '../core/CommonUtil';
import { EventBus } from '../core/EventBus';
import { ScreenUtil } from '../core/ScreenUtil';
import { AppStore, type AppDispatch } from '../core/store/AppStore';
import { uiPorts } from '../core/uiPorts';
import type { ScreenProps } from '../app/routeParams';
import { Confirm } from '../ui/Confirm';
import { DebounceButton } from '../ui/DebounceButton';
import { growingField } from '../ui/fieldStyles';
import { KeyboardDismissArea } from '../ui/KeyboardDismissArea';
import { AgreementLine } from './AgreementLine';
import { ClearButton } from './ClearButton';
import { isExistAccount, type AccountCheckResult } from './LoginActions';
import { LoginEvents, flagIs } from './LoginEvents';
import { applyLoginScreenSendAnswer } from './SmsCodeCountdown';
import { SignInHeading } from './SignInHeading';
import { MOBILE_PATTERN } from './patterns';
import { SmsCodeState, requestSmscode } from './SmsCodeState';
import { SlideVerifySlider, type SlideDone, type SlideVerifySliderHandle } from './SlideVerifySlider';

const size = (length: number): number => ScreenUtil.size(length);

/** A second back press within this time leaves the app. */
export const EXIT_PRESS_INTERVAL_MS = 2000;

// Counted from when the app loaded this screen, so a press right after start already counts.
let lastBackPressed = Date.now();

/** The hardware back button while the sign-in screen has focus. */
export function _onBackPressed(): boolean {
  const now = Date.now();
  if (now - lastBackPressed <= EXIT_PRESS_INTERVAL_MS) BackHandler.exitApp();
  lastBackPressed = now;
  CommonUtil.Toast('再按一次退出应用');
  return true;
}

/** The account check's refusals, in the order they are tried. */
const REFUSALS: readonly { flag: keyof AccountCheckResult; text: string }[] = [
  { flag: 'isAuditing', text: '您的账号正在审核中，请稍候或切换其他账号登录' },
  { flag: 'isAuditPass', text: '您的账号未通过审核，请联系客服咨询' },
  { flag: 'isCancel', text: '您的账号已注销，若要重新开通，请联系客服咨询' },
];

/** Whether an account check lets the number on to the SMS code. */
function maySendCode(result: AccountCheckResult): boolean {
  return (
    flagIs(result.isValidate, 'true') || flagIs(result.isPerfect, 'false') || flagIs(result.isExist, 'false')
  );
}

/** Registration and sign-in by mobile number: number, slide to verify, then the SMS code. */
export function LoginScreen({ navigation }: ScreenProps<'LoginScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const [mobile, setMobile] = useState('');
  const [answerAccountStatus, setAnswerAccountStatus] = useState('');
  const [showErrorMsg, setShowErrorMsg] = useState(false);
  const [editing, setEditing] = useState(false);
  const slideRef = useRef<SlideVerifySliderHandle>(null);
  // The account check answers through the bus, long after the slide's render.
  const mobileRef = useRef('');
  // The number whose account check is out: the code goes to it, whatever the field holds by the
  // time the answer comes. Null while no slide of this screen waits for an answer.
  const checkedMobile = useRef<string | null>(null);

  const showRed = (text: string) => {
    setAnswerAccountStatus(text);
    setShowErrorMsg(true);
  };

  const onChangeText = (text: string) => {
    mobileRef.current = text;
    setMobile(text);
    setShowErrorMsg(false);
  };

  const slider = (done: SlideDone) => {
    const digits = mobileRef.current.replace(/[^0-9]/g, '');
    mobileRef.current = digits;
    setMobile(digits);
    if (digits === '') {
      done(false);
      showRed('请输入手机号');
      return;
    }
    if (!MOBILE_PATTERN.test(digits)) {
      done(false);
      showRed('请输入正确的手机号');
      return;
    }
    done(true);
    checkedMobile.current = digits;
    dispatch(
      isExistAccount({ mobile: digits, source: 'mobileLogin' }, () => {
        // No answer (no service, a refusal): unlocked, a new slide asks again.
        if (checkedMobile.current !== digits) return;
        checkedMobile.current = null;
        slideRef.current?.initState();
      }),
    );
  };

  const latest = useRef({ showRed, navigation });
  useEffect(() => {
    latest.current = { showRed, navigation };
  });

  useEffect(() => {
    AppStore.setMyParam('welcome', true);

    const isExistAccountMobileLoginCallback = (payload: unknown) => {
      const number = checkedMobile.current;
      if (number === null) return;
      checkedMobile.current = null;
      const result = (payload ?? {}) as AccountCheckResult;
      const refuse = (text: string) => {
        uiPorts.dismisLoading();
        latest.current.showRed(text);
        slideRef.current?.initState();
      };
      uiPorts.showLoading();
      const refusal = REFUSALS.find((r) => flagIs(result[r.flag], 'false'));
      if (refusal) {
        refuse(refusal.text);
        return;
      }
      if (!maySendCode(result)) {
        refuse('系统异常');
        return;
      }
      // A failed send has had the client's toast (when the service refused) and a closed
      // overlay: no code screen opens, and the slider unlocks so that a new slide tries again.
      void requestSmscode(number, SmsCodeState.isPicCheck).then((answer) => {
        if (answer === null) {
          slideRef.current?.initState();
          return;
        }
        applyLoginScreenSendAnswer(answer);
        latest.current.navigation.push('YzNumCodeScreen', { mobile: number });
      });
    };

    const checked = EventBus.addListener(
      LoginEvents.isExistAccountMobileLogin,
      isExistAccountMobileLoginCallback,
    );
    let backSubscription: { remove(): void } | null = null;
    const unbindBack = () => {
      backSubscription?.remove();
      backSubscription = null;
    };
    const offFocus = navigation.addListener('focus', () => {
      unbindBack();
      backSubscription = BackHandler.addEventListener('hardwareBackPress', _onBackPressed);
    });
    const offBlur = navigation.addListener('blur', () => {
      unbindBack();
      slideRef.current?.initState();
    });
    return () => {
      checked.remove();
      offFocus();
      offBlur();
      unbindBack();
    };
  }, [navigation]);

  return (
    <KeyboardDismissArea style={styles.screen}>
      <SignInHeading
        title="手机号注册/登录"
        showErrorMsg={showErrorMsg}
        errorMsg={answerAccountStatus}
        hint="首次登录会自动创建新账号"
      />
      <View style={styles.numberRow}>
        <Text style={styles.areaCode}>+86</Text>
        <TextInput
          style={styles.numberInput}
          value={mobile}
          onChangeText={onChangeText}
          keyboardType="numeric"
          placeholder="请输入手机号"
          placeholderTextColor="#c0c0c0"
          maxLength={11}
          autoFocus
          accessibilityLabel="手机号"
          underlineColorAndroid="transparent"
          onFocus={() => {
            setEditing(true);
          }}
          onBlur={() => {
            setEditing(false);
          }}
        />
        {editing && mobile !== '' ? (
          <ClearButton
            label="清除手机号"
            onClear={() => {
              onChangeText('');
            }}
          />
        ) : null}
      </View>
      <View style={styles.slider}>
        <SlideVerifySlider ref={slideRef} contact={slider} stopFlag />
      </View>
      <View style={styles.passwordRow}>
        <DebounceButton
          onPress={() => {
            navigation.push('PasswordLoginScreen');
          }}
        >
          <Text style={styles.passwordLink}>账号密码登录</Text>
        </DebounceButton>
      </View>
      <AgreementLine navigation={navigation} />
      <Confirm />
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#ffffff',
    paddingHorizontal: size(55),
    paddingTop: size(160),
    alignItems: 'stretch',
  },
  numberRow: {
    marginTop: size(70),
    height: size(100),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#e5e5e5',
  },
  areaCode: {
    fontSize: size(34),
    color: '#333333',
    marginRight: size(30),
  },
  numberInput: {
    ...growingField,
    height: size(100),
    fontSize: size(34),
    color: '#333333',
    padding: 0,
  },
  slider: {
    marginTop: size(70),
    alignItems: 'center',
  },
  passwordRow: {
    marginTop: size(40),
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  passwordLink: {
    fontSize: size(28),
    color: '#666666',
    paddingVertical: size(10),
  },
});
