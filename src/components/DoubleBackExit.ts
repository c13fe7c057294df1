import { BackHandler, Platform } from 'react-native';
import { toast } from './feedback';

export const BACK_EXIT_WINDOW_MS = 2000;

/**
 * The Android back key on a first screen: the first press says "再按一次退出应用", a second press
 * within 2000 ms closes the app. While the screen is not focused the key keeps its meaning.
 */
export class DoubleBackExit {
  private lastBackPressed: number | null = null;

  constructor(private readonly isFocused: () => boolean) {}

  onBackPress = (): boolean => {
    if (!this.isFocused()) return false;
    const now = Date.now();
    if (this.lastBackPressed !== null && now - this.lastBackPressed <= BACK_EXIT_WINDOW_MS) {
      BackHandler.exitApp();
      return true;
    }
    this.lastBackPressed = now;
    toast.info('再按一次退出应用');
    return true;
  };

  /** Listens to the back key on Android (nothing elsewhere); call the result to stop. */
  install(): () => void {
    if (Platform.OS !== 'android') return () => undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', this.onBackPress);
    return () => subscription.remove();
  }
}
