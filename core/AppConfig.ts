import { Settings, checkedBase, listSetting } from './settings';

const BASE = checkedBase(Settings.BASE);
const HOME = Settings.HOME.replace(/\/+$/, '');

/**
 * Configuration compiled into the app, and the app-wide run-time flags that screens and overlays
 * hand to each other. Addresses and keys come from the build settings. The flags start at their
 * initial values in every run and are never stored.
 *
 * The address fields are writable so that tests can point the client at a dev service on a free
 * port; nothing in the app writes them.
 */
export const AppConfig = {
  BASE,
  LOG_BASE: BASE + '/log',
  file_address: Settings.FILE_ADDRESS.replace(/\/+$/, ''),
  HOME,
  android_App_Address: HOME + '/pcShare/toShareAnswerDownload.jhtml',
  SHARE_URL: HOME + '/pcShare/toShare.jhtml',
  RECOMMEND_URL: HOME + '/h5Register/toRegister.jhtml',
  BANK_IMG_URL: HOME + '/image/bank_logo/',
  DRAW_BANK_IMG_URL: HOME + '/image/draw_bank_logo/',
  REQUST_TIMEOUT: 60000,
  ALERT_TIMEOUT: 30,
  CODEPUSH_RECHECK_TIME: 600000,
  PRIVATE_KEY: Settings.PRIVATE_KEY,
  fundebugKey: Settings.FUNDEBUG_KEY,
  WECHAT_APP_ID: Settings.WECHAT_APP_ID,
  CODEPUSH_DEPLOYMENT_KEY: Settings.CODEPUSH_DEPLOYMENT_KEY,

  // The service's contacts and the operator's lines, shown on the information pages.
  OPERATOR_NAME: Settings.OPERATOR_NAME,
  OPERATOR_NOTICE: Settings.OPERATOR_NOTICE,
  PRICING_NOTICE: Settings.PRICING_NOTICE,
  SERVICE_PHONE: Settings.SERVICE_PHONE,
  SERVICE_EMAIL: Settings.SERVICE_EMAIL,
  WEBSITE_HOST: Settings.WEBSITE_HOST,
  BUSINESS_PHONES: listSetting(Settings.BUSINESS_PHONES),
  // The numbers the review notice of a submitted profile names.
  CALLBACK_OFFICE_NUMBERS: Settings.CALLBACK_OFFICE_NUMBERS,
  CALLBACK_MOBILE: Settings.CALLBACK_MOBILE,

  // Run-time flags.
  CANGETORDER: true,
  CHECKISEXCEPTIONLOGIN: true,
  ISRELOADSUCCESS: true,
  SHOWABNORMITYORDER: false,
  SHOWOFFLINENOTICE: false,
  FIRSTSHOWPERSONALINFO: false,
  showRecruitAc: true,
  SMSCODE_TIME: 59,
};

/** Points every address of `AppConfig` at another service base (tests and tools only). */
export function setServiceBase(base: string, home: string = base): void {
  const b = base.replace(/\/+$/, '');
  const h = home.replace(/\/+$/, '');
  AppConfig.BASE = b;
  AppConfig.LOG_BASE = b + '/log';
  AppConfig.HOME = h;
  AppConfig.android_App_Address = h + '/pcShare/toShareAnswerDownload.jhtml';
  AppConfig.SHARE_URL = h + '/pcShare/toShare.jhtml';
  AppConfig.RECOMMEND_URL = h + '/h5Register/toRegister.jhtml';
  AppConfig.BANK_IMG_URL = h + '/image/bank_logo/';
  AppConfig.DRAW_BANK_IMG_URL = h + '/image/draw_bank_logo/';
}
