import { OVERLAY_HOSTS } from '../home/overlays/GlobalOverlays';

const ALL_FIVE = [
  'offlineModal',
  'abnormityOrderModal',
  'receiptModal',
  'preStartTipModal',
  'exceptionOrderCheck',
];
/**
 * Differs from the full list only by lacking `abnormityOrderModal`.
 */
const WITH_CHECK = ['offlineModal', 'receiptModal', 'preStartTipModal', 'exceptionOrderCheck'];
const WITHOUT_CHECK = ['offlineModal', 'receiptModal', 'preStartTipModal'];

describe('the overlays the wallet screens carry', () => {
  it.each([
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
  ] as const)('%s: %j', (route, row) => {
    expect(OVERLAY_HOSTS[route]).toEqual(row);
  });
});
