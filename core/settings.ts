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
  /** The office numbers the service calls a new answerer back from, joined by "/". */
  CALLBACK_OFFICE_NUMBERS: text(process.env.EXPO_PUBLIC_CALLBACK_OFFICE_NUMBERS),
  /** The mobile number it calls from out of office hours. */
  CALLBACK_MOBILE: text(process.env.EXPO_PUBLIC_CALLBACK_MOBILE),
};

/**
 * Hosts that plain http may reach: this machine, and the development machine as an Android
 * emulator sees it (10.0.2.2; 10.0.3.2 under Genymotion).
 */
const LOCAL_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2|10\.0\.3\.2)$/i;

/** Scheme and host of an address; parsed by hand, as React Native's URL does not offer them. */
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::\d*)?(?:[/?#]|$)/i;

/**
 * The address the app may talk to. Anything but https is refused, in every build, so that no
 * build sends sign-in data unencrypted; only a development service on this machine or on the
 * emulator's host is reached over plain http. An empty setting (no service configured) passes.
 */
export function checkedBase(base: string): string {
  const trimmed = base.trim().replace(/\/+$/, '');
  if (trimmed === '') return trimmed;
  const match = ADDRESS.exec(trimmed);
  const scheme = match?.[1]?.toLowerCase();
  const host = match?.[2] ?? '';
  if (scheme === 'https' && host !== '') return trimmed;
  if (scheme === 'http' && LOCAL_HOSTS.test(host)) return trimmed;
  throw new Error(`BASE must be an https address (plain http only to this machine): ${trimmed}`);
}

/** A comma-separated setting as its non-empty items. */
export function listSetting(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
