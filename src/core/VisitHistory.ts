import { keyValueStore } from './keyValueStore';
import { log } from './logger';
import { sessionGeneration } from './session';

// The door-station calls this phone received, kept on the phone only: one list for every account
// that used the phone (each entry names its resident), and each call's picture under a key of its
// own so the list stays small. Logout and cancellation delete all of it.

export const VISITS_KEY = 'visitHistory';
export const VISIT_PICTURE_PREFIX = 'visitPicture:';
/** Per account, the newest this many are kept… */
export const MAX_VISITS = 100;
/** …and none older than this. */
export const MAX_VISIT_AGE_MS = 30 * 24 * 3600 * 1000;
/**
 * The longest picture kept, in characters of its data URL: a full list of pictures stays within
 * 4 MB, which a browser's storage of 5 million characters holds beside everything else.
 */
export const MAX_PICTURE_CHARS = 40_000;

export type VisitOutcome = 'opened' | 'talked' | 'hungUp' | 'unanswered';

export const OUTCOME_TEXT: Record<VisitOutcome, string> = {
  opened: '已开门',
  talked: '已通话',
  hungUp: '已挂断',
  unanswered: '未接听',
};

export interface Visit {
  id: string;
  residentUuid: string;
  /** The bare device uuid of the door station. */
  deviceUuid: string;
  doorName: string;
  /** When the door rang, ms since the epoch. */
  startedAt: number;
  durationMs: number;
  outcome: VisitOutcome;
  hasPicture: boolean;
}

const OUTCOMES = Object.keys(OUTCOME_TEXT);

function isVisit(value: unknown): value is Visit {
  const v = value as Visit;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof v.id === 'string' &&
    typeof v.residentUuid === 'string' &&
    typeof v.deviceUuid === 'string' &&
    typeof v.doorName === 'string' &&
    Number.isFinite(v.startedAt) &&
    Number.isFinite(v.durationMs) &&
    OUTCOMES.includes(v.outcome) &&
    typeof v.hasPicture === 'boolean'
  );
}

async function readAll(): Promise<Visit[]> {
  const text = await keyValueStore.getItem(VISITS_KEY).catch(() => null);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isVisit) : [];
  } catch {
    return [];
  }
}

/** What the limits keep, newest first, and the ids they drop. */
export function applyLimits(visits: Visit[], now: number): { kept: Visit[]; dropped: string[] } {
  const sorted = [...visits].sort((a, b) => b.startedAt - a.startedAt);
  const perResident = new Map<string, number>();
  const kept: Visit[] = [];
  const dropped: string[] = [];
  for (const visit of sorted) {
    const count = perResident.get(visit.residentUuid) ?? 0;
    if (count >= MAX_VISITS || now - visit.startedAt > MAX_VISIT_AGE_MS) {
      dropped.push(visit.id);
      continue;
    }
    perResident.set(visit.residentUuid, count + 1);
    kept.push(visit);
  }
  return { kept, dropped };
}

// Writes run one after another; `forget`, or a new account session, also stops the writes of calls
// that began before it.
let queue: Promise<unknown> = Promise.resolve();
let generation = 0;

function turnNow(): () => boolean {
  const deletions = generation;
  const session = sessionGeneration();
  return () => deletions !== generation || session !== sessionGeneration();
}

function enqueue<T>(task: () => Promise<T>): Promise<T | undefined> {
  const run = queue.then(task).catch((error) => {
    log.warn('visit history: storage failed', error);
    return undefined;
  });
  queue = run;
  return run;
}

async function store(visits: Visit[], now: number): Promise<void> {
  const { kept, dropped } = applyLimits(visits, now);
  await keyValueStore.setItem(VISITS_KEY, JSON.stringify(kept));
  await Promise.all(dropped.map((id) => keyValueStore.removeItem(VISIT_PICTURE_PREFIX + id)));
}

/** One call's entry: written when the door rings and brought up to date as the call goes on. */
export interface VisitHandle {
  update(change: Partial<Omit<Visit, 'id' | 'residentUuid'>>): Promise<void>;
  /** A JPEG data URL of the call's first video frame. */
  savePicture(dataUrl: string): Promise<void>;
}

export const VisitHistory = {
  /** Starts the entry of a call that is ringing now. */
  begin(visit: Visit, now = Date.now): VisitHandle {
    const stale = turnNow();
    let current = visit;
    const write = () =>
      enqueue(async () => {
        if (stale()) return;
        const others = (await readAll()).filter((v) => v.id !== current.id);
        await store([current, ...others], now());
      }).then(() => undefined);
    void write();
    return {
      update(change) {
        current = { ...current, ...change };
        return write();
      },
      async savePicture(dataUrl) {
        await enqueue(async () => {
          if (stale()) return;
          await keyValueStore.setItem(VISIT_PICTURE_PREFIX + current.id, dataUrl);
        });
        await this.update({ hasPicture: true });
      },
    };
  },

  /** The resident's calls, newest first, within the limits. */
  async list(residentUuid: string, now = Date.now()): Promise<Visit[]> {
    await queue;
    return applyLimits(await readAll(), now).kept.filter((v) => v.residentUuid === residentUuid);
  },

  async find(residentUuid: string, id: string): Promise<Visit | null> {
    return (await VisitHistory.list(residentUuid)).find((v) => v.id === id) ?? null;
  },

  async picture(id: string): Promise<string | null> {
    await queue;
    const text = await keyValueStore.getItem(VISIT_PICTURE_PREFIX + id).catch(() => null);
    return text && text.startsWith('data:image/') ? text : null;
  },

  /** Deletes one of the resident's entries and its picture. */
  remove(residentUuid: string, id: string): Promise<void> {
    return VisitHistory.removeWhere((v) => v.residentUuid === residentUuid && v.id === id);
  },

  /** Deletes every entry of the resident ("清空来访记录") and their pictures. */
  clear(residentUuid: string): Promise<void> {
    return VisitHistory.removeWhere((v) => v.residentUuid === residentUuid);
  },

  removeWhere(gone: (visit: Visit) => boolean): Promise<void> {
    return enqueue(async () => {
      const visits = await readAll();
      const dropped = visits.filter(gone);
      if (dropped.length === 0) return;
      await keyValueStore.setItem(VISITS_KEY, JSON.stringify(visits.filter((v) => !gone(v))));
      await Promise.all(dropped.map((v) => keyValueStore.removeItem(VISIT_PICTURE_PREFIX + v.id)));
    }).then(() => undefined);
  },

  /** Deletes every entry and picture (logout, account cancellation). */
  forget(): Promise<void> {
    generation += 1;
    return enqueue(async () => {
      // Every picture key, also one whose entry was lost.
      const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(VISIT_PICTURE_PREFIX));
      await Promise.all([VISITS_KEY, ...keys].map((key) => keyValueStore.removeItem(key)));
    }).then(() => undefined);
  },
};
