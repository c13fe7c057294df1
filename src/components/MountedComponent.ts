import React from 'react';
import { askNow, landing, stillAsked } from '../core/session';

/** What a component holds until it unmounts: a subscription, or the function that ends it. */
export type Held = { remove(): void } | (() => void);

function end(item: Held): void {
  if (typeof item === 'function') item();
  else item.remove();
}

/**
 * A class component that knows whether it is mounted and ends what it holds (subscriptions,
 * timers) when it unmounts.
 * Its start goes in `onMount` and any further clean-up in `onUnmount`: `componentDidMount` and
 * `componentWillUnmount` are this class's own, and the typecheck refuses a subclass that redefines them.
 */
export abstract class MountedComponent<P = object, S = object> extends React.Component<P, S> {
  private live = false;
  private ended = false;
  private held: Held[] = [];

  readonly componentDidMount = (): void => {
    this.live = true;
    this.ended = false;
    this.onMount();
  };

  readonly componentWillUnmount = (): void => {
    this.live = false;
    this.ended = true;
    this.held.splice(0).forEach(end);
    this.onUnmount();
  };

  /** Between mounting and unmounting: replies that come later change nothing. */
  protected get mounted(): boolean {
    return this.live;
  }

  protected onMount(): void {}

  protected onUnmount(): void {}

  /** Ends the subscription (or runs the function) when the component unmounts; at once if it has. */
  protected hold(item: Held): void {
    if (this.ended) end(item);
    else this.held.push(item);
  }

  /** Runs the action once, `ms` from now, unless the component has unmounted by then. */
  protected after(ms: number, action: () => void): void {
    const timer = setTimeout(action, ms);
    this.hold(() => clearTimeout(timer));
  }

  /** Resolves `ms` from now; never, when the component has unmounted by then (what follows never runs). */
  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  /**
   * A load of this screen. The reply (or the failure) is handed on only while the screen is
   * mounted, the account session is the one it was asked in and `subject` (what the screen shows:
   * its community, its device) gives what it gave when asked; else it is dropped and the promise
   * never settles. Put what must run whatever happens inside: `this.land(withLoading(request))`.
   */
  protected land<T>(pending: Promise<T>, subject?: () => string): Promise<T> {
    const asked = askNow(subject?.());
    return landing(pending, () => this.live && stillAsked(asked, subject?.()));
  }

  /** Sets state while mounted; after unmounting, nothing. */
  protected update(state: Partial<S>, then?: () => void): void {
    if (this.live) this.setState(state as S, then);
  }
}
