/*
 * Mounts the welcome screen inside a store provider with a fake clock and checks what a first-run
 * user, a returning user and a user with too old a version get to see. Stored values and HTTP
 * answers have to be in place before mount(), because the screen reads storage as soon as its
 * effects run. settle() then moves the clock and lets the promise chains finish before the
 * expectations.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import type { ApiResponse } from '../core/http/types';
import { AppStore } from '../core/store/AppStore';
import { DeviceInfo } from '../services/device/DeviceInfo';
import type { ScreenProps } from './routeParams';
import { gateFlags, UPDATE_APP_TEXT } from './StartupGate';
import { WelcomeScreen } from './WelcomeScreen';

jest.mock('../services/network/NetworkState', () => ({ isConnected: () => Promise.resolve(true) }));
jest.mock('../services/updates/Updates', () => ({
  Updates: {
    checkForUpdate: () => Promise.resolve(false),
    fetchUpdate: () => Promise.resolve(false),
    reload: () => Promise.resolve(),
  },
}));

/**
 * The clock moves first and the promises drain after it, since the start delay's callback begins a
 * promise chain of its own. With 0 ms that delay has not elapsed, so only the storage answers
 * arrive.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function mount() {
  const navigation = { replace: jest.fn() };
  const props = {
    navigation,
    route: { key: 'w', name: 'WelcomeScreen' },
  } as unknown as ScreenProps<'WelcomeScreen'>;
  render(
    <Provider store={AppStore.configStore()}>
      <WelcomeScreen {...props} />
    </Provider>,
  );
  return navigation;
}

beforeEach(async () => {
  jest.useFakeTimers();
  EventBus.reset();
  // Module state outlives a mount; a leftover true would let the pill act before any version
  // answer.
  gateFlags.defaultLoad = false;
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function answerVersion(minimumVersion: string): void {
  jest.spyOn(HttpClient, 'post').mockImplementation((path: string) =>
    Promise.resolve({
      resultCode: 200,
      resultMessage: '',
      result: path === '/app/checkVersion.jhtml' ? { appVersion: { minimumVersion } } : { login: false },
    } as ApiResponse<never>),
  );
}

describe('WelcomeScreen', () => {
  it('first run: the carousel page and the skip pill', async () => {
    answerVersion('1.0.0');
    mount();
    await settle();
    expect(screen.getByTestId('welcome-page')).toBeTruthy();
    expect(screen.getByRole('button', { name: '跳过5S' })).toBeTruthy();
  });

  it('returning user: the still picture and nothing to press', async () => {
    answerVersion('1.0.0');
    await AsyncStorage.setItem('welcome', 'true');
    mount();
    await settle();
    expect(screen.getByTestId('welcome-still')).toBeTruthy();
    expect(screen.queryByTestId('welcome-page')).toBeNull();
    expect(screen.queryByText('跳过')).toBeNull();
  });

  it('too old a version: the mounted dialog shows, and its button opens the download page', async () => {
    jest.spyOn(DeviceInfo, 'appVersion').mockReturnValue('1.9.3');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // 1.10.0 is above 1.9.3 because parts compare as integers: 1 equals 1, then 10 > 9. Compared
    // as text, 1.9.3 would come out higher and no dialog would show.
    answerVersion('1.10.0');
    const navigation = mount();
    await settle(500);
    expect(screen.getByText(UPDATE_APP_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(openURL).toHaveBeenCalledWith(AppConfig.android_App_Address);
    expect(screen.queryByText(UPDATE_APP_TEXT)).toBeNull();
    // The refused version never started the countdown, so the label still reads 5, and a press
    // brings the dialog back.
    fireEvent.press(screen.getByRole('button', { name: '跳过5S' }));
    expect(screen.getByText(UPDATE_APP_TEXT)).toBeTruthy();
    // Twice the five-second countdown: an accepted version would have reached the sign-in check by
    // now.
    await settle(10000);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
