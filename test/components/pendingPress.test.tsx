// A form's button and a dialog's buttons take no press while what the last one started runs.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SubmitButton } from '../../src/components/form';
import { Dialog } from '../../src/components/layout';

/** A handler whose pending result the test settles. */
function held() {
  let settle: (fails: boolean) => void = () => undefined;
  const handler = jest.fn(
    () =>
      new Promise<void>(
        (resolve, reject) => (settle = (fails) => (fails ? reject(new Error('x')) : resolve())),
      ),
  );
  return { handler, settle: (fails = false) => act(async () => settle(fails)) };
}

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('a pending press', () => {
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('holds the submit button until its submission %s, then takes the next press', async (_how, fails) => {
    const { handler, settle } = held();
    render(<SubmitButton title="提交" onPress={handler} />);
    tap('提交');
    tap('提交');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '提交' }).props.accessibilityState.busy).toBe(true);
    await settle(fails);
    tap('提交');
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('does not hold a button whose handler hands back nothing', () => {
    const handler = jest.fn();
    render(<SubmitButton title="提交" onPress={handler} />);
    tap('提交');
    tap('提交');
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('holds every button of a dialog while its "确认" runs', async () => {
    const { handler, settle } = held();
    const cancel = jest.fn();
    render(
      <Dialog
        visible
        title="拒绝理由"
        onClose={cancel}
        buttons={[
          { text: '取消', onPress: cancel },
          { text: '确认', onPress: handler },
        ]}
      />,
    );
    tap('确认');
    tap('确认');
    tap('取消');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    await settle();
    tap('取消');
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
