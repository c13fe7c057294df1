import { Linking, Platform } from 'react-native';
import { log } from '../../core/logger';

/** The telephone address of a number: "tel:" on Android and the web, "telprompt:" on iOS. */
export function phoneAddress(phone: string): string {
  return (Platform.OS === 'ios' ? 'telprompt:' : 'tel:') + phone;
}

/** Dials the number with the system's URL opener; false (nothing opened) when it is empty. */
export function dialPhone(phone: string | undefined | null): boolean {
  if (!phone) return false;
  Linking.openURL(phoneAddress(phone)).catch((error) => log.warn('dialling failed', error));
  return true;
}
