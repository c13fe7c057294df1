import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { focusScreenTitle } from './screenFocus';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The open traps, the last one on top: only it holds the keyboard. */
const open: HTMLElement[] = [];

function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

function focusInto(box: HTMLElement): void {
  const first = box.querySelector<HTMLElement>('[data-autofocus="true"]') ?? focusables(box)[0];
  if (first) first.focus();
  else {
    if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
    box.focus();
  }
}

/**
 * Keeps the keyboard inside an open dialog: the focus moves into it when it opens, Tab and
 * Shift+Tab go round its controls, Escape runs `onEscape` (when the dialog may be closed), and
 * when it closes the focus goes back where it was (or to the title of the screen beneath), unless the
 * resident has moved it meanwhile.
 */
export function useFocusTrap(boxRef: RefObject<View | null>, active: boolean, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    if (!active || !box) return;
    const before = document.activeElement as HTMLElement | null;
    open.push(box);
    focusInto(box);

    const onTop = () => open[open.length - 1] === box;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!onTop()) return;
      if (event.key === 'Escape') {
        if (escape.current) {
          event.preventDefault();
          event.stopPropagation();
          escape.current();
        }
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(box);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const current = document.activeElement as HTMLElement | null;
      const at = current ? items.indexOf(current) : -1;
      const next = event.shiftKey
        ? at <= 0
          ? items[items.length - 1]
          : null
        : at === -1 || at === items.length - 1
          ? items[0]
          : null;
      if (next) {
        event.preventDefault();
        next.focus();
      }
    };
    // A click or a script that moves the focus behind the dialog brings it back in.
    const onFocusIn = (event: FocusEvent) => {
      if (onTop() && event.target instanceof Node && !box.contains(event.target)) focusInto(box);
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      open.splice(open.indexOf(box), 1);
      const now = document.activeElement;
      const untouched = now === null || now === document.body || box.contains(now);
      if (!untouched) return;
      // Back where it was; or, when that is gone (the dialog was the first thing on screen, or
      // what opened it went with it), on the title of the screen beneath.
      if (
        before &&
        before !== document.body &&
        document.contains(before) &&
        before.getClientRects().length > 0
      )
        before.focus();
      else focusScreenTitle();
    };
  }, [active, boxRef]);
}
