import { NativeModules } from 'react-native';
import type { NativeBridge } from './NativeBridge';
import { log } from './logger';

// The native modules when the build has them; safe stand-ins otherwise (for example in a
// development client built without them).
const invoker = () => NativeModules.BridgeInvoker;
const utils = () => NativeModules.TessovarUtils;

export const bridge: NativeBridge = {
  BridgeInvoker: {
    async getDeviceToken(code) {
      if (typeof invoker()?.getDeviceToken !== 'function') return null;
      const token = await invoker().getDeviceToken(code);
      return typeof token === 'string' && token ? token : null;
    },
    async forceExitRightNow(code) {
      if (typeof invoker()?.forceExitRightNow === 'function') return invoker().forceExitRightNow(code);
      log.warn('forceExitRightNow is not available in this build');
      return undefined;
    },
  },
  TessovarUtils: {
    openSpeaker() {
      try {
        utils()?.openSpeaker?.();
      } catch (error) {
        log.warn('openSpeaker failed', error);
      }
    },
  },
};
