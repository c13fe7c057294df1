/** "13812345678" → "138****5678"; values that are not phone-like are shown unchanged. */
export function maskPhone(value: string | null | undefined): string {
  if (!value) return '';
  if (value.length >= 8 && /^\d*$/.test(value.slice(3, -4)))
    return `${value.slice(0, 3)}****${value.slice(-4)}`;
  return value;
}
