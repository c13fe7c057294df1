/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Secure storage kept in memory, as the phone's keychain would keep it.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    getItemAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key) => void values.delete(key)),
    __values: values,
  };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
jest.mock('expo-device', () => ({ brand: 'TestBrand', modelName: 'TestModel', osVersion: '17.0' }));

// Real HTTP for the component tests (see environment.js).
Object.assign(globalThis, globalThis.__nodeNetwork);

// react-native-webrtc has no Jest build, and the signalling client prepares a ringing call's peer
// connection: every suite gets the call's WebRTC stand-in (the call suites drive it).
jest.mock('../../src/call/webrtc', () => jest.requireActual('../call/fakeWebrtc').webrtcModule);

// Stand-ins for the native modules of the incoming-call screen and of VoIP pushes, which their
// libraries look up as they load (suites that follow them set their own).
{
  const { NativeModules } = require('react-native');
  const emitter = { addListener: jest.fn(), removeListeners: jest.fn() };
  NativeModules.RNCallKeep ??= {
    ...emitter,
    setup: jest.fn(async () => undefined),
    hasPhoneAccount: jest.fn(async () => true),
  };
  NativeModules.RNVoipPushNotificationManager ??= { ...emitter, registerVoipToken: jest.fn() };
}
