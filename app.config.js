// Expo configuration. Everything that differs between builds (addresses, keys, the update
// signing certificate) comes from the build environment; see README "Settings".
const updatesUrl = process.env.ZLQ_UPDATES_URL;
const updatesCert = process.env.ZLQ_UPDATES_CODE_SIGNING_CERT;
const deploymentKey = process.env.EXPO_PUBLIC_CODEPUSH_DEPLOYMENT_KEY;
const updatesSigned = Boolean(updatesUrl && updatesCert);

module.exports = {
  expo: {
    name: 'Zelqa解答端',
    slug: 'zlq-answer',
    version: require('./appVersion.json').version,
    orientation: 'portrait',
    scheme: 'answer',
    userInterfaceStyle: 'light',
    splash: { backgroundColor: '#ffffff' },
    android: {
      package: 'com.zlq.app.zlqAnswer',
      versionCode: 1,
      permissions: ['RECORD_AUDIO', 'CAMERA', 'READ_MEDIA_IMAGES', 'VIBRATE'],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-audio',
      'expo-camera',
      'expo-image-picker',
      'expo-media-library',
      'expo-splash-screen',
      'expo-updates',
      'expo-video',
    ],
    runtimeVersion: '1.0.0',
    // Bundles are installed only when they verify against our certificate; without one the
    // update service stays off rather than accept unsigned code. The embedded config on the
    // device drops the certificate, so the app learns that updates are signed from `extra`.
    updates: updatesSigned
      ? {
          enabled: true,
          url: updatesUrl,
          checkAutomatically: 'NEVER',
          codeSigningCertificate: updatesCert,
          codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
          // The deployment key picks the channel the service serves; expo-updates only sends
          // headers that the build declares.
          ...(deploymentKey ? { requestHeaders: { 'expo-channel-name': deploymentKey } } : {}),
        }
      : { enabled: false, checkAutomatically: 'NEVER' },
    extra: { updatesSigned },
  },
};
