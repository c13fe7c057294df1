import { useCallback, useEffect, useRef } from 'react';
import { askNow, landing, stillAsked } from '../core/session';

/**
 * `land` of the mounted base for a function component: a reply is handed on only while the
 * component is mounted, in the account session it was asked in, and while `subject` gives what
 * it gave when asked; else the promise never settles.
 */
export function useLanding(): <T>(pending: Promise<T>, subject?: () => string) => Promise<T> {
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(<T>(pending: Promise<T>, subject?: () => string): Promise<T> => {
    const asked = askNow(subject?.());
    return landing(pending, () => live.current && stillAsked(asked, subject?.()));
  }, []);
}
