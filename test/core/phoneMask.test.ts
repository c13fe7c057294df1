import { maskPhone, shownName } from '../../src/core/phoneMask';

describe('phone mask', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['12345678', '123****5678'],
    ['1234567', '1234567'],
    ['138a2345678', '138a2345678'],
    ['', ''],
  ])('%p → %p', (value, shown) => expect(maskPhone(value)).toBe(shown));
});

describe('the name shown for an account', () => {
  it.each([
    ['a nickname', '张三', '13800000001', '张三'],
    ['the account’s own mobile is no name', '13900001234', '13900001234', ''],
    ['any mobile number is no name', '13900001234', '13800000001', ''],
    ['none', undefined, '13800000001', ''],
    ['spaces only', '  ', '13800000001', ''],
    ['a name with digits in it is a name', '阿强138', '13800000001', '阿强138'],
  ])('%s', (_case, name, mobile, shown) => expect(shownName(name, mobile)).toBe(shown));
});
