import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { EventBus } from '../core/EventBus';
import { FormatUtil } from '../core/FormatUtil';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import { reloadRegistrationId } from '../app/AppActions';
import type { ScreenProps } from '../app/routeParams';
import { DeviceInfo } from '../services/device/DeviceInfo';
import { PushService } from '../services/push/PushService';
import { Confirm, EasyConfirm } from '../ui/Confirm';
import { DebounceButton } from '../ui/DebounceButton';
import { growingField } from '../ui/fieldStyles';
import { GradientButton } from '../ui/GradientButton';
import { KeyboardDismissArea } from '../ui/KeyboardDismissArea';
import accountIcon from '../com/zlq/app/zlqAnswer/images/account-icon.png';
import passwordIcon from '../com/zlq/app/zlqAnswer/images/password-icon.png';
import { AgreementLine } from './AgreementLine';
import { ClearButton } from './ClearButton';
import { passwordLoginSubmit as submitPasswordLogin, type LoginResult } from './LoginActions';
import { LoginEvents, flagIs } from './LoginEvents';
import { ProfileIncompleteBox } from './ProfileIncompleteBox';
import { SignInBackArrow } from './SignInBackArrow';
import { SignInHeading } from './SignInHeading';
import { MOBILE_PATTERN } from './patterns';

const size = (length: number): number => ScreenUtil.size(length);

/** What a password sign-in answer leads to on this screen; the first matching rule wins. */
export type PasswordLoginOutcome =
  | { kind: 'home' }
  | { kind: 'noAccount' }
  | { kind: 'redLine'; text: string }
  | { kind: 'profileIncomplete' };

/** The refusals that show as the red line, in the order they are tried after "no account". */
const REFUSALS: readonly { flag: keyof LoginResult; text: string }[] = [
  { flag: 'isAuditing', text: '您的账号正在审核中，请稍候或切换其他账号登录' },
  { flag: 'isAuditPass', text: '您的账号未通过审核，请联系客服咨询' },
  { flag: 'isCancel', text: '您的账号已注销，若要重新开通，请联系客服咨询' },
];

/**
 * Flags act when they hold the string 'false', whatever their names suggest: isAuditing 'false'
 * gives the text for an account still under review. The rules are tried from top to bottom, so {
 * isExist: 'false', isAuditing: 'false' } ends as noAccount and the review text is not reached.
 */
export function passwordLoginOutcome(value: unknown): PasswordLoginOutcome {
  // A null, missing or non-object answer becomes an empty object. It then matches no rule and ends
  // as a red line with an empty text instead of throwing. The cast checks nothing, so the fields
  // are tested before they are used.
  const r = (value !== null && typeof value === 'object' ? value : {}) as LoginResult;
  // Success beats every flag.
  if (r.code === 'success') return { kind: 'home' };
  if (flagIs(r.isExist, 'false')) return { kind: 'noAccount' };
  // The order of REFUSALS decides: with isAuditPass and isCancel both 'false', find stops at
  // isAuditPass and the cancelled text is not shown.
  const refusal = REFUSALS.find((x) => flagIs(r[x.flag], 'false'));
  if (refusal) return { kind: 'redLine', text: refusal.text };
  if (flagIs(r.isPerfect, 'false')) return { kind: 'profileIncomplete' };
  // Reached when no flag applies, for example on a wrong password. A message that is not a string
  // gives an empty text, so nothing but a string is handed to the red line.
  return { kind: 'redLine', text: typeof r.message === 'string' ? r.message : '' };
}

type Field = 'mobile' | 'password';

/** Sign-in of an existing answerer by mobile number and login password. */
export function PasswordLoginScreen({ navigation }: ScreenProps<'PasswordLoginScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [showErrorMsg, setShowErrorMsg] = useState(false);
  const [errorMsg, setErrorMsg] = useState('');
  const [showPerfect, setShowPerfect] = useState(false);
  const [editing, setEditing] = useState<Field | null>(null);
  // The checks run once the push id has come, after the press's render.
  const fields = useRef({ mobile: '', password: '' });

  const showRed = (text: string) => {
    setErrorMsg(text);
    setShowErrorMsg(true);
  };

  const change = (field: Field, text: string) => {
    fields.current[field] = text;
    if (field === 'mobile') setMobile(text);
    else setPassword(text);
    setShowErrorMsg(false);
  };

  const latest = useRef({ navigation, dispatch, showRed });
  useEffect(() => {
    latest.current = { navigation, dispatch, showRed };
  });

  useEffect(() => {
    const passwordLoginSubmitCallback = (payload: unknown) => {
      const { navigation: nav, dispatch: send, showRed: red } = latest.current;
      const outcome = passwordLoginOutcome(payload);
      switch (outcome.kind) {
        case 'home':
          // The action has put the member id into the session before this event.
          send(reloadRegistrationId());
          FormatUtil.resetRoute(nav, 'AnswerHomeScreen');
          break;
        case 'noAccount':
          EasyConfirm.show('账号不存在，是否前去注册？', () => {
            nav.replace('LoginScreen');
          });
          break;
        case 'redLine':
          red(outcome.text);
          break;
        case 'profileIncomplete':
          setShowPerfect(true);
          break;
      }
    };
    const subscription = EventBus.addListener(LoginEvents.passwordLoginSubmit, passwordLoginSubmitCallback);
    return () => {
      subscription.remove();
    };
  }, []);

  const passwordLoginSubmit = () => {
    const deviceId = DeviceInfo.uniqueId();
    void PushService.onGetRegistrationIdPress().then((registrationId) => {
      // The number is checked exactly as typed: nothing is taken out of it first.
      const { mobile: number, password: typed } = fields.current;
      if (number === '') {
        latest.current.showRed('请输入手机号');
      } else if (!MOBILE_PATTERN.test(number)) {
        latest.current.showRed('请输入正确的手机号');
      } else if (typed === '') {
        latest.current.showRed('请输入密码');
      } else {
        latest.current.dispatch(
          submitPasswordLogin({
            mobile: number,
            password: typed,
            clientType: 'android',
            registrationId,
            deviceId,
          }),
        );
      }
    });
  };

  const toPerfectScreen = () => {
    setShowPerfect(false);
    navigation.replace('PerfectInfoOneScreen', { mobile: fields.current.mobile });
  };

  const field = (name: Field, value: string) =>
    editing === name && value !== '' ? (
      <ClearButton
        label={name === 'mobile' ? '清除手机号' : '清除密码'}
        onClear={() => {
          change(name, '');
        }}
      />
    ) : null;

  return (
    <View style={styles.screen}>
      <SignInBackArrow navigation={navigation} />
      <KeyboardDismissArea style={styles.form}>
        <SignInHeading title="账号密码登录" showErrorMsg={showErrorMsg} errorMsg={errorMsg} hint="" />
        <View style={styles.row}>
          <Image source={accountIcon} style={styles.icon} resizeMode="contain" />
          <TextInput
            style={styles.input}
            value={mobile}
            onChangeText={(text) => {
              change('mobile', text);
            }}
            keyboardType="numeric"
            autoCapitalize="none"
            placeholder="请输入手机号"
            placeholderTextColor="#c0c0c0"
            maxLength={11}
            autoFocus
            accessibilityLabel="手机号"
            underlineColorAndroid="transparent"
            onFocus={() => {
              setEditing('mobile');
            }}
            onBlur={() => {
              setEditing((e) => (e === 'mobile' ? null : e));
            }}
          />
          {field('mobile', mobile)}
        </View>
        <View style={styles.row}>
          <Image source={passwordIcon} style={styles.icon} resizeMode="contain" />
          <TextInput
            style={styles.input}
            value={password}
            onChangeText={(text) => {
              change('password', text);
            }}
            secureTextEntry
            autoCapitalize="none"
            placeholder="请输入密码"
            placeholderTextColor="#c0c0c0"
            maxLength={18}
            accessibilityLabel="密码"
            underlineColorAndroid="transparent"
            onFocus={() => {
              setEditing('password');
            }}
            onBlur={() => {
              setEditing((e) => (e === 'password' ? null : e));
            }}
          />
          {field('password', password)}
        </View>
        <View style={styles.links}>
          <DebounceButton
            onPress={() => {
              FormatUtil.resetRoute(navigation, 'LoginScreen');
            }}
          >
            <Text style={styles.link}>新用户注册</Text>
          </DebounceButton>
          <DebounceButton
            onPress={() => {
              navigation.push('YzCodeScreen', { source: 'forgetPassword' });
            }}
          >
            <Text style={styles.link}>忘记密码？</Text>
          </DebounceButton>
        </View>
        <GradientButton
          title="登录"
          enabled={mobile !== '' && password !== ''}
          onPress={passwordLoginSubmit}
          style={styles.submit}
        />
      </KeyboardDismissArea>
      <AgreementLine navigation={navigation} />
      <Confirm />
      <ProfileIncompleteBox
        visible={showPerfect}
        onNo={() => {
          setShowPerfect(false);
        }}
        onYes={toPerfectScreen}
        onDismiss={() => {
          setShowPerfect(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#ffffff',
  },
  form: {
    paddingHorizontal: size(55),
    paddingTop: size(40),
  },
  row: {
    marginTop: size(50),
    height: size(100),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#e5e5e5',
  },
  icon: {
    width: size(40),
    height: size(40),
    marginRight: size(24),
  },
  input: {
    ...growingField,
    height: size(100),
    fontSize: size(32),
    color: '#333333',
    padding: 0,
  },
  links: {
    marginTop: size(30),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  link: {
    fontSize: size(28),
    color: '#666666',
    paddingVertical: size(10),
  },
  submit: {
    marginTop: size(70),
  },
});
