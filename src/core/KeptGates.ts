import { keyValueStore } from './keyValueStore';
import { log } from './logger';
import { sessionGeneration } from './session';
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

// Saves and deletions run one after another; a deletion, or a new account session, also stops a
// save that is under way.
let queue: Promise<void> = Promise.resolve();
let generation = 0;

/** What a write was asked in: the deletions seen so far and the account session. */
interface Turn {
  deletions: number;
  session: number;
}

function turnNow(session = sessionGeneration()): Turn {
  return { deletions: generation, session };
}

function isStale(turn: Turn): boolean {
  return turn.deletions !== generation || turn.session !== sessionGeneration();
}

/**
 * The kept list as read at start and changed since, for a first screen that cannot wait for
 * storage; undefined until the start-up read has completed.
 */
let inMemory: KeptGateList | null | undefined;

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

function withoutCode({ machineCode: _code, ...gate }: GateEntry): Omit<GateEntry, 'machineCode'> {
  return gate;
}

/** The gates with that door's machine code left out. */
export function withoutMachineCode(gates: GateEntry[], deviceUuid: string): GateEntry[] {
  return gates.map((gate) => (gate.deviceUuid === deviceUuid ? withoutCode(gate) : gate));
}

/** Both halves as stored, paired; null when nothing usable is kept. */
async function readStored(): Promise<KeptGateList | null> {
  const [plainText, codesText] = await Promise.all([
    keyValueStore.getItem(KEPT_GATES_KEY).catch(() => null),
    keyValueStore.getItem(KEPT_GATE_CODES_KEY).catch(() => null),
  ]);
  const plain = parse(plainText) as PlainPart | null;
  if (
    !plain ||
    typeof plain.residentUuid !== 'string' ||
    typeof plain.communityUuid !== 'string' ||
    typeof plain.savedAt !== 'number' ||
    !Array.isArray(plain.gates) ||
    !plain.gates.every(isGate)
  )
    return null;
  const codes = parse(codesText) as CodesPart | null;
  const matching = codes && codes.savedAt === plain.savedAt && Array.isArray(codes.codes) ? codes.codes : [];
  return {
    residentUuid: plain.residentUuid,
    communityUuid: plain.communityUuid,
    savedAt: plain.savedAt,
    gates: plain.gates.map((gate, i) => {
      const code = matching[i];
      return typeof code === 'string' && DIGITS.test(code) ? { ...gate, machineCode: code } : { ...gate };
    }),
  };
}

/** Writes both halves, unless a deletion or a new session came after `mine`. Runs inside the queue. */
async function writeStored(list: KeptGateList, mine: Turn): Promise<void> {
  const plain: PlainPart = {
    residentUuid: list.residentUuid,
    communityUuid: list.communityUuid,
    savedAt: list.savedAt,
    gates: list.gates.map(withoutCode),
  };
  const codes: CodesPart = {
    savedAt: list.savedAt,
    codes: list.gates.map((gate) => (typeof gate.machineCode === 'string' ? gate.machineCode : null)),
  };
  if (isStale(mine)) return;
  await keyValueStore.setItem(KEPT_GATES_KEY, JSON.stringify(plain));
  if (isStale(mine)) return;
  await keyValueStore.setItem(KEPT_GATE_CODES_KEY, JSON.stringify(codes));
}

function belongsTo(
  list: KeptGateList | null | undefined,
  residentUuid: string,
  communityUuid: string,
): KeptGateList | null {
  return list && list.residentUuid === residentUuid && list.communityUuid === communityUuid ? list : null;
}

// The start-up read; a save or deletion made meanwhile is newer and stays.
const startRead: Promise<void> = readStored().then(
  (list) => {
    if (inMemory === undefined) inMemory = list;
  },
  () => {
    if (inMemory === undefined) inMemory = null;
  },
);

export const KeptGates = {
  /**
   * Keeps this list in place of any earlier one. `askedIn` is the account session the list was
   * asked in: a list of an earlier session is refused, here and while its write waits its turn.
   */
  save(
    residentUuid: string,
    communityUuid: string,
    gates: GateEntry[],
    now = Date.now(),
    askedIn = sessionGeneration(),
  ): Promise<void> {
    const mine = turnNow(askedIn);
    if (isStale(mine)) {
      log.warn('kept gate list: a list of an earlier session is not kept');
      return Promise.resolve();
    }
    const list: KeptGateList = {
      residentUuid,
      communityUuid,
      savedAt: now,
      gates: gates.map((g) => ({ ...g })),
    };
    inMemory = list;
    return enqueue(() => writeStored(list, mine));
  },

  /** The kept list of this resident and community, or null. */
  async load(residentUuid: string, communityUuid: string): Promise<KeptGateList | null> {
    await queue;
    return belongsTo(await readStored(), residentUuid, communityUuid);
  },

  /** Whether the start-up read has completed, so that `peek` knows what is kept. */
  isRead: (): boolean => inMemory !== undefined,
  whenRead: (): Promise<void> => startRead,

  /** At once: the kept list of this resident and community as far as read, or null. */
  peek(residentUuid: string, communityUuid: string): KeptGateList | null {
    return belongsTo(inMemory, residentUuid, communityUuid);
  },

  /** Keeps no password for this door any more (the resident's right to it has lapsed). */
  dropCode(residentUuid: string, communityUuid: string, deviceUuid: string): Promise<void> {
    const held = (gate: GateEntry) => gate.deviceUuid === deviceUuid && gate.machineCode !== undefined;
    const without = (list: KeptGateList): KeptGateList => ({
      ...list,
      gates: withoutMachineCode(list.gates, deviceUuid),
    });
    const current = belongsTo(inMemory, residentUuid, communityUuid);
    if (current) inMemory = without(current);
    const mine = turnNow();
    return enqueue(async () => {
      const stored = belongsTo(await readStored(), residentUuid, communityUuid);
      if (stored && stored.gates.some(held)) await writeStored(without(stored), mine);
    });
  },

  /** Deletes the kept list (logout, account cancellation). */
  forget(): Promise<void> {
    generation += 1;
    inMemory = null;
    return enqueue(async () => {
      await Promise.all([
        keyValueStore.removeItem(KEPT_GATES_KEY),
        keyValueStore.removeItem(KEPT_GATE_CODES_KEY),
      ]);
    });
  },
};
