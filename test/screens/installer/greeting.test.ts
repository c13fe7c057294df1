import { greetingFor } from '../../../src/screens/installer/greeting';

describe('workbench greeting', () => {
  it.each([
    [0, '凌晨好'],
    [5, '凌晨好'], // 05:59
    [6, '早上好'], // 06:00
    [8, '早上好'],
    [9, '上午好'],
    [12, '中午好'],
    [14, '下午好'],
    [17, '傍晚好'],
    [19, '晚上好'],
    [21, '晚上好'], // 21:59
    [22, '夜里好'], // 22:00
    [23, '夜里好'],
  ])('hour %i → %s', (hour, text) => expect(greetingFor(hour)).toBe(text));
});
