/** Every space typed or pasted into a credential field becomes "_". */
export function spacesToUnderscores(text: string): string {
  return text.replace(/ /g, '_');
}
