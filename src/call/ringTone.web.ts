import { Asset } from 'expo-asset';
import { log } from '../core/logger';
import type { RingTone } from './ringTone';

// One <audio> element for the life of the page, looping the app's chime. A browser that does not
// let the page play sound yet (no tap on it so far) refuses play(): the call rings silently then.

let audio: HTMLAudioElement | null = null;

function element(): HTMLAudioElement {
  if (audio) return audio;
  audio = document.createElement('audio');
  audio.src = Asset.fromModule(require('../sounds/ringtone.wav')).uri;
  audio.loop = true;
  audio.preload = 'auto';
  audio.dataset.testid = 'call-ringtone';
  audio.setAttribute('aria-hidden', 'true');
  document.body.appendChild(audio);
  return audio;
}

export const ringTone: RingTone = {
  start() {
    if (typeof document === 'undefined') return;
    const tone = element();
    if (!tone.paused) return;
    tone.currentTime = 0;
    tone.play().catch((error) => {
      // Also the answer to a stop() that came before the sound began.
      if (!tone.paused) return;
      log.info('call: the ring tone did not play:', error instanceof Error ? error.name : error);
    });
  },
  stop() {
    audio?.pause();
  },
};
