import { maskPhone } from '../../src/core/phoneMask';

describe('phone mask', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['12345678', '123****5678'],
    ['1234567', '1234567'],
    ['138a2345678', '138a2345678'],
    ['', ''],
  ])('%p → %p', (value, shown) => expect(maskPhone(value)).toBe(shown));
});
