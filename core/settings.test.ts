/*
 * Checks which base addresses are accepted, and in what form, and which make `checkedBase` throw.
 */
import { checkedBase } from './settings';

describe('checkedBase', () => {
  // A trailing "/" is dropped but letter case is kept, as only the scheme used for the comparison
  // is lowercased.
  it.each([
    ['https://api.zelqa.example', 'https://api.zelqa.example'],
    ['https://api.zelqa.example:5000/', 'https://api.zelqa.example:5000'],
    ['HTTPS://API.ZELQA.EXAMPLE', 'HTTPS://API.ZELQA.EXAMPLE'],
    ['http://127.0.0.1:5000', 'http://127.0.0.1:5000'],
    ['http://127.1.2.3:5000/', 'http://127.1.2.3:5000'],
    ['http://localhost:5000', 'http://localhost:5000'],
    ['http://[::1]:5000', 'http://[::1]:5000'],
    ['http://10.0.2.2:5000', 'http://10.0.2.2:5000'],
    ['http://10.0.3.2:5000', 'http://10.0.3.2:5000'],
    ['', ''],
  ])('%j is taken as %j', (base, expected) => {
    expect(checkedBase(base)).toBe(expected);
  });

  it.each([
    'http://api.zelqa.example',
    'http://192.168.1.20:5000',
    'http://10.0.2.3:5000',
    'http://127.0.0.1.evil.example',
    'http://localhost.evil.example',
    'http://127.0.0.1@evil.example',
    'ftp://127.0.0.1',
    'api.zelqa.example',
    '//api.zelqa.example',
    'https://',
  ])('%j is refused', (base) => {
    expect(() => checkedBase(base)).toThrow('BASE must be an https address');
  });
});
