/*
 * Draws the back arrow for a title bar and calls `goBack` on the navigation object it is given.
 */
import { Image, Pressable, StyleSheet } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import backArrow from '../com/zlq/app/zlqAnswer/images/nav-back-button.png';

const size = (length: number): number => ScreenUtil.size(length);

/** What the back arrow needs of a screen's navigation prop. */
export interface BackNavigation {
  goBack(): void;
}

export interface NavBackButtonProps {
  navigation: BackNavigation;
}

export function NavBackButton({ navigation }: NavBackButtonProps) {
  return (
    <Pressable
      style={styles.area}
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => {
        // Called inside a wrapper so that the press event is not passed on to `goBack`.
        navigation.goBack();
      }}
    >
      <Image source={backArrow} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The touch area, 46 by 88 units, is larger than the 20 by 35 arrow, which is centred vertically
 * only.
 */
const styles = StyleSheet.create({
  area: { width: size(46), height: size(88), justifyContent: 'center' },
  arrow: { width: size(20), height: size(35) },
});
