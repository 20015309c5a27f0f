/*
 * Takes the six-digit code sent to the route's mobile number and dispatches it with the push
 * registration id and the device id. The outcome arrives over the event bus: a wrong code writes
 * the error line and empties the boxes, and an audit result opens either the profile-incomplete
 * box or a one-button dialog. Resending, the seconds and the image-code frame belong to the shared
 * countdown object. The screen draws from its view but writes the error line on the object itself,
 * so each such write needs a redraw.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { EventBus } from '../core/EventBus';
import { FormatUtil } from '../core/FormatUtil';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import type { ScreenProps } from '../app/routeParams';
import { PushService } from '../services/push/PushService';
import { DeviceInfo } from '../services/device/DeviceInfo';
import { CodeInput, type CodeInputHandle } from '../ui/CodeInput';
import { Confirm, EasyConfirm } from '../ui/Confirm';
import { ImageCodeFrame } from './ImageCodeFrame';
import { checkSmscode } from './LoginActions';
import { LoginEvents } from './LoginEvents';
import { ProfileIncompleteBox } from './ProfileIncompleteBox';
import { SignInBackArrow } from './SignInBackArrow';
import { SignInHeading } from './SignInHeading';
import { useSmsCodeCountdown, type SmsCodeCountdown } from './SmsCodeCountdown';
import { SmsCodeState } from './SmsCodeState';
import { SmsSendControl } from './SmsSendControl';

const size = (length: number): number => ScreenUtil.size(length);

const ACCENT = '#ff8a00';

/**
 * The bus delivers an unknown value, so it is narrowed here without throwing: null or a plain
 * string gives an undefined showFlag and an empty message, and a message that is not a string also
 * becomes empty.
 */
function auditPayload(value: unknown): { showFlag: unknown; message: string } {
  const r = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return { showFlag: r.showFlag, message: typeof r.message === 'string' ? r.message : '' };
}

/**
 * Writes the countdown's error line, which this screen shares with the sends; the caller
 * redraws. A single blank keeps the line's place while showing nothing.
 */
function setErrorLine(countdown: SmsCodeCountdown, text: string): void {
  // Set for the blank text too, so that the line keeps standing in place of the hint.
  countdown.showErrorMsg = true;
  countdown.errorMsg = text;
}

/** The second step of the SMS sign-in: the six-digit code, with the resend countdown. */
export function YzNumCodeScreen({ navigation, route }: ScreenProps<'YzNumCodeScreen'>) {
  const { mobile } = route.params;
  const dispatch = useDispatch<AppDispatch>();
  const { view, countdown } = useSmsCodeCountdown({
    mobile: () => mobile,
    initial: 'full',
    imgCodeSource: 'yzNum',
  });
  // The error line is the countdown's; this screen writes it too and then redraws itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [showPerfect, setShowPerfect] = useState(false);
  // Read once: opened with the image-code frame showing, the frame takes the keyboard.
  const [codeFocused] = useState(() => !SmsCodeState.showImgcodeView);
  // The boxes keep their own digits; this handle lets the wrong-code listener empty them.
  const codeInput = useRef<CodeInputHandle>(null);

  // The listeners close over the countdown object, so they are bound again if it is ever a
  // different one, and removed on unmount.
  useEffect(() => {
    const blankLine = () => {
      setErrorLine(countdown, ' ');
      redraw();
    };
    const wrongCode = EventBus.addListener(LoginEvents.checkSmsCodeFail, () => {
      setErrorLine(countdown, '验证码错误，请重新输入');
      redraw();
      codeInput.current?.clear();
    });
    const refused = EventBus.addListener(LoginEvents.checkisAuditPass, (payload) => {
      const { showFlag, message } = auditPayload(payload);
      // Done for both outcomes, so no red text from an earlier wrong code stays behind the box or
      // the dialog.
      blankLine();
      // The flag is the string 'true'; a boolean true would take the dialog branch.
      if (showFlag === 'true') setShowPerfect(true);
      else EasyConfirm.show(message, undefined, { simple: true });
    });
    return () => {
      wrongCode.remove();
      refused.remove();
    };
  }, [countdown]);

  const smscodeCheck = (smscode: string) => {
    // On a first try no error is showing and the line is left alone, so the hint with the number
    // stays visible.
    if (countdown.showErrorMsg) {
      setErrorLine(countdown, ' ');
      redraw();
    }
    // The registration id comes asynchronously, so the dispatch follows the last digit a little
    // later. Nothing waits on this chain, as the answer comes back through the listeners above.
    void PushService.onGetRegistrationIdPress().then((registrationId) => {
      dispatch(
        checkSmscode(
          { mobile, smscode, clientType: 'android', registrationId, deviceId: DeviceInfo.uniqueId() },
          navigation,
        ),
      );
    });
  };

  const closePerfect = () => {
    setShowPerfect(false);
    // The whole stack is replaced, so the spent code screen cannot be returned to and a sign-in
    // screen already below it gives way to a new one.
    FormatUtil.resetRoute(navigation, 'LoginScreen');
  };

  const toPerfectScreen = () => {
    setShowPerfect(false);
    // Only this screen is swapped: a stack of sign-in and code becomes sign-in and profile, and
    // going back from the profile skips the used code.
    navigation.replace('PerfectInfoOneScreen', { mobile });
  };

  return (
    <View style={styles.screen}>
      <SignInBackArrow navigation={navigation} />
      <View style={styles.body}>
        <SignInHeading
          title="请输入验证码"
          showErrorMsg={view.showErrorMsg}
          errorMsg={view.errorMsg}
          hint={
            <>
              验证码已发送至 <Text style={styles.accent}>{mobile}</Text>
            </>
          }
        />
        <CodeInput
          ref={codeInput}
          codeLength={6}
          keyboardType="numeric"
          autoFocus={codeFocused}
          accessibilityLabel="短信验证码"
          style={styles.code}
          onFulfill={smscodeCheck}
        />
        <View style={styles.sendRow}>
          <SmsSendControl
            view={view}
            onSend={() => {
              countdown.getMobileCode();
            }}
            style={styles.sendBox}
            textStyle={styles.sendText}
          />
        </View>
      </View>
      <ImageCodeFrame
        imgCodeSource="yzNum"
        navigation={navigation}
        dispatch={dispatch}
        visible={view.showImgcodeView}
        onClose={() => {
          // The frame's visibility is read from the countdown's view, so closing has to go through
          // the countdown and not through state of this screen.
          countdown.onImageCodeClosed();
        }}
      />
      <Confirm />
      {/* The code is spent by now: only "否" and "是" lead on, so neither the back button nor a
          tap beside the box closes it. */}
      <ProfileIncompleteBox visible={showPerfect} onNo={closePerfect} onYes={toPerfectScreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#ffffff',
  },
  body: {
    paddingHorizontal: size(55),
    paddingTop: size(40),
  },
  accent: {
    color: ACCENT,
  },
  code: {
    marginTop: size(80),
  },
  sendRow: {
    marginTop: size(50),
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  sendBox: {
    minWidth: size(180),
    height: size(60),
    paddingHorizontal: size(20),
    borderRadius: size(30),
    borderWidth: 1,
    borderColor: '#e5e5e5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: {
    fontSize: size(26),
  },
});
