import type { GateEntry } from '../../core/types';

// The resident's order of the doors: the cards and the key list show gates ascending by `order`,
// and the key list saves a new order as each gate's position.

function orderOf(gate: GateEntry): number {
  return typeof gate.order === 'number' && Number.isFinite(gate.order) ? gate.order : Infinity;
}

/** A copy sorted ascending by `order`; gates without a usable order go last, ties keep their place. */
export function sortByOrder(gates: GateEntry[]): GateEntry[] {
  return gates
    .map((gate, index) => ({ gate, index }))
    .sort((a, b) => orderOf(a.gate) - orderOf(b.gate) || a.index - b.index)
    .map(({ gate }) => gate);
}

/** A copy with the item at `index` first and the others in their relative order. */
export function moveToTop<T>(list: T[], index: number): T[] {
  if (index <= 0 || index >= list.length) return [...list];
  return [list[index], ...list.slice(0, index), ...list.slice(index + 1)];
}

/** The body of a saved order: each gate's `deviceUuid` with its position, counted from 0. */
export function keyOrderBody(gates: GateEntry[]): Record<string, number> {
  const body: Record<string, number> = {};
  gates.forEach((gate, position) => {
    body[gate.deviceUuid] = position;
  });
  return body;
}
