/*
 * Drives the update component with a mocked update service, a fake clock and the loading overlay
 * mounted beside it. A mount stands for the first check, and calling the captured app-state
 * handler stands for a return to the foreground. The component's install lock and its single
 * subscription live at module level and carry over from test to test, so each install begun here
 * must finish before the next test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { AppStore } from '../core/store/AppStore';
import { Updates } from '../services/updates/Updates';
import { EasyLoading, Loading } from '../ui/EasyLoading';
import { CodePushUtil } from './CodePushUtil';

jest.mock('../services/updates/Updates', () => ({
  Updates: { checkForUpdate: jest.fn(), fetchUpdate: jest.fn(), reload: jest.fn() },
}));

const updates = Updates as jest.Mocked<typeof Updates>;
const T0 = Date.UTC(2026, 0, 5, 8, 0, 0);
const MINUTE = 60000;

// The component subscribes once per process; the handler is kept for every test here.
let onAppState: ((state: AppStateStatus) => void) | null = null;

beforeAll(() => {
  // This has to be in place before the first mount, because later mounts do not subscribe again.
  // Clearing the captured handler between tests would leave `foreground` with nothing to call.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    onAppState = handler;
    return { remove: () => undefined };
  });
});

async function settle(): Promise<void> {
  await act(async () => {
    // Ten microtask turns carry the chain through check, storage read, download and restart
    // without moving the fake clock.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function mount(): Promise<void> {
  render(
    <>
      <CodePushUtil />
      <Loading />
    </>,
  );
  await settle();
}

async function foreground(at: number, state: AppStateStatus = 'active'): Promise<void> {
  // The clock is set first because the handler's check compares the current time with the stored
  // one.
  jest.setSystemTime(at);
  act(() => {
    onAppState?.(state);
  });
  await settle();
}

async function storedLastPushTime(): Promise<string | null> {
  return AsyncStorage.getItem('lastPushTime');
}

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  await AsyncStorage.clear();
  // A successful install leaves the overlay up, since normally the restart ends the run; it is
  // taken down here for the next test.
  EasyLoading.dismis();
  // The reset also drops one-time answers an earlier test left unused. By default an update is
  // found, downloaded and run.
  updates.checkForUpdate.mockReset().mockResolvedValue(true);
  updates.fetchUpdate.mockReset().mockResolvedValue(true);
  updates.reload.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CodePushUtil', () => {
  it('the first check installs a found update at once, with the overlay up while it downloads', async () => {
    let finishDownload: (isNew: boolean) => void = () => undefined;
    updates.fetchUpdate.mockReturnValue(new Promise((resolve) => (finishDownload = resolve)));
    await mount();
    expect(updates.fetchUpdate).toHaveBeenCalledTimes(1);
    // The download is still open here, so the stored time is when the install began, not when it
    // ended.
    expect(await storedLastPushTime()).toBe(String(T0));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Finishing the download also releases the install lock; left pending, it would make each
    // later install return at once.
    finishDownload(true);
    await settle();
    expect(updates.reload).toHaveBeenCalledTimes(1);
  });

  it('no update: nothing is fetched', async () => {
    updates.checkForUpdate.mockResolvedValue(false);
    await mount();
    expect(updates.fetchUpdate).not.toHaveBeenCalled();
    expect(await storedLastPushTime()).toBeNull();
  });

  it('back in the foreground: installs only when the last install began over 10 minutes ago', async () => {
    // Only the check on mount finds nothing, so the foreground checks below get the default answer
    // and can install.
    updates.checkForUpdate.mockResolvedValueOnce(false);
    await mount();
    await AsyncStorage.setItem('lastPushTime', String(T0));

    await foreground(T0 + 5 * MINUTE);
    expect(updates.fetchUpdate).not.toHaveBeenCalled();

    // Same time as the next step but another state, so the state alone holds the install back.
    await foreground(T0 + 11 * MINUTE, 'background');
    expect(updates.fetchUpdate).not.toHaveBeenCalled();

    await foreground(T0 + 11 * MINUTE);
    expect(updates.fetchUpdate).toHaveBeenCalledTimes(1);
    expect(await storedLastPushTime()).toBe(String(T0 + 11 * MINUTE));
  });

  it('back in the foreground with no install ever: installs; a failed read of the time skips', async () => {
    updates.checkForUpdate.mockResolvedValueOnce(false);
    await mount();
    const read = jest.spyOn(AppStore, 'getMyParam').mockRejectedValueOnce(new Error('storage'));
    await foreground(T0 + MINUTE);
    expect(updates.fetchUpdate).not.toHaveBeenCalled();
    read.mockRestore();
    // With no stored time the last install counts as 0, so the gap is the whole time since 1970
    // and passes the limit.
    await foreground(T0 + 2 * MINUTE);
    expect(updates.fetchUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed download', () => updates.fetchUpdate.mockRejectedValue(new Error('network'))],
    ['a failed restart', () => updates.reload.mockRejectedValue(new Error('reload'))],
    ['a download with nothing new', () => updates.fetchUpdate.mockResolvedValue(false)],
  ])('%s closes the loading overlay', async (_case, arrange) => {
    arrange();
    await mount();
    // The call count also shows that the case before released the lock after its failure.
    expect(updates.fetchUpdate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
