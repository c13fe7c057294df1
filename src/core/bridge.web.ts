import type { NativeBridge } from './NativeBridge';

// Browsers have no push device token; media elements already play through the speakers, and a
// page cannot end the browser, so leaving the app means closing the page.
export const bridge: NativeBridge = {
  BridgeInvoker: {
    getDeviceToken: async () => null,
    forceExitRightNow: async () => {
      if (typeof window !== 'undefined') window.close();
      return undefined;
    },
  },
  TessovarUtils: {
    openSpeaker: () => undefined,
    closeSpeaker: () => undefined,
  },
};
