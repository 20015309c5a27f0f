/*
 * Lets a user replace a forgotten password using a mobile number, an SMS code and the new password
 * typed twice. The typed fields live in component state, while the countdown hook supplies the
 * error line, the send button's title and the image-code dialog's visibility. Requests go out as
 * dispatched thunks and their answers come back over EventBus to two listeners that live as long
 * as the screen. Asking for a code first runs an account check, whose answer settles a promise
 * kept in a ref. A successful change shows a toast and, after a delay, resets the route to
 * LoginScreen.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { CommonUtil } from '../core/CommonUtil';
import { EventBus } from '../core/EventBus';
import { FormatUtil } from '../core/FormatUtil';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import type { ScreenProps } from '../app/routeParams';
import { NavBackButton } from '../ui/NavBackButton';
import { growingField } from '../ui/fieldStyles';
import { GradientButton } from '../ui/GradientButton';
import { NavBar } from '../ui/NavBar';
import { ImageCodeFrame } from './ImageCodeFrame';
import { forgetPasswordSubmit as submitNewPassword, isExistAccount } from './LoginActions';
import { LoginEvents } from './LoginEvents';
import { useSmsCodeCountdown } from './SmsCodeCountdown';
import { MOBILE_PATTERN, PASSWORD_PATTERN } from './patterns';

/**
 * Used by the stylesheet below, which is built once at module load, so these lengths are not
 * computed again on later renders.
 */
const size = (length: number): number => ScreenUtil.size(length);

const ACCENT = '#ff8a00';

/** After "操作成功" the toast shows this long before the sign-in screen takes over. */
export const RESET_DELAY_MS = 1000;

/**
 * "138-0000-0001" gives "13800000001", and text without a digit gives the empty string, which
 * callers treat as no number entered.
 */
const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

/** What the service's answer to the password change says; anything unreadable is a refusal. */
function outcomeOf(value: unknown): { success: boolean; message: string } {
  // Null, a string or a number falls back to an empty record, so the reads below find undefined
  // instead of throwing on null.
  const r = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  // The match is exact: { code: 'fail', message: 'x' } gives a refusal with 'x', and a message
  // that is not a string becomes the empty string.
  return { success: r.code === 'success', message: typeof r.message === 'string' ? r.message : '' };
}

interface FormInputProps {
  label: string;
  placeholder: string;
  value: string;
  maxLength: number;
  /** A password: hidden characters and the full keyboard; otherwise digits. */
  secret?: boolean;
  onChangeText: (text: string) => void;
}

/**
 * A controlled input that hands raw edits to its parent. The numeric keyboard does not filter
 * pasted text, which is why the number is reduced to digits again at each press.
 */
function FormInput({ label, placeholder, value, maxLength, secret = false, onChangeText }: FormInputProps) {
  return (
    <TextInput
      style={styles.input}
      value={value}
      onChangeText={onChangeText}
      keyboardType={secret ? 'default' : 'numeric'}
      secureTextEntry={secret}
      autoCapitalize="none"
      placeholder={placeholder}
      placeholderTextColor="#c0c0c0"
      maxLength={maxLength}
      accessibilityLabel={label}
      underlineColorAndroid="transparent"
    />
  );
}

/**
 * The values as they stand at the press. The checks strip nothing themselves, so the caller must
 * reduce the number to digits first.
 */
export interface NewPasswordForm {
  /** The number's digits alone. */
  mobile: string;
  smscode: string;
  setPassword: string;
  confirmPassword: string;
}

/**
 * The confirm button's checks in their order: the first refusal, or null when the change may be
 * sent. The confirmation is only compared with the new password, never checked for its format.
 */
export function newPasswordRefusal(form: NewPasswordForm): string | null {
  // Each empty test comes before the format test of the same field, so a blank field is asked for
  // rather than called malformed.
  if (form.mobile === '') return '请输入手机号';
  if (!MOBILE_PATTERN.test(form.mobile)) return '请输入正确的手机号';
  if (form.smscode === '') return '请输入短信验证码';
  if (form.setPassword === '') return '请设置密码';
  if (!PASSWORD_PATTERN.test(form.setPassword)) return '密码格式不正确，请重新填写';
  // Tested before the comparison below, which would otherwise report a blank confirmation as a
  // mismatch.
  if (form.confirmPassword === '') return '请设置确认密码';
  if (form.setPassword !== form.confirmPassword) return '密码和确认密码不一致，请检查！';
  return null;
}

/** A new login password for an answerer who cannot sign in: number, SMS code, password twice. */
export function ForgetPasswordScreen({ navigation }: ScreenProps<'ForgetPasswordScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const [mobile, setMobile] = useState('');
  const [smscode, setSmscode] = useState('');
  // Here setPassword is the value, the new password as typed, and changeSetPassword is its setter.
  // The value's name matches the field of the form and of the request.
  const [setPassword, changeSetPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // The account check and the send answer after the press's render.
  const mobileRef = useRef('');
  // The press waiting for the account check's answer.
  const pendingCheck = useRef<{ resolve: (refusal: string | null) => void; reject: () => void } | null>(null);

  const { view, countdown } = useSmsCodeCountdown({
    // A press writes the stripped digits to the ref and asks for the code before React renders
    // again, so the state seen by this closure could still hold the unstripped text.
    mobile: () => mobileRef.current,
    initial: 'idle',
    imgCodeSource: 'forgetPassword',
    // Turns an answer that arrives as an event into a promise. It resolves with null when the
    // account exists, resolves with a refusal text when it does not, and rejects when the request
    // fails.
    precheck: (number) =>
      new Promise<string | null>((resolve, reject) => {
        // Stored before the dispatch, so that the answer finds its press waiting however soon it
        // comes.
        pendingCheck.current = {
          resolve,
          reject: () => {
            reject(new Error('the account check failed'));
          },
        };
        dispatch(
          isExistAccount({ mobile: number, source: 'forgetPassword' }, () => {
            // Clearing the ref after settling makes a further answer a no-op, because the optional
            // call then finds null.
            pendingCheck.current?.reject();
            pendingCheck.current = null;
          }),
        );
      }),
    onSent: () => {
      CommonUtil.Toast('验证码发送成功');
    },
  });

  // The listeners below are registered once and would otherwise keep the navigation and countdown
  // of the first render.
  const latest = useRef({ navigation, countdown });
  // Without a dependency list this runs after every render, which keeps the ref current.
  useEffect(() => {
    latest.current = { navigation, countdown };
  });

  useEffect(() => {
    // The service's answer is read only as a truth value: the account exists.
    const isExistAccountCallback = EventBus.addListener(
      LoginEvents.isExistAccountForgetPassword,
      (exists) => {
        // An answer that comes while no press is waiting is ignored.
        pendingCheck.current?.resolve(exists ? null : '账号不存在');
        pendingCheck.current = null;
      },
    );
    const forgetPasswordSubmitCallback = EventBus.addListener(LoginEvents.forgetPasswordSubmit, (result) => {
      const { success, message } = outcomeOf(result);
      if (!success) {
        // The service's own message goes to the error line; it may be empty when the answer held
        // no readable text.
        latest.current.countdown.showError(message);
        return;
      }
      CommonUtil.Toast('操作成功');
      // Runs even when the answerer has left meanwhile: the password has changed either way.
      const nav = latest.current.navigation;
      setTimeout(() => {
        FormatUtil.resetRoute(nav, 'LoginScreen');
      }, RESET_DELAY_MS);
    });
    // Without the removal, a screen opened again would leave the old listeners active, and one
    // answer would toast and reset the route twice.
    return () => {
      isExistAccountCallback.remove();
      forgetPasswordSubmitCallback.remove();
    };
  }, []);

  /** The number as its digits alone, written back into the field. */
  const takeDigits = (): string => {
    const digits = digitsOf(mobileRef.current);
    // The ref changes at once, the state only with the next render. Callers use the returned
    // digits and need not wait for either.
    mobileRef.current = digits;
    setMobile(digits);
    return digits;
  };

  // Refuses an empty or malformed number on the spot. Otherwise the hook takes over, getting the
  // number through its mobile option rather than as an argument.
  const getSmscode = () => {
    const digits = takeDigits();
    if (digits === '') {
      countdown.showError('请先输入手机号，再获取验证码');
    } else if (!MOBILE_PATTERN.test(digits)) {
      countdown.showError('请输入正确的手机号');
    } else {
      countdown.getMobileCode();
    }
  };

  // Uses the digits returned by takeDigits, since the mobile state still holds the typed text
  // during this press. The outcome arrives later at the forgetPasswordSubmit listener.
  const forgetPasswordSubmit = () => {
    const digits = takeDigits();
    const refusal = newPasswordRefusal({ mobile: digits, smscode, setPassword, confirmPassword });
    if (refusal !== null) {
      countdown.showError(refusal);
      return;
    }
    // The SMS code is judged by the service together with the change.
    dispatch(submitNewPassword({ setPassword, mobile: digits, smscode }));
  };

  // Wraps a setter so that an edit also withdraws the last error. The number's field does this by
  // hand because it must update mobileRef too.
  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    countdown.hideError();
  };

  // Only emptiness counts here; format and agreement wait for the press, so that the user is told
  // the reason. A number typed as "-" enables the button, is stripped to nothing and gets
  // '请输入手机号'.
  const allFilled = mobile !== '' && smscode !== '' && setPassword !== '' && confirmPassword !== '';

  // While view.live is false the send button is a plain View, so it cannot be pressed. The
  // image-code dialog sits outside the ScrollView and does not scroll with the form.
  return (
    <View style={styles.screen}>
      <NavBar noBorder leftView={<NavBackButton navigation={navigation} />} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading} accessibilityRole="header">
          忘记密码
        </Text>
        {view.showErrorMsg ? (
          <Text style={styles.errorLine}>{view.errorMsg}</Text>
        ) : (
          <Text style={styles.hintLine}>8-18位密码，须包含大写字母、小写字母、数字</Text>
        )}
        <View style={[styles.row, styles.mobileRow]}>
          <FormInput
            label="手机号"
            placeholder="请输入手机号"
            value={mobile}
            maxLength={11}
            onChangeText={(text) => {
              // takeDigits reads the ref, not the state, so an edit that skipped this line would
              // be lost at the next press.
              mobileRef.current = text;
              setMobile(text);
              countdown.hideError();
            }}
          />
          <View style={styles.rule} />
          {view.live ? (
            <Pressable style={styles.codeButton} accessibilityRole="button" onPress={getSmscode}>
              <Text style={[styles.codeButtonText, styles.accent]}>{view.timerTitle}</Text>
            </Pressable>
          ) : (
            <View style={styles.codeButton} testID="sms-countdown">
              <Text style={styles.codeButtonText}>{view.timerTitle}</Text>
            </View>
          )}
        </View>
        <View style={styles.row}>
          <FormInput
            label="验证码"
            placeholder="请输入验证码"
            value={smscode}
            maxLength={6}
            onChangeText={typed(setSmscode)}
          />
        </View>
        <View style={styles.row}>
          <FormInput
            label="新密码"
            placeholder="请输入新密码"
            value={setPassword}
            maxLength={18}
            secret
            onChangeText={typed(changeSetPassword)}
          />
        </View>
        <View style={styles.row}>
          <FormInput
            label="确认密码"
            placeholder="确认密码"
            value={confirmPassword}
            maxLength={18}
            secret
            onChangeText={typed(setConfirmPassword)}
          />
        </View>
        <GradientButton
          title="确定"
          enabled={allFilled}
          onPress={forgetPasswordSubmit}
          style={styles.submit}
        />
      </ScrollView>
      <ImageCodeFrame
        imgCodeSource="forgetPassword"
        navigation={navigation}
        dispatch={dispatch}
        visible={view.showImgcodeView}
        onClose={() => {
          // The dialog's visibility comes from the hook's view, so the hook has to be told of the
          // closing.
          countdown.onImageCodeClosed();
        }}
      />
    </View>
  );
}

/**
 * errorLine and hintLine share margin, minimum height and font size, so swapping single lines does
 * not shift the form. The input is as tall as its row, 96, which lets the full height take taps.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#f5f5f5',
  },
  scroll: {
    flex: 1,
  },
  body: {
    paddingHorizontal: size(40),
    paddingTop: size(30),
    paddingBottom: size(60),
  },
  heading: {
    fontSize: size(48),
    fontWeight: 'bold',
    color: '#333333',
  },
  errorLine: {
    marginTop: size(20),
    minHeight: size(36),
    fontSize: size(26),
    color: '#ff3b30',
  },
  hintLine: {
    marginTop: size(20),
    minHeight: size(36),
    fontSize: size(26),
    color: '#999999',
  },
  row: {
    marginTop: size(30),
    height: size(96),
    borderRadius: size(16),
    backgroundColor: '#ffffff',
    paddingHorizontal: size(30),
    flexDirection: 'row',
    alignItems: 'center',
  },
  mobileRow: {
    marginTop: size(40),
  },
  input: {
    ...growingField,
    height: size(96),
    fontSize: size(30),
    color: '#333333',
    padding: 0,
  },
  rule: {
    width: 1,
    height: size(40),
    backgroundColor: '#dddddd',
    marginHorizontal: size(20),
  },
  codeButton: {
    minWidth: size(160),
    height: size(96),
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeButtonText: {
    fontSize: size(28),
    color: '#333333',
  },
  accent: {
    color: ACCENT,
  },
  submit: {
    marginTop: size(70),
  },
});
