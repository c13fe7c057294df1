// The captcha button's 120-second countdown, on fake timers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CaptchaButton } from '../../../src/components/form/CaptchaButton';
import { CaptchaInput } from '../../../src/components/form/CaptchaInput';

function button() {
  return screen.getByRole('button');
}

/**
 * The async act also lets promise callbacks run, so state changes made by the ticks are drawn
 * before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('CaptchaButton', () => {
  // Installed before each render, so that the countdown's interval is created on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts 119 one second after a sent captcha, 0 at 120 s, and is pressable again at 121 s', async () => {
    const send = jest.fn(async () => true);
    render(<CaptchaButton enabled onPress={send} />);
    expect(screen.getByText('获取验证码')).toBeTruthy();

    // The send has succeeded here, but the label changes only with the first tick, one second
    // later.
    await act(async () => fireEvent.press(button()));
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();

    await advance(1000);
    expect(screen.getByText('119秒后重试')).toBeTruthy();
    expect(button().props.accessibilityState.disabled).toBe(true);
    // A press during the countdown must not send a second captcha, so the count stays at 1.
    await act(async () => fireEvent.press(button()));
    expect(send).toHaveBeenCalledTimes(1);

    // Together with the first second this makes 120 s, and 120 - 120 leaves 0 on the label. The
    // button is released one tick later, at 121 s.
    await advance(119_000);
    expect(screen.getByText('0秒后重试')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(button().props.accessibilityState.disabled).toBe(false);

    // The second countdown has to start from the full 120 again, which the 119 after one second
    // shows.
    await act(async () => fireEvent.press(button()));
    expect(send).toHaveBeenCalledTimes(2);
    await advance(1000);
    expect(screen.getByText('119秒后重试')).toBeTruthy();
  });

  // A false result and a rejected promise must end the same way, with the button ready for another
  // try.
  it.each([
    ['the request fails', async () => false],
    ['the request throws', async () => Promise.reject(new Error('offline'))],
  ])('starts no countdown when %s', async (_why, send) => {
    render(<CaptchaButton enabled onPress={send} />);
    await act(async () => fireEvent.press(button()));
    // Had a countdown started, the label would read 115 by now.
    await advance(5000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(button().props.accessibilityState.disabled).toBe(false);
  });

  it('sends nothing while the form does not allow it', async () => {
    const send = jest.fn(async () => true);
    render(<CaptchaButton enabled={false} onPress={send} />);
    await act(async () => fireEvent.press(button()));
    expect(send).not.toHaveBeenCalled();
    expect(button().props.accessibilityState.disabled).toBe(true);
  });

  it('stops its timer when the screen closes', async () => {
    const { unmount } = render(<CaptchaButton enabled onPress={async () => true} />);
    await act(async () => fireEvent.press(button()));
    // The spy is set after the press, so it counts only the clearing done by the unmount.
    const clear = jest.spyOn(globalThis, 'clearInterval');
    unmount();
    expect(clear).toHaveBeenCalledTimes(1);
    clear.mockRestore();
  });

  it('sits at the right of the captcha field, which takes 4 digits', async () => {
    const send = jest.fn(async () => true);
    const onChangeText = jest.fn();
    // The field passes its request handler to the button inside it, so a press there starts the
    // same countdown.
    render(<CaptchaInput value="" onChangeText={onChangeText} captchaEnabled onRequestCaptcha={send} />);
    const field = screen.getByPlaceholderText('请输入验证码');
    expect(field.props.maxLength).toBe(4);
    fireEvent.changeText(field, '1234');
    expect(onChangeText).toHaveBeenCalledWith('1234');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '获取验证码' })));
    await advance(1000);
    expect(screen.getByRole('button', { name: '119秒后重试' })).toBeTruthy();
  });
});
