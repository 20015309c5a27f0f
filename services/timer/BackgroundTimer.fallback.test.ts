import { NativeModules } from 'react-native';
import { fakeDevice } from '../../testing/fakeDevice';
import type { BackgroundTimer as Timer } from './BackgroundTimer';

// The module's JS half as it is in a build without its native half: every call throws.
jest.mock('react-native-background-timer', () => ({
  __esModule: true,
  default: {
    setInterval: () => {
      throw new TypeError("Cannot read property 'setTimeout' of undefined");
    },
    clearInterval: () => {
      throw new TypeError("Cannot read property 'clearTimeout' of undefined");
    },
  },
}));

const modules = NativeModules as Record<string, unknown>;
const present = modules.RNBackgroundTimer;

beforeEach(() => {
  jest.useFakeTimers();
  fakeDevice.reset();
  delete modules.RNBackgroundTimer;
});

afterEach(() => {
  modules.RNBackgroundTimer = present;
  fakeDevice.reset();
  jest.useRealTimers();
});

it('a build without the background-timer module runs on the script’s own timers', () => {
  let timer: typeof Timer | undefined;
  jest.isolateModules(() => {
    timer = jest.requireActual<typeof import('./BackgroundTimer')>('./BackgroundTimer').BackgroundTimer;
  });
  if (!timer) throw new Error('not loaded');
  const ticks = jest.fn();
  const interval = timer.setInterval(ticks, 1000);
  fakeDevice.advance(3000);
  expect(ticks).toHaveBeenCalledTimes(3);
  // They are the foreground's timers: Android holds them while the app is in the background.
  fakeDevice.appState = 'background';
  fakeDevice.advance(3000);
  expect(ticks).toHaveBeenCalledTimes(3);
  expect(() => {
    interval.stop();
  }).not.toThrow();
});
