// The ring of an incoming door-station call: ringTone.native.ts rings and vibrates the phone with
// react-native-incall-manager, ringTone.web.ts loops the app's own chime in an <audio> element.
export interface RingTone {
  /** Starts ringing; a ring that is already going on goes on (never two at a time). */
  start(): void;
  /** Stops at once; `callGoesOn` when the call itself continues (its audio routing is kept). */
  stop(callGoesOn: boolean): void;
}

export declare const ringTone: RingTone;
