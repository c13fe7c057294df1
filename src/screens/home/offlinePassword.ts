// The offline door password: what a resident types at a door station that the app cannot reach.
// The door station derives the same six digits from its own machine code and the local date.

const DIGITS = /^\d+$/;

/** The local date as the number YYYYMMDD. */
export function localDateNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** A machine code as the decimal digits it must be, or null when it is missing or not all digits. */
export function machineCodeDigits(machineCode: unknown): string | null {
  if (typeof machineCode === 'number' && Number.isSafeInteger(machineCode) && machineCode >= 0)
    return String(machineCode);
  if (typeof machineCode !== 'string') return null;
  const code = machineCode.trim();
  return DIGITS.test(code) ? code : null;
}

/**
 * The password for a machine code on a date: the last six digits of the code times YYYYMMDD,
 * of which the last six digits (or the whole product when it is shorter, without leading zeros).
 * Computed on whole integers, so no digit is lost to rounding. Null when the code is unusable.
 */
export function offlinePassword(machineCode: unknown, date: Date = new Date()): string | null {
  const code = machineCodeDigits(machineCode);
  if (code === null) return null;
  const product = BigInt(code.slice(-6)) * BigInt(localDateNumber(date));
  return product.toString().slice(-6);
}
