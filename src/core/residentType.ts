// The resident's identity in a community, as the backend codes it (0 to 4).

export const RESIDENT_TYPE_LABELS = ['业主', '家人', '租客', '临时客人', '代理人'] as const;

/** The code as a number 0–4 (from a number or its one-character text), or none. */
export function residentTypeCode(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 4) return value;
  if (typeof value === 'string' && /^[0-4]$/.test(value)) return Number(value);
  return null;
}

/** The label of a code; empty for anything that is not 0–4. */
export function residentTypeLabel(value: unknown): string {
  const code = residentTypeCode(value);
  return code === null ? '' : RESIDENT_TYPE_LABELS[code];
}

/** Picker options {label, value} for the given codes, values as one-character texts. */
export function residentTypeOptions(codes: readonly number[]): { label: string; value: string }[] {
  return codes.map((code) => ({ label: RESIDENT_TYPE_LABELS[code], value: String(code) }));
}
