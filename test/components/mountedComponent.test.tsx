// The base of the class screens: mounted or not, and what it holds ends with it.
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MountedComponent } from '../../src/components/MountedComponent';
import { LocalEvents } from '../../src/core/events';
import { beginSession } from '../../src/core/session';

const EVENT = 'mounted-component-test';

class Probe extends MountedComponent<{ seen: string[] }, { text: string }> {
  state = { text: 'first' };
  protected onMount(): void {
    this.hold(LocalEvents.on(EVENT, () => this.props.seen.push('event')));
    this.after(1000, () => this.props.seen.push('timer'));
  }
  protected onUnmount(): void {
    this.props.seen.push(`unmounted while mounted=${this.mounted}`);
  }
  set(text: string) {
    this.update({ text });
  }
  /** As a late reply would: subscribes and starts a timer, after unmounting or not. */
  late() {
    this.hold(LocalEvents.on(EVENT, () => this.props.seen.push('late event')));
    this.after(1000, () => this.props.seen.push('late timer'));
  }
  render() {
    return <Text>{this.state.text}</Text>;
  }
}

describe('MountedComponent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds its subscriptions and timers until it unmounts, and changes no state after', () => {
    const seen: string[] = [];
    let probe: Probe | null = null;
    const view = render(<Probe seen={seen} ref={(instance) => void (instance && (probe = instance))} />);
    LocalEvents.emit(EVENT);
    act(() => probe!.set('second'));
    expect(view.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(seen).toEqual(['event', 'timer']);

    const later = render(<Probe seen={seen} />);
    later.unmount();
    view.unmount();
    LocalEvents.emit(EVENT);
    act(() => jest.advanceTimersByTime(1000));
    probe!.set('third');
    probe!.late();
    LocalEvents.emit(EVENT);
    act(() => jest.advanceTimersByTime(1000));
    expect(probe!.state.text).toBe('second');
    expect(seen).toEqual([
      'event',
      'timer',
      'unmounted while mounted=false',
      'unmounted while mounted=false',
    ]);
  });

  // One rule for every load of a screen: its reply lands only on the screen that asked, in the
  // account session it asked in, while the screen shows the subject it asked about.
  describe('a load through land', () => {
    class Loader extends MountedComponent<{ seen: string[] }> {
      subject = 'c1';
      ask(pending: Promise<string>) {
        void this.land(pending, () => this.subject).then(
          (value) => this.props.seen.push(`landed ${value}`),
          (error: Error) => this.props.seen.push(`failed ${error.message}`),
        );
      }
      pause(ms: number) {
        void this.wait(ms).then(() => this.props.seen.push('waited'));
      }
      render() {
        return null;
      }
    }

    async function loader() {
      const seen: string[] = [];
      let instance: Loader | null = null;
      const view = render(<Loader seen={seen} ref={(i) => void (i && (instance = i))} />);
      return { seen, view, loader: instance! };
    }
    const flush = () => act(async () => undefined);

    it.each([
      ['lands while nothing changed', () => undefined, ['landed r', 'failed f']],
      [
        'is dropped after the screen unmounted',
        (_l: Loader, view: { unmount(): void }) => view.unmount(),
        [],
      ],
      ['is dropped after a new account session', () => beginSession(), []],
      ['is dropped after the subject changed', (l: Loader) => void (l.subject = 'c2'), []],
    ])('%s', async (_why, change, expected) => {
      jest.useRealTimers();
      const { seen, view, loader: l } = await loader();
      let answer!: (value: string) => void;
      let refuse!: (error: Error) => void;
      l.ask(new Promise((resolve) => (answer = resolve)));
      l.ask(new Promise((_resolve, reject) => (refuse = reject)));
      change(l, view);
      answer('r');
      refuse(new Error('f'));
      await flush();
      expect(seen).toEqual(expected);
    });

    it('waits only while mounted: what follows a wait on a closed screen never runs', async () => {
      const { seen, view, loader: l } = await loader();
      l.pause(2000);
      act(() => jest.advanceTimersByTime(2000));
      await flush();
      l.pause(2000);
      view.unmount();
      act(() => jest.advanceTimersByTime(5000));
      await flush();
      expect(seen).toEqual(['waited']);
    });
  });
});
