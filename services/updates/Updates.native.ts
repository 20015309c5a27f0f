import Constants from 'expo-constants';
import * as ExpoUpdates from 'expo-updates';
import { AppConfig } from '../../core/AppConfig';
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

// The deployment key chooses the channel the service serves us. expo-updates keeps this
// override on the device and sends it with every later check.
if (enabled && AppConfig.CODEPUSH_DEPLOYMENT_KEY !== '') {
  try {
    ExpoUpdates.setUpdateRequestHeadersOverride({ 'expo-channel-name': AppConfig.CODEPUSH_DEPLOYMENT_KEY });
  } catch {
    // Without the override the channel fixed in the build is used.
  }
}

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
