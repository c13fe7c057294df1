import { useEffect, useRef, useState } from 'react';

/** What a control runs on a press: a pending result holds the control until it settles. */
export type PressHandler = () => unknown;

function isPending(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * The in-flight state of a control (or of a group of controls, such as a dialog's buttons):
 * `run` starts a handler unless one it started is still pending, so a second tap while a
 * request is out, or while a form that succeeded waits to leave, does nothing.
 */
export function usePendingPress(): { busy: boolean; run: (handler: PressHandler) => void } {
  const pending = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = (handler: PressHandler): void => {
    if (pending.current) return;
    const result = handler();
    if (!isPending(result)) return;
    pending.current = true;
    setBusy(true);
    const settle = () => {
      pending.current = false;
      if (mounted.current) setBusy(false);
    };
    result.then(settle, settle);
  };

  return { busy, run };
}
