/*
 * Checks which overlays come up on the personal-centre pages themselves, page by page, through the
 * shared overlay helpers. The mocks replace the push service, the QR code and the poster saver
 * before the screens load.
 */
import type { RouteName } from '../app/routeParams';
import type { OverlayName } from '../home/overlays/overlayTypes';
import {
  ALL_FIVE,
  overlaysOnPage,
  raiseEveryOverlayAroundEach,
  WITH_CHECK,
  WITHOUT_CHECK,
} from '../home/overlays/overlaysOnScreen.testUtil';
import { personalScreens } from './screens';

// Jest hoists these calls above the imports, so a factory cannot use an imported name and has to
// load its module itself, here with requireActual.
jest.mock('../services/push/PushService', () => jest.requireActual<object>('../signin/signinStubs.testUtil'));
jest.mock('react-native-qrcode-svg', () => ({ __esModule: true, default: () => null }));
jest.mock('./poster/PosterSaver', () => ({ PosterSaver: { save: () => Promise.resolve() } }));

raiseEveryOverlayAroundEach();

/**
 * Route parameters by page; a route without an entry is opened with undefined.
 */
const PARAMS: Partial<Record<RouteName, object>> = {
  EditReservaTimeScreen: {
    answererAppointTimeVo: {
      appointId: 301,
      appointTmBegin: '10:00',
      appointTmEnd: '12:00',
      appointWeekdays: '1,3,',
      appointWeekdaysName: '星期一,星期三,',
      flag: 0,
    },
  },
  SetLoginPasswordScreen: {},
};

describe('the overlays that come up on the personal-centre pages', () => {
  // The key type lets only routes of personalScreens in, so a misspelt one fails type checking. An
  // empty list expects no overlay at all.
  it.each<[keyof typeof personalScreens, OverlayName[]]>([
    ['SetReservaTimeScreen', WITH_CHECK],
    ['AddReservaTimeScreen', WITH_CHECK],
    ['EditReservaTimeScreen', WITH_CHECK],
    ['MyTimetableScreen', ['offlineModal']],
    ['SettingScreen', WITHOUT_CHECK],
    ['AccountSafeScreen', WITH_CHECK],
    ['SetLoginPasswordScreen', ['offlineModal']],
    ['EditPhoneNumberScreen', WITH_CHECK],
    ['ValuationRuleScreen', WITHOUT_CHECK],
    ['AboutZLQAnswerScreen', WITH_CHECK],
    ['LegalProvisionsScreen', WITH_CHECK],
    ['CancelAccountScreen', WITH_CHECK],
    [
      'MyFansScreen',
      ['offlineModal', 'abnormityOrderModal', 'exceptionOrderCheck', 'receiptModal', 'preStartTipModal'],
    ],
    ['IntellectualRecruitScreen', []],
    ['MyRecomeScreen', []],
    ['MyBusinessCardScreen', ALL_FIVE],
    ['MyPosterScreen', ALL_FIVE],
    ['TeacherinfoScreen', ALL_FIVE],
  ])('%s carries %j', async (route, overlays) => {
    // The order of the names counts too, not just their presence.
    expect(await overlaysOnPage(personalScreens, route, PARAMS[route])).toEqual(overlays);
  });
});
