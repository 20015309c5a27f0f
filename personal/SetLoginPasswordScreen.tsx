import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { CommonUtil } from '../core/CommonUtil';
import { EventBus } from '../core/EventBus';
import { FormatUtil } from '../core/FormatUtil';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import type { ApiResponse } from '../core/http/types';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { looseEquals } from '../services/UserActions';
import { resetPasswordSubmit } from '../signin/LoginActions';
import { LoginEvents } from '../signin/LoginEvents';
import { PASSWORD_PATTERN } from '../signin/patterns';
import { SignInBackArrow } from '../signin/SignInBackArrow';
import { SignInHeading } from '../signin/SignInHeading';
import { EasyLoading } from '../ui/EasyLoading';
import { GradientButton } from '../ui/GradientButton';

const size = (length: number): number => ScreenUtil.size(length);

/**
 * Serves both as the standing hint and as the message for a broken rule, so in that case the
 * heading changes colour but not text.
 */
export const PASSWORD_HINT = '8-18位密码，须包含大写字母、小写字母、数字';
/** The success toast stays this long before the stack is rebuilt. */
export const STACK_RESET_DELAY_MS = 1500;

/** The first failed check of a new password and its repetition, or null when both pass. */
export function passwordCheck(setPassword: string, confirmPassword: string): string | null {
  // The order decides which message appears: 'abcdefg1' with an empty repetition breaks the rule
  // first and gets the hint, not the request for a repetition.
  if (setPassword === '') return '请设置密码';
  if (!PASSWORD_PATTERN.test(setPassword)) return PASSWORD_HINT;
  if (confirmPassword === '') return '请设置确认密码';
  if (setPassword !== confirmPassword) return '两次输入的密码不一致，请重新输入';
  return null;
}

/**
 * Gives undefined for a payload that is null or no object, so the listener can compare the code
 * without checking the payload itself.
 */
function resultCodeOf(payload: unknown): unknown {
  return payload !== null && typeof payload === 'object' ? (payload as ApiResponse).resultCode : undefined;
}

/** A new login password, typed twice; also the first password of a new sign-in ("firstLogin"). */
export function SetLoginPasswordScreen({ navigation, route }: ScreenProps<'SetLoginPasswordScreen'>) {
  // The screen can be opened without parameters; both values are then undefined.
  const mobile = route.params?.mobile;
  const source = route.params?.source;
  const dispatch = useDispatch<AppDispatch>();
  const [setPassword, setSetPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Null stands for "no failed check" and keeps the grey hint.
  const [error, setError] = useState<string | null>(null);

  // Kept until the unmount: an answer that comes while another screen is on top (a dialog of
  // the system, the overlay's own screen) still has to lead on.
  useEffect(() => {
    const resetPasswordSubmitCallback = (payload: unknown) => {
      // On any other code the user stays here with both inputs kept and can try again.
      if (!looseEquals(resultCodeOf(payload), 200)) {
        CommonUtil.Toast('密码设置失败，请稍后重试');
        return;
      }
      CommonUtil.Toast('密码设置成功');
      setTimeout(() => {
        if (source === 'firstLogin') {
          // A first password ends the sign-in, so home becomes the only route and nothing is left
          // to go back to.
          FormatUtil.resetRoute(navigation, 'AnswerHomeScreen');
        } else {
          // Listed from the bottom up: account safety is shown, and going back leads to settings,
          // then home.
          FormatUtil.resetRouteArr(navigation, [
            { screen: 'AnswerHomeScreen', param: {} },
            { screen: 'SettingScreen', param: {} },
            { screen: 'AccountSafeScreen', param: {} },
          ]);
        }
      }, STACK_RESET_DELAY_MS);
    };
    const subscription = EventBus.addListener(LoginEvents.resetPasswordSubmit, resetPasswordSubmitCallback);
    // Also runs before the effect is set up anew for another `navigation` or `source`, so an
    // answer is not handled by two listeners at once.
    return () => {
      subscription.remove();
    };
  }, [navigation, source]);

  // Looks only at emptiness; the rule and the comparison wait for the press, so a short password
  // still enables the button.
  const filled = setPassword !== '' && confirmPassword !== '';

  const setPasswordSubmit = () => {
    const failure = passwordCheck(setPassword, confirmPassword);
    // Set on success too, where null clears the message of an earlier attempt.
    setError(failure);
    if (failure !== null) return;
    // `mobile` is left out altogether when unknown instead of being passed as undefined.
    dispatch(resetPasswordSubmit({ setPassword, ...(mobile === undefined ? {} : { mobile }) }, EasyLoading));
  };

  return (
    <View style={styles.screen}>
      <SignInBackArrow navigation={navigation} />
      <View style={styles.body}>
        <SignInHeading
          title="请重新设置登录密码"
          showErrorMsg={error !== null}
          errorMsg={error ?? ''}
          hint={PASSWORD_HINT}
        />
        <TextInput
          style={styles.input}
          placeholder="请输入新密码"
          placeholderTextColor="#bbbbbb"
          secureTextEntry
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={18}
          value={setPassword}
          onChangeText={(value) => {
            // The message belongs to the text that was checked, so a change in either input
            // removes it.
            setSetPassword(value);
            setError(null);
          }}
        />
        <TextInput
          style={styles.input}
          placeholder="确认密码"
          placeholderTextColor="#bbbbbb"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={18}
          value={confirmPassword}
          onChangeText={(value) => {
            setConfirmPassword(value);
            setError(null);
          }}
        />
        <GradientButton title="完成" enabled={filled} onPress={setPasswordSubmit} style={styles.submit} />
      </View>
      <GlobalOverlays route="SetLoginPasswordScreen" navigation={navigation} />
    </View>
  );
}

/**
 * `size` runs here while the module loads, before any screen is rendered, so `ScreenUtil` must be
 * able to answer by then.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#ffffff',
  },
  body: {
    paddingHorizontal: size(55),
    paddingTop: size(40),
  },
  input: {
    marginTop: size(40),
    height: size(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
    fontSize: size(30),
    color: '#333333',
  },
  submit: {
    marginTop: size(80),
  },
});
