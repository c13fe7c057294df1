import { DynamicColorIOS, Platform, type ColorValue } from 'react-native';

/**
 * The colours the app draws with, given its default look and its look with more contrast. On iOS
 * each is a dynamic colour that the system switches while the app runs, as "Increase Contrast"
 * is turned on or off. Android keeps the default look: its "high contrast text" setting is the
 * system's own, which redraws every text with an outline whatever its colour.
 */
export function lookColours<Name extends string>(
  base: Record<Name, string>,
  more: Record<Name, string>,
): Record<Name, string> {
  if (Platform.OS !== 'ios') return { ...base };
  const colours = {} as Record<Name, ColorValue>;
  for (const name of Object.keys(base) as Name[]) {
    colours[name] =
      base[name] === more[name]
        ? base[name]
        : DynamicColorIOS({
            light: base[name],
            dark: base[name],
            highContrastLight: more[name],
            highContrastDark: more[name],
          });
  }
  // Dynamic colours go wherever a colour string goes in a style.
  return colours as Record<Name, string>;
}
