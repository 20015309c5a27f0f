/*
 * Shows a turning carousel to a first-time user and a still picture to a returning one, as told by
 * the stored 'welcome' value. The gate drawn over it is handed the navigation and decides when the
 * route is replaced. It opens its update dialog through EasyConfirm under a type, and the Confirm
 * mounted here carries the same type. Screen and gate each read the stored value for themselves.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useDispatch } from 'react-redux';
import { StorageUtil } from '../core/StorageUtil';
import type { AppDispatch } from '../core/store/AppStore';
import { Confirm, EasyConfirm } from '../ui/Confirm';
import firstRunPicture from '../com/zlq/app/zlqAnswer/images/welcome-pic04.jpg';
import returningPicture from '../com/zlq/app/zlqAnswer/images/welcome-pic05.jpg';
import { CodePushUtil } from './CodePushUtil';
import type { ScreenProps } from './routeParams';
import { StartupGate, UPDATE_APP_CONFIRM } from './StartupGate';

const FIRST_RUN_PAGES: readonly ImageSourcePropType[] = [firstRunPicture];
const PAGE_TURN_MS = 2000;

/** Pictures that turn by themselves, one window-wide page at a time. */
function PageCarousel({ pages }: { pages: readonly ImageSourcePropType[] }) {
  const { width, height } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);

  // The page number lives in the effect, so a new window width restarts the count at 0 and later
  // offsets use the new width.
  useEffect(() => {
    let page = 0;
    const timer = setInterval(() => {
      // With three pages 400 wide the offsets run 400, 800, 0, and the return to 0 jumps instead
      // of sliding back through the pages. With a single page the result is always 0.
      page = (page + 1) % pages.length;
      scroller.current?.scrollTo({ x: page * width, animated: page !== 0 });
    }, PAGE_TURN_MS);
    return () => {
      clearInterval(timer);
    };
  }, [pages.length, width]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={StyleSheet.absoluteFill}
    >
      {pages.map((source, i) => (
        <Image key={i} source={source} style={{ width, height }} resizeMode="cover" testID="welcome-page" />
      ))}
    </ScrollView>
  );
}

/** The first route: the welcome picture with the start-up gate and the update check over it. */
export function WelcomeScreen({ navigation }: ScreenProps<'WelcomeScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  // Until storage answers, the first-run carousel shows (the gate waits for the same answer).
  const [returning, setReturning] = useState(false);

  useEffect(() => {
    let mounted = true;
    StorageUtil.get('welcome')
      .then((value) => {
        // Null and an empty text both count as a first run, the same test the gate applies. A
        // failed read changes nothing, so the carousel stays.
        if (mounted && value !== null && value !== '') setReturning(true);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      {returning ? (
        <Image source={returningPicture} style={styles.picture} resizeMode="cover" testID="welcome-still" />
      ) : (
        <PageCarousel pages={FIRST_RUN_PAGES} />
      )}
      <StartupGate dispatch={dispatch} EasyConfirm={EasyConfirm} navigation={navigation} />
      <Confirm type={UPDATE_APP_CONFIRM} />
      <CodePushUtil />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
