/*
 * Fixes the date rules behind the binding forms: how long a house application runs, how saved text
 * becomes a date again, how late a grant may be dated and when a period is over. The current time
 * is passed in wherever it matters, so the results do not depend on the day of the run.
 */
import {
  dateFromText,
  grantLatest,
  periodEnded,
  twelveMonthPeriod,
} from '../../../src/screens/residence/bindingPeriod';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('binding period', () => {
  // 2029 has no 29 February, so the period from 2028-02-29 ends on the 28th instead of rolling
  // over into March.
  it.each([
    [day(2026, 3, 31), '2026-03-31 00:00:00', '2027-03-31 23:59:59'],
    [day(2028, 2, 29), '2028-02-29 00:00:00', '2029-02-28 23:59:59'],
    [day(2026, 12, 31), '2026-12-31 00:00:00', '2027-12-31 23:59:59'],
    [day(2027, 1, 5), '2027-01-05 00:00:00', '2028-01-05 23:59:59'],
  ])('a house application made on %p runs twelve months', (today, start, end) => {
    expect(twelveMonthPeriod(today)).toEqual({ validityPeriodStart: start, validityPeriodEnd: end });
  });

  // Date itself would turn 30 February into 2 March; such text must give null.
  it.each([
    ['2026-02-28 00:00:00', day(2026, 2, 28)],
    ['2026-12-03', day(2026, 12, 3)],
    ['2026-02-30 00:00:00', null],
    ['2026-13-01 00:00:00', null],
    ['yesterday', null],
    [undefined, null],
  ])('reads %p back as %p', (text, date) => {
    expect(dateFromText(text)).toEqual(date);
  });

  it('lets a grant start today whatever today is', () => {
    const today = day(2030, 6, 15);
    const latest = grantLatest(today);
    expect(latest.start.getTime()).toBeGreaterThan(today.getTime());
    expect(latest.end.getTime()).toBeGreaterThan(latest.start.getTime());
  });

  // An end equal to the present moment is not over yet, and an end without a time lasts through
  // its whole day. Unreadable or missing ends never count as over.
  it.each([
    ['2026-05-01 08:00:00', false],
    ['2026-05-01 07:59:59', true],
    ['2026-05-01', false],
    ['2026-04-30', true],
    ['2026-04-31 10:00:00', false],
    ['', false],
    [null, false],
  ])('a period ending %p is over at 2026-05-01 08:00: %p', (end, over) => {
    expect(periodEnded(end, new Date(2026, 4, 1, 8, 0, 0))).toBe(over);
  });
});
