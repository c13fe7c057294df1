import { Dimensions, Keyboard, TextInput } from 'react-native';
import type { FieldBox } from './placement';

export interface FocusedField {
  field: FieldBox | null;
  /** The height of the window that the keyboard leaves visible. */
  visibleHeight: number;
}

/** The text field that has the focus, measured in the window. */
export function measureFocusedField(): Promise<FocusedField> {
  const metrics = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
  const visibleHeight = metrics?.screenY ?? Dimensions.get('window').height;
  const input = TextInput.State.currentlyFocusedInput() as {
    measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
  } | null;
  if (!input?.measureInWindow) return Promise.resolve({ field: null, visibleHeight });
  return new Promise((resolve) =>
    input.measureInWindow!((_x, y, _width, height) =>
      resolve({ field: height > 0 ? { top: y, bottom: y + height } : null, visibleHeight }),
    ),
  );
}
