/**
 * Control characters (C0, DEL, C1), the direction marks, embeddings, overrides and isolates, and
 * the line and paragraph separators: none belongs in a name or a free text, and the backend
 * refuses them there.
 */
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/g;

export function withoutUnsafeCharacters(text: string): string {
  return text.replace(UNSAFE, '');
}

/** Every space typed or pasted into a credential field becomes "_". */
export function spacesToUnderscores(text: string): string {
  return text.replace(/ /g, '_');
}
