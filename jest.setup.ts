/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-member-access */
import 'react-native-gesture-handler/jestSetup';
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Native loads each component on first use, so the first render of a test file would
// otherwise load (and, with a cold cache, compile) dozens of modules inside the test's own time
// limit: on a busy machine that alone can exceed it. Loading them here, before any test starts,
// keeps every test's time its own work.
const reactNative = require('react-native') as object;
for (const name of [
  'View',
  'Text',
  'Image',
  'ImageBackground',
  'Pressable',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'TextInput',
  'ScrollView',
  'FlatList',
  'SectionList',
  'RefreshControl',
  'Modal',
  'ActivityIndicator',
  'Switch',
  'KeyboardAvoidingView',
  'StatusBar',
  'Animated',
  'Easing',
  'PanResponder',
  'StyleSheet',
  'Keyboard',
  'BackHandler',
  'AppState',
  'Linking',
  'Alert',
  'Dimensions',
  'PixelRatio',
  'Vibration',
  'NativeEventEmitter',
]) {
  Reflect.get(reactNative, name);
}

// expo-audio has no stand-in under Jest; every screen that plays a sound gets the fake device.
jest.mock('./services/audio/AudioBridge', () => {
  const fake =
    require('./services/audio/FakeAudioBridge') as typeof import('./services/audio/FakeAudioBridge');
  return { audioBridge: new fake.FakeAudioBridge() };
});

// expo-video has no stand-in under Jest either: a player that records what it is asked.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    useVideoPlayer: (_source: unknown, setup?: (player: object) => void) => {
      const player = {
        loop: false,
        playing: false,
        play: jest.fn(),
        pause: jest.fn(),
        addListener: () => ({ remove: () => undefined }),
      };
      setup?.(player);
      return player;
    },
    VideoView: (props: object) => createElement(View, props),
  };
});

// The device binds the background-timer module when its native half is there: the tests run
// that binding, on a stand-in whose ticks are the tests' fake timers (see testing/fakeDevice).
(require('react-native') as typeof import('react-native')).NativeModules.RNBackgroundTimer = {};
jest.mock('react-native-background-timer', () => ({
  __esModule: true,
  default: (require('./testing/fakeDevice') as typeof import('./testing/fakeDevice'))
    .fakeBackgroundTimerModule,
}));

// Scroll-driven animations (the time wheels) run on the native side of a device, which Jest does
// not have: a native-driven event would never reach its animated value here, so the same
// mapping runs in script instead, and a scroll fired in a test moves the wheel as a swipe does.
{
  const { Animated } = reactNative as typeof import('react-native');
  const event = Animated.event.bind(Animated);
  Object.assign(Animated, {
    event: (...[mapping, config]: Parameters<typeof Animated.event>) =>
      event(mapping, { ...config, useNativeDriver: false }),
  });
}
