import Constants from 'expo-constants';
import * as ExpoUpdates from 'expo-updates';
import type { UpdatesPort } from './Updates.types';

/**
 * A build takes bundles only when the update service is on and app.config.js marked it as signed
 * (`extra.updatesSigned`, set exactly when it configures our certificate). expo-updates itself
 * then verifies every download against that certificate. The certificate cannot be checked here:
 * the config embedded in the build leaves it out.
 */
function takesSignedUpdates(): boolean {
  if (!ExpoUpdates.isEnabled) return false;
  return Constants.expoConfig?.extra?.updatesSigned === true;
}

const enabled = takesSignedUpdates();

const refused = (): Promise<never> => Promise.reject(new Error('This build takes no unsigned updates'));

export const Updates: UpdatesPort = {
  checkForUpdate(): Promise<boolean> {
    if (!enabled) return Promise.resolve(false);
    return ExpoUpdates.checkForUpdateAsync().then((result) => result.isAvailable);
  },

  fetchUpdate(): Promise<boolean> {
    if (!enabled) return refused();
    return ExpoUpdates.fetchUpdateAsync().then((result) => result.isNew);
  },

  reload(): Promise<void> {
    if (!enabled) return refused();
    return ExpoUpdates.reloadAsync();
  },
};
