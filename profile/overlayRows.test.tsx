/*
 * Renders each profile route through overlaysOnPage and compares the overlays found with the
 * expected list beside it in the table. The pages fall into groups: the three step screens share
 * PROFILE_STEP, three further pages share WITH_CHECK, and the last two rows have lists of their
 * own.
 */
import type { RouteName } from '../app/routeParams';
import type { OverlayName } from '../home/overlays/overlayTypes';
import {
  ALL_FIVE,
  overlaysOnPage,
  raiseEveryOverlayAroundEach,
  WITH_CHECK,
} from '../home/overlays/overlaysOnScreen.testUtil';
import { STEP_ONE_PARAMS, STEP_TWO_PARAMS } from './profileSteps.testUtil';
import { profileScreens } from './screens';

jest.mock('../services/permission/PermissionBridge', () => ({ permissionBridge: null }));
jest.mock('../services/photo/PhotoBridge', () => ({ photoBridge: null }));
jest.mock('../services/push/PushService', () => jest.requireActual<object>('../signin/signinStubs.testUtil'));

raiseEveryOverlayAroundEach();

const PROFILE_STEP: OverlayName[] = ['receiptModal', 'preStartTipModal', 'exceptionOrderCheck'];

/**
 * Partial, because some routes in the table have no entry: for ViewInfoScreen the lookup gives
 * undefined, and that is what overlaysOnPage receives.
 */
const PARAMS: Partial<Record<RouteName, object>> = {
  PerfectInfoOneScreen: { mobile: STEP_ONE_PARAMS.mobile },
  PerfectInfoTwoScreen: STEP_ONE_PARAMS,
  PerfectInfoThreeScreen: STEP_TWO_PARAMS,
  GoodAtDisciptScreen: { channelId: 2 },
  CertificateScreen: { channelId: 1 },
};

describe('the overlays that come up on the profile pages', () => {
  it.each<[keyof typeof profileScreens, OverlayName[]]>([
    ['PerfectInfoOneScreen', PROFILE_STEP],
    ['PerfectInfoTwoScreen', PROFILE_STEP],
    ['PerfectInfoThreeScreen', PROFILE_STEP],
    ['ViewInfoScreen', ALL_FIVE],
    ['GoodAtDisciptScreen', WITH_CHECK],
    ['CertificateScreen', WITH_CHECK],
    ['IdentityScreen', WITH_CHECK],
    ['PersonalProfileScreen', ['offlineModal']],
  ])('%s carries %j', async (route, overlays) => {
    // toEqual compares arrays by position, so the order of names in a row matters as well as their
    // presence.
    expect(await overlaysOnPage(profileScreens, route, PARAMS[route])).toEqual(overlays);
  });
});
