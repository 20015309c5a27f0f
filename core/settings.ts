/**
 * Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle at build time, so each
 * one must be read through its literal member expression; `text` only narrows the type.
 * Nothing here has a default value in source: a build without a setting gets an empty text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const Settings = {
  /** The service's API server, without a trailing "/". */
  BASE: text(process.env.EXPO_PUBLIC_BASE),
  /** The service's web site (share pages, download page). */
  HOME: text(process.env.EXPO_PUBLIC_HOME),
  /** The service's file server. */
  FILE_ADDRESS: text(process.env.EXPO_PUBLIC_FILE_ADDRESS),
  /** The app's RSA private key in the service's wrapped form. */
  PRIVATE_KEY: text(process.env.EXPO_PUBLIC_PRIVATE_KEY),
  FUNDEBUG_KEY: text(process.env.EXPO_PUBLIC_FUNDEBUG_KEY),
  WECHAT_APP_ID: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID),
  CODEPUSH_DEPLOYMENT_KEY: text(process.env.EXPO_PUBLIC_CODEPUSH_DEPLOYMENT_KEY),
  /** WebSocket address of the browser build's push stand-in (dev service only). */
  PUSH_URL: text(process.env.EXPO_PUBLIC_PUSH_URL),
  /** The service's operator, as the legal and agreement texts name it. */
  OPERATOR_NAME: text(process.env.EXPO_PUBLIC_OPERATOR_NAME),
  /** The operator's one-line notice under the version line of the settings pages. */
  OPERATOR_NOTICE: text(process.env.EXPO_PUBLIC_OPERATOR_NOTICE),
  /** The operator's reservation of the right to interpret the pricing rules. */
  PRICING_NOTICE: text(process.env.EXPO_PUBLIC_PRICING_NOTICE),
  /** The customer-service telephone number. */
  SERVICE_PHONE: text(process.env.EXPO_PUBLIC_SERVICE_PHONE),
  /** The customer-service e-mail address. */
  SERVICE_EMAIL: text(process.env.EXPO_PUBLIC_SERVICE_EMAIL),
  /** The host name of the service's web site, as the about page shows it. */
  WEBSITE_HOST: text(process.env.EXPO_PUBLIC_WEBSITE_HOST),
  /** The business-cooperation numbers, separated by commas. */
  BUSINESS_PHONES: text(process.env.EXPO_PUBLIC_BUSINESS_PHONES),
  /** "true" in release builds: the service must then be reached over https. */
  RELEASE: text(process.env.EXPO_PUBLIC_RELEASE) === 'true',
};

/**
 * The address the app may talk to. A release build refuses plain http, so a misconfigured
 * release never sends sign-in data unencrypted; dev builds on loopback use http.
 */
export function checkedBase(base: string, release: boolean): string {
  const trimmed = base.replace(/\/+$/, '');
  if (release && !/^https:\/\//i.test(trimmed)) {
    throw new Error('BASE must be an https address in a release build');
  }
  return trimmed;
}

/** A comma-separated setting as its non-empty items. */
export function listSetting(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
