import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { EventBus } from '../core/EventBus';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch, RootState } from '../core/store/AppStore';
import type { ScreenProps } from '../app/routeParams';
import { CodeInput, type CodeInputHandle } from '../ui/CodeInput';
import { checkImageCode, loadImageCode } from './LoginActions';
import { LoginEvents } from './LoginEvents';
import { SignInBackArrow } from './SignInBackArrow';
import { SignInHeading } from './SignInHeading';

const size = (length: number): number => ScreenUtil.size(length);

/** The picture's width to height, as the service draws it. */
const PICTURE_RATIO = 5 / 2;

/** The first step of the forgotten password: the four letters of a picture from the service. */
export function YzCodeScreen({ navigation }: ScreenProps<'YzCodeScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const imgCode = useSelector((state: RootState) => state.login.imgCode);
  const [showErrorMsg, setShowErrorMsg] = useState(false);
  // The address left in the store by an earlier visit is never shown (nor fetched): fetching it
  // could give the session that old picture's code after this visit's one.
  const [staleAddress] = useState(imgCode);
  const codeInput = useRef<CodeInputHandle>(null);

  useEffect(() => {
    dispatch(loadImageCode());
    const checkImageCodeFailCallback = () => {
      setShowErrorMsg(true);
      codeInput.current?.clear();
      dispatch(loadImageCode());
    };
    const subscription = EventBus.addListener(LoginEvents.checkImageCodeFail, checkImageCodeFailCallback);
    return () => {
      subscription.remove();
    };
  }, [dispatch]);

  const refushImageCode = () => {
    dispatch(loadImageCode());
  };

  const _onFinishCheckingCode2 = (imageCode: string) => {
    // The service compares the code without regard to case; it is sent as typed.
    dispatch(checkImageCode({ imageCode }, navigation));
  };

  return (
    <View style={styles.screen}>
      <SignInBackArrow navigation={navigation} />
      <View style={styles.body}>
        <SignInHeading
          title="请输入图形验证码"
          showErrorMsg={showErrorMsg}
          errorMsg="图形验证码错误，请重新填写"
          hint="点击图片刷新验证码"
        />
        <Pressable
          style={styles.pictureBox}
          accessibilityRole="imagebutton"
          accessibilityLabel="图形验证码"
          onPress={refushImageCode}
        >
          {imgCode !== staleAddress && imgCode !== '' ? (
            <Image source={{ uri: imgCode }} style={styles.picture} resizeMode="contain" />
          ) : null}
        </Pressable>
        <Text style={styles.caseHint}>4位字母（不区分大小写）</Text>
        <CodeInput
          ref={codeInput}
          codeLength={4}
          keyboardType="default"
          autoFocus
          accessibilityLabel="图形验证码输入"
          style={styles.code}
          onFulfill={_onFinishCheckingCode2}
        />
      </View>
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
  pictureBox: {
    marginTop: size(50),
    width: '100%',
    aspectRatio: PICTURE_RATIO,
    backgroundColor: '#f5f5f5',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  caseHint: {
    marginTop: size(24),
    fontSize: size(26),
    color: '#999999',
  },
  code: {
    marginTop: size(60),
  },
});
