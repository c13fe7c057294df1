import { Platform } from 'react-native';

/** The least width and height of a control a finger presses. */
export const TOUCH_TARGET = 44;

/**
 * Props that let Space press a checkbox, switch or radio in a browser as it presses a button
 * (Enter already does). Phones need none. For a `Pressable`, which hands `onKeyDown` on.
 */
export function spacePresses(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}

/**
 * Props of a scrolling area the keyboard must reach to scroll it (a text, pictures with no
 * control among them): a region named `name` that takes the focus.
 */
export function scrollRegion(name: string) {
  return { role: 'region', 'aria-label': name, focusable: true, tabIndex: 0 } as const;
}
