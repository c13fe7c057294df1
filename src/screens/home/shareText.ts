import { Platform, Share } from 'react-native';
import { log } from '../../core/logger';

// The system share sheet: always on phones; in a browser only where the Web Share API exists
// (react-native-web's Share goes through it).

export function canShare(): boolean {
  if (Platform.OS !== 'web') return true;
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** Opens the share sheet with the text; resolves false when it could not open (not when the resident closed it). */
export async function shareText(text: string): Promise<boolean> {
  try {
    await Share.share({ message: text });
    return true;
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return true;
    log.warn('share failed', error);
    return false;
  }
}
