/*
 * Pins the rows of the OVERLAY_HOSTS table for the personal-centre routes, reading the table
 * directly without rendering a page.
 */
import { OVERLAY_HOSTS } from '../home/overlays/GlobalOverlays';

const WITH_CHECK = ['offlineModal', 'receiptModal', 'preStartTipModal', 'exceptionOrderCheck'];
const WITHOUT_CHECK = ['offlineModal', 'receiptModal', 'preStartTipModal'];
const ALL_FIVE = [
  'offlineModal',
  'abnormityOrderModal',
  'receiptModal',
  'preStartTipModal',
  'exceptionOrderCheck',
];

describe('the overlays the personal-centre pages carry', () => {
  it.each([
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
    ['MyBusinessCardScreen', ALL_FIVE],
    ['MyPosterScreen', ALL_FIVE],
    ['TeacherinfoScreen', ALL_FIVE],
    ['IntellectualRecruitScreen', undefined],
    ['MyRecomeScreen', undefined],
  ] as const)('%s: %j', (route, row) => {
    // toEqual compares arrays in order, which is why MyFansScreen spells out its row: it has the
    // same five names as ALL_FIVE in another sequence. An expected undefined means the table gives
    // that route no row.
    expect(OVERLAY_HOSTS[route]).toEqual(row);
  });
});
