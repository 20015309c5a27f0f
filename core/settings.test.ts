import { checkedBase, listSetting } from './settings';

describe('listSetting', () => {
  it.each([
    ['13900000101,13900000102', ['13900000101', '13900000102']],
    [' 13900000101 , 13900000102 ', ['13900000101', '13900000102']],
    ['13900000101,,', ['13900000101']],
    ['', []],
  ])('%j gives %j', (value, items) => {
    expect(listSetting(value)).toEqual(items);
  });
});

describe('checkedBase', () => {
  it('drops trailing slashes and refuses plain http in a release build', () => {
    expect(checkedBase('http://127.0.0.1:5000//', false)).toBe('http://127.0.0.1:5000');
    expect(() => checkedBase('http://zelqa.example', true)).toThrow();
    expect(checkedBase('https://zelqa.example/', true)).toBe('https://zelqa.example');
  });
});
