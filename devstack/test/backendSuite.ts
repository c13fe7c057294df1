// The set-up of a file of backend tests: one backend of its own for the file, started before its
// first test and stopped after its last.
import { after, before, beforeEach } from 'node:test';
import { SEED } from '../backend/seed';
import { startTestBackend, type TestBackend, type TestClient } from '../backend/testkit';
import { testPort } from './ports';
import type { Limits } from '../backend/limits';

export interface BackendSuite {
  /** The running backend (from the first test on). */
  readonly tb: TestBackend;
  /** A client logged in as a seeded user. */
  as(user: { mobile: string; password: string }): Promise<TestClient>;
}

/**
 * Starts the file's backend on `testPort(port)`; with `resetEach` (the default) its data is reseeded
 * before every test, so each test starts from the seed.
 */
export function backendSuite(
  port: number,
  { resetEach = true, limits }: { resetEach?: boolean; limits?: Partial<Limits> } = {},
): BackendSuite {
  let running: TestBackend | undefined;
  before(async () => {
    running = await startTestBackend(testPort(port), limits);
  });
  after(async () => {
    await running?.close();
  });
  if (resetEach)
    beforeEach(async () => {
      await suite.tb.client().dev('/dev/reset', {});
    });
  const suite: BackendSuite = {
    get tb() {
      if (!running) throw new Error('the test backend has not started');
      return running;
    },
    as: (user) => suite.tb.as(user.mobile, user.password),
  };
  return suite;
}

/** The refusal of an operation the user has no right to. */
export const DENIED = { code: 403, msg: '无权限操作' };

/** The code and message of a reply, for comparing refusals. */
export const pick = (j: any) => ({ code: j.code, msg: j.msg });

/** The seeded users, communities and gates. */
export const { users: U, communities: C, gates: G } = SEED;
