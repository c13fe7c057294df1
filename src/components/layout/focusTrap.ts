import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard inside an open dialog. Phones do it themselves: a dialog's window, or the
 * screen reader's modal view, holds the focus.
 */
export function useFocusTrap(_box: RefObject<View | null>, _active: boolean, _onEscape?: () => void): void {}
