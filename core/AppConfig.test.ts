/*
 * Loads the configuration and session modules anew under a fixed set of build settings and checks
 * the values they start with. The settings go into process.env first, then both modules are loaded
 * in an isolated registry and their exports handed back. That order matters because the addresses
 * are computed while the module is evaluated, not when they are read. The last test follows the
 * same path with a plain-http base and expects the load itself to fail.
 */
import type { AppConfig as AppConfigType } from './AppConfig';
import type { SessionGlobals as SessionGlobalsType } from './SessionGlobals';

/**
 * BASE and HOME end in a slash and the file address does not; the expected addresses below have
 * none at the end of the host, so the trimming is covered too.
 */
const SETTINGS = {
  EXPO_PUBLIC_BASE: 'https://api.zelqa.example:5000/',
  EXPO_PUBLIC_HOME: 'https://www.zelqa.example/',
  EXPO_PUBLIC_FILE_ADDRESS: 'https://files.zelqa.example:4000',
};

/**
 * Built on type-only imports, which vanish at run time: naming these types does not load the
 * modules before the settings are in place.
 */
type Loaded = { AppConfig: typeof AppConfigType; SessionGlobals: typeof SessionGlobalsType };

/** Runs `fn` with the given build settings in the environment, then puts the old ones back. */
function withSettings<T>(settings: Record<string, string>, fn: () => T): T {
  // A name that was not set is saved as undefined, which lets the restore tell it from one set to
  // an empty text.
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    // `fn` has to finish synchronously: a promise returned here would still be running when the
    // old settings come back.
    return fn();
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to process.env would store the text "undefined", so an absent name is
      // deleted instead.
      if (value === undefined) Reflect.deleteProperty(process.env, name);
      else process.env[name] = value;
    }
  }
}

/** A fresh load of the modules under the settings, as a start of the app loads them. */
function freshStart(): Loaded {
  return withSettings(SETTINGS, () => {
    // isolateModules hands nothing back from its callback, so the result leaves through this
    // array.
    const loaded: Loaded[] = [];
    jest.isolateModules(() => {
      loaded.push({
        AppConfig: jest.requireActual<typeof import('./AppConfig')>('./AppConfig').AppConfig,
        SessionGlobals:
          jest.requireActual<typeof import('./SessionGlobals')>('./SessionGlobals').SessionGlobals,
      });
    });
    const [first] = loaded;
    if (first === undefined) throw new Error('the modules did not load');
    return first;
  });
}

describe('a start of the app', () => {
  it('builds the addresses from the settings', () => {
    const { AppConfig } = freshStart();
    // toMatchObject looks at the listed fields alone; keys and contact settings may hold anything.
    expect(AppConfig).toMatchObject({
      BASE: 'https://api.zelqa.example:5000',
      LOG_BASE: 'https://api.zelqa.example:5000/log',
      file_address: 'https://files.zelqa.example:4000',
      HOME: 'https://www.zelqa.example',
      android_App_Address: 'https://www.zelqa.example/pcShare/toShareAnswerDownload.jhtml',
      SHARE_URL: 'https://www.zelqa.example/pcShare/toShare.jhtml',
      RECOMMEND_URL: 'https://www.zelqa.example/h5Register/toRegister.jhtml',
      BANK_IMG_URL: 'https://www.zelqa.example/image/bank_logo/',
      DRAW_BANK_IMG_URL: 'https://www.zelqa.example/image/draw_bank_logo/',
    });
  });

  it('starts the time limits and every run-time flag at their values', () => {
    const { AppConfig, SessionGlobals } = freshStart();
    expect(AppConfig).toMatchObject({
      REQUST_TIMEOUT: 60000,
      ALERT_TIMEOUT: 30,
      CODEPUSH_RECHECK_TIME: 600000,
      CANGETORDER: true,
      CHECKISEXCEPTIONLOGIN: true,
      ISRELOADSUCCESS: true,
      SHOWABNORMITYORDER: false,
      SHOWOFFLINENOTICE: false,
      FIRSTSHOWPERSONALINFO: false,
      showRecruitAc: true,
      SMSCODE_TIME: 59,
    });
    expect(SessionGlobals.userId).toBe('');
    expect(SessionGlobals.orderId).toBe('');
    // toEqual compares the whole record, so a code added to or dropped from the log fails here.
    expect(SessionGlobals.AnswerLogOperate).toEqual({
      click_order_receiving: 1,
      click_stop_order_receiving: 2,
      distribute_alert: 3,
      distribute_cancel: 4,
      distribute_confirm: 5,
      show_alert: 6,
      confirm_order_receive: 7,
      cancel_order_receive: 8,
      count_down_appoint: 9,
      into_page: 10,
      click_cancel_answer: 11,
      click_review: 12,
      count_down: 13,
      Heart_Beat: 31,
      cancel_order_at_reason: 98,
      receive_distribute_message: 102,
    });
  });

  it('a start with a plain-http BASE to another machine stops at once', () => {
    withSettings({ ...SETTINGS, EXPO_PUBLIC_BASE: 'http://api.zelqa.example' }, () => {
      jest.isolateModules(() => {
        expect(() => {
          // The error is thrown while the module is evaluated, so the load must sit inside the
          // function given to expect.
          jest.requireActual('./AppConfig');
        }).toThrow('BASE must be an https address');
      });
    });
  });
});
