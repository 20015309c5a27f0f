/*
 * Pins the exact QR texts and WeChat recruiting cards that carry a member's id out of the app.
 * Whole strings and whole objects are compared, so a parameter that is added, dropped, renamed or
 * moved fails a case. The QR links start from AppConfig.BASE and the recruiting link from
 * AppConfig.RECOMMEND_URL, and both are set before the first case runs.
 */
import { AppConfig } from '../core/AppConfig';
import { CARD_PAGE, cardQrText, FOLLOW_PAGE, recruitCard, recruitLink } from './cardLinks';

// Setting these after the imports works because the links read AppConfig on each call, not when
// the module loads.
beforeAll(() => {
  AppConfig.BASE = 'https://api.zelqa.example';
  AppConfig.RECOMMEND_URL = 'https://www.zelqa.example/h5Register/toRegister.jhtml';
});

describe('the QR texts of the card and the poster', () => {
  it('carry the id twice, then recommenderType 2, and nothing else', () => {
    expect(cardQrText(FOLLOW_PAGE, 1001)).toBe(
      'https://api.zelqa.example/h5Register/toFocus.jhtml?answererId=1001&recommenderId=1001&recommenderType=2',
    );
    expect(cardQrText(CARD_PAGE, '1001')).toBe(
      'https://api.zelqa.example/h5Register/toCard.jhtml?answererId=1001&recommenderId=1001&recommenderType=2',
    );
  });

  // The number 0 counts as no id, but the text '0' would pass hasCardId.
  it.each([undefined, null, 0, ''])('none for the id %j', (id) => {
    expect(cardQrText(FOLLOW_PAGE, id)).toBeNull();
    expect(cardQrText(CARD_PAGE, id)).toBeNull();
  });

  // & becomes %26 and = becomes %3D, so the whole text stays inside the value.
  it('an id that holds query characters cannot add parameters of its own', () => {
    expect(cardQrText(CARD_PAGE, '7&recommenderType=1')).toBe(
      'https://api.zelqa.example/h5Register/toCard.jhtml?answererId=7%26recommenderType%3D1&recommenderId=7%26recommenderType%3D1&recommenderType=2',
    );
  });
});

describe('the recruiting cards', () => {
  // as const keeps 2 and 1 as literal types, which InvitationKind requires.
  it.each([
    [2, 'Zelqa招募有智之士', '我们都在Zelqa挣钱呢，你怎么还不来？~~'],
    [1, 'Zelqa召集大家来提问', '有问题来Zelqa找我吧~~'],
  ] as const)('type %i: %s', (kind, title, description) => {
    expect(recruitCard(1001, kind)).toEqual({
      type: 'news',
      title,
      description,
      thumbImage: 'https://api.zelqa.example/image/logo-share.jpg',
      webpageUrl: `https://www.zelqa.example/h5Register/toRegister.jhtml?recommenderId=1001&recommenderType=2&type=${kind}`,
    });
  });

  it('percent-encodes the id in the link', () => {
    expect(recruitLink('a b&type=9', 2)).toBe(
      'https://www.zelqa.example/h5Register/toRegister.jhtml?recommenderId=a%20b%26type%3D9&recommenderType=2&type=2',
    );
  });
});
