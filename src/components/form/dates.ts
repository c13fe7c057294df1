/** Dates in forms are texts "YYYY-MM-DD" in local time. */

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of a "YYYY-MM-DD" text, or null when the text is not a real date. */
export function parseDate(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** A bound given as a date or a "YYYY-MM-DD" text, as a date. */
export function toDate(bound: Date | string): Date {
  return typeof bound === 'string' ? (parseDate(bound) ?? new Date(NaN)) : bound;
}

/** The day, moved into [earliest, latest]. */
export function clampDate(date: Date, earliest: Date, latest: Date): Date {
  if (date.getTime() < earliest.getTime()) return earliest;
  if (date.getTime() > latest.getTime()) return latest;
  return date;
}

export interface DateFieldProps {
  label: string;
  /** "YYYY-MM-DD", or "" when nothing is chosen. */
  value: string;
  onChange: (value: string) => void;
  /** The earliest and latest selectable days. */
  earliest: Date | string;
  latest: Date | string;
  placeholder?: string;
  /** Runs when the picker opens (true) and closes (false), after the keyboard is dismissed. */
  onVisibleChange?: (visible: boolean) => void;
  disabled?: boolean;
  testID?: string;
}
