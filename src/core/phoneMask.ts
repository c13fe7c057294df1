/** "13812345678" → "138****5678"; values that are not phone-like are shown unchanged. */
export function maskPhone(value: string | null | undefined): string {
  if (!value) return '';
  if (value.length >= 8 && /^\d*$/.test(value.slice(3, -4)))
    return `${value.slice(0, 3)}****${value.slice(-4)}`;
  return value;
}

/**
 * The name to show for an account: none when it is empty or only a phone number (the account's
 * own, or any 11-digit mobile), which is never shown unmasked as a name.
 */
export function shownName(name: string | null | undefined, mobile?: string | null): string {
  const text = (name ?? '').trim();
  if (!text || text === mobile || /^1\d{10}$/.test(text)) return '';
  return text;
}
