/*
 * Loads the device module against invented build states and checks that it takes bundles only when
 * the update service is on and the signed mark is exactly true. The module decides this once,
 * while it is being evaluated, so each case goes through one loader that replaces both Expo
 * modules and then loads it anew. A single mock shared by all loads records whether the service
 * was asked.
 */
import type { UpdatesPort } from './Updates.types';

interface Build {
  isEnabled: boolean;
  extra: Record<string, unknown> | undefined;
}

const checkForUpdateAsync = jest.fn(() => Promise.resolve({ isAvailable: true }));

/** Loads the device twin afresh against one build's update state and embedded config. */
function loadFor(build: Build): UpdatesPort {
  // Without this, a second load would return the cached module with the first build's decision
  // still in it.
  jest.resetModules();
  jest.doMock('expo-updates', () => ({
    isEnabled: build.isEnabled,
    checkForUpdateAsync,
    fetchUpdateAsync: () => Promise.resolve({ isNew: true }),
    reloadAsync: () => Promise.resolve(),
  }));
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: build.extra === undefined ? {} : { extra: build.extra } },
  }));
  // Has to follow both doMock calls: unlike jest.mock they are not hoisted, and they affect later
  // loads only.
  return jest.requireActual<typeof import('./Updates.native')>('./Updates.native').Updates;
}

beforeEach(() => {
  checkForUpdateAsync.mockClear();
});

describe('Updates (device)', () => {
  it.each<[string, Build]>([
    ['the update service is off', { isEnabled: false, extra: { updatesSigned: true } }],
    ['the build is not marked signed', { isEnabled: true, extra: { updatesSigned: false } }],
    ['the build has no extra config', { isEnabled: true, extra: undefined }],
    ['the mark is not exactly true', { isEnabled: true, extra: { updatesSigned: 'true' } }],
  ])('takes nothing when %s', async (_, build) => {
    const updates = loadFor(build);
    await expect(updates.checkForUpdate()).resolves.toBe(false);
    await expect(updates.fetchUpdate()).rejects.toThrow('no unsigned updates');
    await expect(updates.reload()).rejects.toThrow('no unsigned updates');
    // A false result could also mean that the service found nothing newer, so this shows it was
    // not asked.
    expect(checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it('asks the service when updates are on and the build is marked signed', async () => {
    const updates = loadFor({ isEnabled: true, extra: { updatesSigned: true } });
    await expect(updates.checkForUpdate()).resolves.toBe(true);
    await expect(updates.fetchUpdate()).resolves.toBe(true);
    await expect(updates.reload()).resolves.toBeUndefined();
    expect(checkForUpdateAsync).toHaveBeenCalledTimes(1);
  });
});
