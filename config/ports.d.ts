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
  e2eLaneCount: number;
  e2eLane(lane: number): PortSet;
}
export const slot: number;
export const host: string;
export const start: PortSet;
export const jest: SlotPorts['jest'];
export const devstackTests: SlotPorts['devstackTests'];
export const e2e: PortSet;
export const bench: PortSet;
export const e2eLaneCount: number;
export function e2eLane(lane: number): PortSet;
export function forSlot(slot: number): SlotPorts;
