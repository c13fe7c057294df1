// The phone's ring through react-native-incall-manager's own code, over a stand-in for its native
// module; the loudspeaker calls go to the real bridge over the same stand-in.
import { Platform, Vibration } from 'react-native';
import { ringTone } from '../../src/call/ringTone';

jest.mock('react-native-incall-manager', () => {
  const { NativeModules } = jest.requireActual('react-native');
  NativeModules.InCallManager = {
    start: jest.fn(),
    stop: jest.fn(),
    setForceSpeakerphoneOn: jest.fn(),
    startRingtone: jest.fn(),
    stopRingtone: jest.fn(),
  };
  return jest.requireActual('react-native-incall-manager');
});

const { NativeModules } = jest.requireActual('react-native');
const native = () => NativeModules.InCallManager;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  jest.spyOn(Vibration, 'cancel').mockImplementation(() => undefined);
});
afterEach(() => {
  ringTone.stop(false);
  jest.restoreAllMocks();
});

describe.each(['ios', 'android'] as const)('the ring on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('rings and vibrates once however often it is started, and stops at once', () => {
    ringTone.start();
    ringTone.start();
    expect(native().startRingtone).toHaveBeenCalledTimes(1);
    expect(native().startRingtone.mock.calls[0][0]).toBe('_DEFAULT_');
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    ringTone.stop(false);
    ringTone.stop(false);
    expect(native().stopRingtone).toHaveBeenCalledTimes(1);
    ringTone.start();
    expect(native().startRingtone).toHaveBeenCalledTimes(2);
  });

  it(`a call that goes on ${os === 'ios' ? 'gets its call audio and loudspeaker back' : 'keeps its audio untouched'}`, () => {
    ringTone.start();
    ringTone.stop(true);
    if (os === 'ios') {
      expect(native().stop).toHaveBeenCalledTimes(1);
      expect(native().start).toHaveBeenCalledWith('audio', true, '');
      expect(native().setForceSpeakerphoneOn).toHaveBeenLastCalledWith(1);
    } else {
      expect(native().stop).not.toHaveBeenCalled();
      expect(native().start).not.toHaveBeenCalled();
    }
  });
});
