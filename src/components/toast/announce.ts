import { AccessibilityInfo } from 'react-native';

/** Reads a message out to screen-reader users (the platform's announcement). */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
