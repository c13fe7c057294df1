// Device counters as the statistics operations deliver them: a collection (array or keyed object)
// of entries with `desc` and `cnt`, taken in the collection's own order.

export interface Counter {
  name: string;
  num: number | string;
}

/** Figure colours of the first four counters; later ones keep the default text colour. */
export const COUNTER_COLOURS = ['#2581f2', '#00c6ac', '#ff6061', '#ffa356'];

export function counterColour(position: number): string | undefined {
  return COUNTER_COLOURS[position];
}

const shown = (value: unknown): string | number =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

export function countersFrom(data: unknown): Counter[] {
  if (!data || typeof data !== 'object') return [];
  const entries: unknown[] = Array.isArray(data) ? data : Object.values(data);
  return entries
    .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
    .map((entry) => ({ name: String(shown(entry.desc)), num: shown(entry.cnt) }));
}
