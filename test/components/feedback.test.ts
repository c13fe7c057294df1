// Confirmations: the "温馨提示" alert that only its buttons close.
import { Alert } from 'react-native';
import { confirm } from '../../src/components/feedback';

describe('confirm', () => {
  it.each([
    ['确认', true],
    ['取消', false],
  ])('resolves %s as %s, from an alert a tap outside does not dismiss', async (button, expected) => {
    // The stub shows nothing, so the answer stays pending until the test presses a button itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const answer = confirm('是否重启该设备');
    // Read without awaiting anything first, so confirm has to call Alert.alert before it returns
    // its promise.
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual(['温馨提示', '是否重启该设备', { cancelable: false }]);
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      ['确认', undefined],
      ['取消', 'cancel'],
    ]);
    // Calling onPress stands for the tap and settles the promise.
    buttons!.find((b) => b.text === button)!.onPress!();
    await expect(answer).resolves.toBe(expected);
    alert.mockRestore();
  });
});
