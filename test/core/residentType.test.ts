import { residentTypeLabel } from '../../src/core/residentType';

describe('resident type labels', () => {
  it.each([
    [0, '业主'],
    ['4', '代理人'],
    [5, ''],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (code, label) => expect(residentTypeLabel(code)).toBe(label));
});
