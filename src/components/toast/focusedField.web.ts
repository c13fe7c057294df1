import type { FocusedField } from './focusedField';

export type { FocusedField } from './focusedField';

/** The text field that has the focus, measured in the visible part of the page. */
export function measureFocusedField(): Promise<FocusedField> {
  const visibleHeight = window.visualViewport?.height ?? window.innerHeight;
  const active = document.activeElement;
  const typing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
  if (!typing) return Promise.resolve({ field: null, visibleHeight });
  const box = active.getBoundingClientRect();
  return Promise.resolve({
    field: box.height > 0 ? { top: box.top, bottom: box.bottom } : null,
    visibleHeight,
  });
}
