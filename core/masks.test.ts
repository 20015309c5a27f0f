import { maskIdCard, maskMobile } from './masks';

describe('maskMobile', () => {
  it.each([
    ['13800000001', '138******01'],
    // A longer run keeps all its digits after the hidden six.
    ['138123456789', '138******789'],
    ['1380000000123', '138******0123'],
    ['+86 13812345678', '+86 138******78'],
    ['tel:13812345678;ext=12345678901', 'tel:138******78;ext=12345678901'],
    ['手机13812345678号', '手机138******78号'],
    // No run of eleven digits: nothing is hidden.
    ['1381234567', '1381234567'],
    ['138-1234-5678', '138-1234-5678'],
    ['', ''],
    // Full-width digits are not digits here.
    ['１３８１２３４５６７８', '１３８１２３４５６７８'],
  ])('%p shows as %p', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});

describe('maskIdCard', () => {
  it.each([
    ['110101199003070011', '110101********0011'],
    ['11010119900307001X', '110101********001X'],
    ['110101900307001', '110101********1'],
    // The shortest run that is masked: nothing is left after the hidden eight.
    ['11010119900307', '110101********'],
    ['ID 440106199208150036 (main)', 'ID 440106********0036 (main)'],
    // Only the first long run is masked.
    ['110101199003070011/440106199208150036', '110101********0011/440106199208150036'],
    // Runs of 11 to 13 digits (a mobile number among them) are left as they are.
    ['13800000001', '13800000001'],
    ['138000000012', '138000000012'],
    ['1101011990030', '1101011990030'],
    ['110101-19900307-0011', '110101-19900307-0011'],
    ['', ''],
  ])('%p shows as %p', (idCard, shown) => {
    expect(maskIdCard(idCard)).toBe(shown);
  });
});
