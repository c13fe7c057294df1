import type { DeviceCount } from '../../net/ApiCatalogue';
import { colors } from '../../components/theme';

// Device counters as the counter tiles and class tabs show them, in the reply's order.

export interface Counter {
  name: string;
  num: number;
}

/** Figure colours of the first four counters; later ones keep the default text colour. */
export const COUNTER_COLOURS = [colors.counter1, colors.counter2, colors.counter3, colors.counter4];

export function counterColour(position: number): string | undefined {
  return COUNTER_COLOURS[position];
}

export function countersFrom(counts: DeviceCount[] | undefined): Counter[] {
  return (counts ?? []).map((entry) => ({ name: entry.desc, num: entry.cnt }));
}
