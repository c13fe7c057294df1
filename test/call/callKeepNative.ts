// A stand-in for react-native-callkeep's native module, installed where the library looks it up;
// the library's own code runs over it. Used from a `jest.mock` factory:
//   jest.mock('react-native-callkeep', () => jest.requireActual('./callKeepNative').withCallKeepStandIn());
export function withCallKeepStandIn(): unknown {
  const { NativeModules } = jest.requireActual('react-native');
  NativeModules.RNCallKeep = {
    setup: jest.fn(async () => undefined),
    checkPhoneAccountPermission: jest.fn(async () => false),
    hasPhoneAccount: jest.fn(async () => true),
    displayIncomingCall: jest.fn(),
    updateDisplay: jest.fn(),
    endCall: jest.fn(),
    reportEndCallWithUUID: jest.fn(),
    setCurrentCallActive: jest.fn(),
    backToForeground: jest.fn(),
    setAvailable: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  return jest.requireActual('react-native-callkeep');
}
