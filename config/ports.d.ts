export interface PortSet {
  web: number;
  backend: number;
  signal: number;
  turn: number;
  relayMin: number;
  relayMax: number;
}
export interface SlotPorts {
  slot: number;
  host: string;
  start: PortSet;
  jest: { backend: number; signal: number };
  devstackTests: { first: number; turn: number; relayMin: number; relayMax: number };
  e2e: PortSet;
  bench: PortSet;
  laneCounts: { e2e: number; jest: number };
  lane(name: 'e2e', lane: number): PortSet;
  lane(name: 'jest', lane: number): SlotPorts['jest'];
}
export const slot: number;
export const host: string;
export const start: PortSet;
export const jest: SlotPorts['jest'];
export const devstackTests: SlotPorts['devstackTests'];
export const e2e: PortSet;
export const bench: PortSet;
export const laneCounts: SlotPorts['laneCounts'];
export const lane: SlotPorts['lane'];
export function forSlot(slot: number): SlotPorts;
