// The three operations of the app's native part. The callers pass 47 where the native modules
// expect it and rely only on the results described here.
export interface NativeBridge {
  BridgeInvoker: {
    /** The phone's push device token, or null when it has none. */
    getDeviceToken(code: 47): Promise<string | null>;
    /** Ends the app at once (iOS; Android's own exit on Android). */
    forceExitRightNow(code: 47): Promise<unknown>;
  };
  TessovarUtils: {
    /** Call audio to the loudspeaker; failures are not observed. */
    openSpeaker(): void;
    /** Gives the audio back at the end of the call; failures are not observed. */
    closeSpeaker(): void;
  };
}
