export interface PortSet {
  web: number;
  backend: number;
  signal: number;
  turn: number;
  relayMin: number;
  relayMax: number;
}
export const slot: number;
export const host: string;
export const start: PortSet;
export const jest: { backend: number; signal: number };
export const devstackTests: { first: number; turn: number; relayMin: number; relayMax: number };
export const e2e: PortSet;
export const bench: PortSet;
