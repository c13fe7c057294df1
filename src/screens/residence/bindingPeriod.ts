// Local calendar dates of the binding forms and the texts the backend takes for them.

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local date. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export const startOfDayText = (date: Date): string => `${dayText(date)} 00:00:00`;
export const endOfDayText = (date: Date): string => `${dayText(date)} 23:59:59`;

/** Local midnight of the day `months` calendar months after `date`, clamped to that month's last day. */
export function addMonths(date: Date, months: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(date.getDate(), lastDay));
  return target;
}

/** A house application always asks for twelve months from today. */
export function twelveMonthPeriod(today: Date): { validityPeriodStart: string; validityPeriodEnd: string } {
  return {
    validityPeriodStart: startOfDayText(today),
    validityPeriodEnd: endOfDayText(addMonths(today, 12)),
  };
}

/** The local date that a "YYYY-MM-DD…" text names, or none when it names no real day. */
export function dateFromText(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

/** The earliest day either grant date can take. */
export const GRANT_EARLIEST = new Date(2015, 7, 6);

/**
 * The latest days the grant dates can take, relative to today (a fixed latest start would in time
 * shut out today itself): a grant starts within ten years and ends within thirty.
 */
export function grantLatest(today: Date): { start: Date; end: Date } {
  return { start: addMonths(today, 120), end: addMonths(today, 360) };
}

/**
 * Whether a period that ends at a "YYYY-MM-DD HH:mm:ss" text (local time; a day alone ends at its
 * last second) is over. A text that names no time is not judged: false.
 */
export function periodEnded(endText: unknown, now: Date): boolean {
  const day = dateFromText(endText);
  if (!day) return false;
  const time = /[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(endText as string);
  const end = time
    ? new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        Number(time[1]),
        Number(time[2]),
        Number(time[3] ?? 0),
      )
    : new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
  return end.getTime() < now.getTime();
}
