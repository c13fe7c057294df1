import React from 'react';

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

  /** Sets state while mounted; after unmounting, nothing. */
  protected update(state: Partial<S>, then?: () => void): void {
    if (this.live) this.setState(state as S, then);
  }
}
