// The app's native part on phones. Callers still see `BridgeInvoker` and `TessovarUtils`; the
// work is done by maintained libraries, which their config plugins (app.json) build in:
// - getDeviceToken: the platform's push token: on iOS the PushKit (VoIP) token once known
//   (voipToken.ts), else the APNs token, from expo-notifications;
// - forceExitRightNow: Android's own exit (BackHandler.exitApp), on iOS react-native-exit-app;
// - openSpeaker / closeSpeaker: react-native-incall-manager, the in-call audio manager made for
//   react-native-webrtc apps: call audio mode with the loudspeaker, released when the call ends.
// The argument 47 means nothing to these libraries; callers pass it and rely on nothing more.
import { BackHandler, Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import InCallManager from 'react-native-incall-manager';
import type { NativeBridge } from './NativeBridge';
import { log } from './logger';
import { VoipToken } from './voipToken';

async function pushToken(): Promise<string | null> {
  // A ring push reaches an iOS app that is not running only as a VoIP push, addressed to this
  // token; it needs no permission to show notifications.
  const voip = Platform.OS === 'ios' ? VoipToken.get() : null;
  if (voip) return voip;
  try {
    let permission = await Notifications.getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain)
      permission = await Notifications.requestPermissionsAsync();
    if (!permission.granted) return null;
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token?.data === 'string' && token.data ? token.data : null;
  } catch (error) {
    log.warn('no push device token:', error instanceof Error ? error.message : error);
    return null;
  }
}

function exitNow(): Promise<void> {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return Promise.resolve();
  }
  try {
    // Loaded here: the module looks its native half up at once, and a build without it must
    // still start (the error then says so instead of the app failing to load).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { default: RNExitApp } = require('react-native-exit-app');
    RNExitApp.exitApp();
    return Promise.resolve();
  } catch (error) {
    log.error('the app cannot end itself: this build lacks react-native-exit-app', error);
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export const bridge: NativeBridge = {
  BridgeInvoker: {
    getDeviceToken: () => pushToken(),
    forceExitRightNow: () => exitNow(),
  },
  TessovarUtils: {
    openSpeaker() {
      try {
        InCallManager.start({ media: 'audio' });
        InCallManager.setForceSpeakerphoneOn(true);
      } catch (error) {
        log.warn('openSpeaker failed', error);
      }
    },
    closeSpeaker() {
      try {
        // Ends the call audio mode, the forced loudspeaker with it.
        InCallManager.stop();
      } catch (error) {
        log.warn('closeSpeaker failed', error);
      }
    },
  },
};
