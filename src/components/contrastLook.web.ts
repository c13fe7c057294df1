/**
 * The colours the app draws with, given its default look and its look with more contrast. In a
 * browser each colour that differs between the looks is a CSS variable, which the page's style
 * sheet sets by the `prefers-contrast` media query: the look follows the system's setting at
 * once, with no new render.
 */
export function lookColours<Name extends string>(
  base: Record<Name, string>,
  more: Record<Name, string>,
): Record<Name, string> {
  const colours = { ...base };
  const defaults: string[] = [];
  const raised: string[] = [];
  for (const name of Object.keys(base) as Name[]) {
    if (base[name] === more[name]) continue;
    const variable = `--tsv-${name}`;
    colours[name] = `var(${variable})`;
    defaults.push(`${variable}:${base[name]};`);
    raised.push(`${variable}:${more[name]};`);
  }
  if (typeof document !== 'undefined') {
    const sheet = document.createElement('style');
    sheet.id = 'tsv-looks';
    sheet.textContent = `:root{${defaults.join('')}}@media (prefers-contrast: more){:root{${raised.join('')}}}`;
    document.head.appendChild(sheet);
  }
  return colours;
}
