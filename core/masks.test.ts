import { maskMobile } from './masks';

describe('maskMobile', () => {
  it.each([
    ['13800000001', '138******01'],
    // The digits after the first eleven of the run stay.
    ['1380000000123', '138******0123'],
    ['+86 13812345678', '+86 138******78'],
    ['tel:13812345678;ext=12345678901', 'tel:138******78;ext=12345678901'],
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
