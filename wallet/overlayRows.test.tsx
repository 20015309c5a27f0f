import type { RouteName } from '../app/routeParams';
import type { OverlayName } from '../home/overlays/overlayTypes';
import {
  ALL_FIVE,
  overlaysOnPage,
  raiseEveryOverlayAroundEach,
  WITH_CHECK,
  WITHOUT_CHECK,
} from '../home/overlays/overlaysOnScreen.testUtil';
import { walletScreens } from './screens';

jest.mock('../services/push/PushService', () => jest.requireActual<object>('../signin/signinStubs.testUtil'));

raiseEveryOverlayAroundEach();

const MOBILE = '13800000001';
const PARAMS: Partial<Record<RouteName, object>> = {
  DrawCashScreen: { balance: '1234.5', mobile: MOBILE, source: 'drawCash' },
  DrawCashSuccessScreen: { cardNo: '5678', bankName: '招商银行', drawMoney: '33' },
  TiedCardScreen: {
    mobile: MOBILE,
    bankInfo: {
      code: 'success',
      cardName: '中国农业银行',
      cardType: '借记卡',
      cardNo: '6228480012345678',
      abbreviate: 'ABC',
    },
  },
  VerificaPhoneNumScreen: { mobile: MOBILE, cardNo: '6228480012345678', abbreviate: 'ABC' },
};

describe('the overlays that come up on the wallet pages', () => {
  it.each<[keyof typeof walletScreens, OverlayName[]]>([
    ['MyWalletScreen', ALL_FIVE],
    ['DrawCashScreen', WITH_CHECK],
    ['DrawCashSuccessScreen', WITH_CHECK],
    ['FlowDetailScreen', WITH_CHECK],
    ['WaitSettleDetailScreen', WITHOUT_CHECK],
    ['MyBankCardScreen', ALL_FIVE],
    ['AddBankCardScreen', WITH_CHECK],
    ['TiedCardScreen', WITH_CHECK],
    ['VerificaPhoneNumScreen', WITHOUT_CHECK],
    ['ServiceAgreementScreen', WITH_CHECK],
  ])('%s carries %j', async (route, overlays) => {
    expect(await overlaysOnPage(walletScreens, route, PARAMS[route])).toEqual(overlays);
  });
});
