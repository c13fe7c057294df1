/** Where a toast goes so that it does not cover the field being typed into. */

/** The height a toast takes up, icon and one line of text, with a margin. */
export const TOAST_HEIGHT = 120;
const MARGIN = 12;

export interface FieldBox {
  top: number;
  bottom: number;
}

/**
 * The toast's top edge in window coordinates, or null for the middle of the screen: the middle
 * unless it would cover the focused field, else the middle of the larger free space above or
 * below the field (within what the keyboard leaves visible).
 */
export function toastTop(
  field: FieldBox | null,
  visibleHeight: number,
  toastHeight = TOAST_HEIGHT,
): number | null {
  if (!field) return null;
  const middle = (visibleHeight - toastHeight) / 2;
  const overlaps = (top: number) => top < field.bottom + MARGIN && top + toastHeight > field.top - MARGIN;
  if (!overlaps(middle)) return null;
  const above = field.top - MARGIN;
  const below = visibleHeight - field.bottom - MARGIN;
  if (above >= below) return Math.max(MARGIN, (above - toastHeight) / 2);
  const top = field.bottom + MARGIN + (below - toastHeight) / 2;
  return Math.min(Math.max(field.bottom + MARGIN, top), Math.max(MARGIN, visibleHeight - toastHeight));
}
