// The base of the class screens: mounted or not, and what it holds ends with it.
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MountedComponent } from '../../src/components/MountedComponent';
import { LocalEvents } from '../../src/core/events';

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
});
