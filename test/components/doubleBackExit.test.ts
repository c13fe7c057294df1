// The Android back key of a first screen: a toast, then a second press within 2 s closes the app.
import { BackHandler, Platform } from 'react-native';
import { DoubleBackExit } from '../../src/components/DoubleBackExit';

jest.mock('../../src/components/feedback', () => jest.requireActual('../helpers/feedback').feedbackMock());
const { toast } = jest.requireMock('../../src/components/feedback');

describe('DoubleBackExit', () => {
  // Platform.OS is shared by the whole test file, so each test's change is undone from this copy.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it('listens to the back key on Android only, and stops when asked', () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    Platform.OS = 'ios';
    // install hands back a stop function on iOS too, and calling it must work although no listener
    // was added.
    new DoubleBackExit(() => true).install()();
    expect(add).not.toHaveBeenCalled();
    Platform.OS = 'android';
    const exit = new DoubleBackExit(() => true);
    const stop = exit.install();
    // Functions are compared by identity, so onBackPress has to be the same function each time it
    // is read.
    expect(add).toHaveBeenCalledWith('hardwareBackPress', exit.onBackPress);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('leaves the key alone while the screen is not focused', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const exit = new DoubleBackExit(() => false);
    expect(exit.onBackPress()).toBe(false);
    // Two presses in a row would close the app from a focused screen. Returning false both times
    // leaves the key to React Native's other handlers.
    expect(exit.onBackPress()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    expect(toast.info).not.toHaveBeenCalled();
  });
});
