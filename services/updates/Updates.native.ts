import Constants from 'expo-constants';
import * as ExpoUpdates from 'expo-updates';
import { AppConfig } from '../../core/AppConfig';
import type { UpdatesPort } from './Updates.types';

/**
 * A build takes bundles only when the update service is on and the build carries our signing
 * certificate, so expo-updates verifies every download against it. app.config.js turns the
 * service on only together with a certificate; this is the same rule checked at run time, so a
 * build made some other way still never runs an unchecked bundle. Where the embedded config is
 * not readable, `isEnabled` alone decides.
 */
function takesSignedUpdates(): boolean {
  if (!ExpoUpdates.isEnabled) return false;
  const config = Constants.expoConfig;
  if (!config) return true;
  const cert = config.updates?.codeSigningCertificate;
  return typeof cert === 'string' && cert !== '';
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
