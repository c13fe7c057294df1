// The offline door password: what a resident types at a door station that the app cannot reach.
// The door station derives the same six digits from its own machine code and the local date.

/** The local date as the number YYYYMMDD. */
export function localDateNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * The password for a machine code (decimal digits, as the gate records carry it) on a date: the
 * last six digits of the code times YYYYMMDD, of which the last six digits (or the whole product
 * when it is shorter, without leading zeros). Computed on whole integers, so no digit is lost to
 * rounding. Null when the gate has no code.
 */
export function offlinePassword(machineCode: string | undefined, date: Date = new Date()): string | null {
  if (!machineCode) return null;
  const product = BigInt(machineCode.slice(-6)) * BigInt(localDateNumber(date));
  return product.toString().slice(-6);
}
