import { AccessibilityInfo } from 'react-native';

// The phones' screen readers take an announcement directly.
export function installAnnouncer(): void {}

export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
