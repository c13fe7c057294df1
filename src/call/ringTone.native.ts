import { Platform } from 'react-native';
import InCallManager from 'react-native-incall-manager';
import { bridge } from '../core/bridge';
import { log } from '../core/logger';
import type { RingTone } from './ringTone';

// The phone's own ringtone and vibration, from the in-call audio library that also routes the
// call's audio. On iOS the ringtone takes the audio session for itself and, when it stops, puts
// back the session it found and deactivates it: a call that goes on then gets its call audio
// (and the loudspeaker) set up again.

/** Vibrate 1 s, pause 1 s, for as long as the ring lasts. */
const VIBRATION_MS = [0, 1000, 1000];

let ringing = false;

export const ringTone: RingTone = {
  start() {
    if (ringing) return;
    ringing = true;
    try {
      InCallManager.startRingtone('_DEFAULT_', VIBRATION_MS, 'default', -1);
    } catch (error) {
      log.warn('call: the ringtone did not start', error);
    }
  },
  stop(callGoesOn) {
    if (!ringing) return;
    ringing = false;
    try {
      InCallManager.stopRingtone();
    } catch (error) {
      log.warn('call: the ringtone did not stop', error);
    }
    if (Platform.OS === 'ios' && callGoesOn) {
      bridge.TessovarUtils.closeSpeaker();
      bridge.TessovarUtils.openSpeaker();
    }
  },
};
