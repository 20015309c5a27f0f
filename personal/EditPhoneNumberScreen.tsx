/*
 * Draws a fixed form of two inputs, a code label and a submit button between the navigation bar
 * and the shared overlays. The inputs have no `value` and no change handler, so the typed text
 * stays in the native fields, causes no render here and is lost when the screen unmounts. Of what
 * the page draws, only the back button and the overlays receive `navigation`.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { ScreenProps } from '../app/routeParams';
import { ScreenUtil } from '../core/ScreenUtil';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { growingField } from '../ui/fieldStyles';
import { GradientButton } from '../ui/GradientButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { SignInHeading } from '../signin/SignInHeading';

/**
 * Has to stand above `styles`, which calls it while the module loads; the lengths are therefore
 * worked out once, not on each render.
 */
const size = (length: number): number => ScreenUtil.size(length);

/**
 * The form for changing the mobile number, registered but not offered yet: nothing opens it,
 * its controls only show what is typed, and it sends nothing.
 */
export function EditPhoneNumberScreen({ navigation }: ScreenProps<'EditPhoneNumberScreen'>) {
  return (
    <View style={styles.screen}>
      <NavBar noBorder leftView={<NavBackButton navigation={navigation} />} />
      <View style={styles.body}>
        <SignInHeading title="修改手机号" showErrorMsg={false} errorMsg="" hint="请填写您需要修改的手机号" />
        <View style={[styles.box, styles.mobileBox]}>
          <TextInput
            style={styles.mobileInput}
            placeholder="请输入手机号"
            placeholderTextColor="#bbbbbb"
            keyboardType="numeric"
          />
          <View style={styles.divider} />
          <Text style={styles.sendCode}>获取验证码</Text>
        </View>
        <View style={styles.box}>
          <TextInput
            style={styles.codeInput}
            placeholder="请输入验证码"
            placeholderTextColor="#bbbbbb"
            keyboardType="numeric"
          />
        </View>
        <GradientButton title="完成" style={styles.submit} />
      </View>
      <GlobalOverlays route="EditPhoneNumberScreen" navigation={navigation} />
    </View>
  );
}

/**
 * Order decides here. `mobileBox` comes after `box` in the style array, so the first row's top
 * margin is 60 units instead of 40, and `growingField` is spread first so that the keys after it
 * win. The divider's width of 1 is not scaled, unlike its height.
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
  box: {
    marginTop: size(40),
    height: size(96),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  mobileBox: {
    marginTop: size(60),
  },
  mobileInput: {
    ...growingField,
    fontSize: size(30),
    color: '#333333',
  },
  divider: {
    width: 1,
    height: size(36),
    marginHorizontal: size(20),
    backgroundColor: '#dddddd',
  },
  sendCode: {
    fontSize: size(28),
    color: '#ff8a00',
  },
  codeInput: {
    ...growingField,
    fontSize: size(30),
    color: '#333333',
  },
  submit: {
    marginTop: size(80),
  },
});
