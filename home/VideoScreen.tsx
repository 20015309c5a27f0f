/*
 * Lays out a title bar with a back button above an introductory video that fills the remaining
 * space.
 */
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../app/routeParams';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { IntroVideo } from './IntroVideo';

/** The introductory video under its title bar; the video ends with the screen. */
export function VideoScreen({ navigation }: ScreenProps<'VideoScreen'>) {
  return (
    <View style={styles.screen}>
      <NavBar title="入门小视频" noBorder leftView={<NavBackButton navigation={navigation} />} />
      <View style={styles.player}>
        <IntroVideo contentFit="fill" />
      </View>
    </View>
  );
}

/**
 * The player's flex takes the height the bar leaves; its dark background shows wherever the video
 * has not drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  player: { flex: 1, backgroundColor: '#222' },
});
