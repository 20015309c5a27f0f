/*
 * Draws a pressable back arrow that calls `goBack` on the navigation object it is given; it keeps
 * no state, and its measurements are scaled once, when the module loads.
 */
import { Image, Pressable, StyleSheet } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import type { BackNavigation } from '../ui/NavBackButton';
import backArrow from '../com/zlq/app/zlqAnswer/images/nav-newback-button.png';

const size = (length: number): number => ScreenUtil.size(length);

/** The bare back arrow at the top left of the sign-in screens: goes back one route. */
export function SignInBackArrow({ navigation }: { navigation: BackNavigation }) {
  return (
    <Pressable
      style={styles.back}
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => {
        navigation.goBack();
      }}
    >
      <Image source={backArrow} style={styles.backArrow} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The touch area is 80 by 80 units around a 40-unit picture, which sits at its left edge.
 */
const styles = StyleSheet.create({
  back: {
    marginTop: size(40),
    marginLeft: size(30),
    width: size(80),
    height: size(80),
    justifyContent: 'center',
  },
  backArrow: {
    width: size(40),
    height: size(40),
  },
});
