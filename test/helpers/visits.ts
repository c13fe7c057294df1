import type { Visit } from '../../src/core/VisitHistory';

/** Visit-history entries of resident "u1" at 东门, unanswered, rung at `now` unless told otherwise. */
export function visitsAt(now: number): (id: string, change?: Partial<Visit>) => Visit {
  return (id, change = {}) => ({
    id,
    residentUuid: 'u1',
    deviceUuid: 'd1',
    doorName: '东门',
    startedAt: now,
    durationMs: 0,
    outcome: 'unanswered',
    hasPicture: false,
    ...change,
  });
}
