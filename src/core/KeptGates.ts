import { keyValueStore } from './keyValueStore';
import { log } from './logger';
import type { GateEntry } from './types';

// The last gate list that loaded for the resident's current community, kept on the device so the
// door cards (and their offline passwords) still show when the list cannot load. The machine
// codes are kept apart, in secure storage on phones, as the token is; both halves carry the same
// stamp, so a half left over from another save is never paired with the wrong list.

/** A machine code as the gate records carry it. */
const DIGITS = /^\d+$/;

export const KEPT_GATES_KEY = 'keptGates';
export const KEPT_GATE_CODES_KEY = 'keptGateCodes';

export interface KeptGateList {
  residentUuid: string;
  communityUuid: string;
  /** Milliseconds since the epoch when the list loaded. */
  savedAt: number;
  /** The gates in the order they were shown, with their machine codes when those were kept. */
  gates: GateEntry[];
}

interface PlainPart {
  residentUuid: string;
  communityUuid: string;
  savedAt: number;
  gates: Omit<GateEntry, 'machineCode'>[];
}

interface CodesPart {
  savedAt: number;
  codes: (string | null)[];
}

// Saves and deletions run one after another; a deletion also stops a save that is under way.
let queue: Promise<void> = Promise.resolve();
let generation = 0;

function enqueue(task: () => Promise<void>): Promise<void> {
  queue = queue.then(task).catch((error) => log.warn('kept gate list: storage failed', error));
  return queue;
}

function parse(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isGate(value: unknown): value is Omit<GateEntry, 'machineCode'> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as GateEntry).deviceUuid === 'string' &&
    typeof (value as GateEntry).gateName === 'string'
  );
}

export const KeptGates = {
  /** Keeps this list in place of any earlier one. */
  save(residentUuid: string, communityUuid: string, gates: GateEntry[], now = Date.now()): Promise<void> {
    const mine = generation;
    const plain: PlainPart = {
      residentUuid,
      communityUuid,
      savedAt: now,
      gates: gates.map(({ machineCode: _code, ...rest }) => rest),
    };
    const codes: CodesPart = {
      savedAt: now,
      codes: gates.map((gate) => (typeof gate.machineCode === 'string' ? gate.machineCode : null)),
    };
    return enqueue(async () => {
      if (mine !== generation) return;
      await keyValueStore.setItem(KEPT_GATES_KEY, JSON.stringify(plain));
      if (mine !== generation) return;
      await keyValueStore.setItem(KEPT_GATE_CODES_KEY, JSON.stringify(codes));
    });
  },

  /** The kept list of this resident and community, or null. */
  async load(residentUuid: string, communityUuid: string): Promise<KeptGateList | null> {
    await queue;
    const [plainText, codesText] = await Promise.all([
      keyValueStore.getItem(KEPT_GATES_KEY).catch(() => null),
      keyValueStore.getItem(KEPT_GATE_CODES_KEY).catch(() => null),
    ]);
    const plain = parse(plainText) as PlainPart | null;
    if (
      !plain ||
      plain.residentUuid !== residentUuid ||
      plain.communityUuid !== communityUuid ||
      typeof plain.savedAt !== 'number' ||
      !Array.isArray(plain.gates) ||
      !plain.gates.every(isGate)
    )
      return null;
    const codes = parse(codesText) as CodesPart | null;
    const matching =
      codes && codes.savedAt === plain.savedAt && Array.isArray(codes.codes) ? codes.codes : [];
    return {
      residentUuid,
      communityUuid,
      savedAt: plain.savedAt,
      gates: plain.gates.map((gate, i) => {
        const code = matching[i];
        return typeof code === 'string' && DIGITS.test(code) ? { ...gate, machineCode: code } : { ...gate };
      }),
    };
  },

  /** Deletes the kept list (logout, account cancellation). */
  forget(): Promise<void> {
    generation += 1;
    return enqueue(async () => {
      await Promise.all([
        keyValueStore.removeItem(KEPT_GATES_KEY),
        keyValueStore.removeItem(KEPT_GATE_CODES_KEY),
      ]);
    });
  },
};
