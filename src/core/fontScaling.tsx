import React from 'react';
import { Platform } from 'react-native';

/**
 * Text keeps its size whatever the phone's font-size setting. Text and TextInput are function
 * components (defaultProps no longer applies), so the shell swaps in wrappers that default
 * `allowFontScaling` to false; every later `Text` lookup, the control kit's included, gets them.
 * Browsers scale pages themselves, so the web build leaves text alone.
 */
export function disableFontScaling(): void {
  if (Platform.OS === 'web') return;
  // The module object itself (not an import copy), so that every later lookup sees the wrapper.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ReactNative = require('react-native');
  for (const name of ['Text', 'TextInput']) {
    const Base = ReactNative[name];
    if (!Base || Base.__fixedFontScale) continue;
    const Fixed = React.forwardRef<unknown, Record<string, unknown>>(function FixedScale(props, ref) {
      return React.createElement(Base, { allowFontScaling: false, ...props, ref });
    });
    Object.assign(Fixed, Base, { __fixedFontScale: true, displayName: name });
    Object.defineProperty(ReactNative, name, { configurable: true, enumerable: true, get: () => Fixed });
  }
}
