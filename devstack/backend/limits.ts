// What the backend allows a client, a mobile number and an account, and the counters that enforce
// it. Clients are told apart by the address their connection comes from (never by a header they
// could write themselves). Everything is kept in memory: a restart or `POST /dev/reset` forgets
// the counts, while the limits themselves stay as they were set.
import type { IncomingMessage } from 'node:http';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The numbers, all in one flat record so that `POST /dev/limits` can change any of them. */
export const DEFAULT_LIMITS = {
  // SMS captcha sends: per mobile number, per client address, and for the whole service.
  smsMobileIntervalMs: MINUTE,
  smsMobilePerHour: 5,
  smsMobilePerDay: 10,
  smsClientPerHour: 10,
  smsClientPerDay: 20,
  smsGlobalPerMinute: 60,
  smsGlobalPerHour: 600,
  smsGlobalPerDay: 3000,
  /** How long a captcha stays valid. */
  captchaTtlMs: 5 * MINUTE,
  // Wrong captchas: one code dies after its fifth; a mobile number or a client that has guessed
  // this many wrong within an hour (a day) gets every captcha refused (and voided) until the
  // hour (the day) is over.
  captchaTriesPerCode: 5,
  captchaWrongPerMobileHour: 10,
  captchaWrongPerMobileDay: 20,
  captchaWrongPerClientHour: 10,
  captchaWrongPerClientDay: 30,
  // Wrong passwords. Per account and client together: the failure of this number starts a wait
  // for that pair (those before it cost nothing), each further one doubles it up to the longest. Per client over all accounts
  // the same with its own numbers. Counts are forgotten after `loginForgetMs` without a failure.
  loginFreePerAccountClient: 5,
  loginFirstWaitAccountClientMs: MINUTE,
  loginFreePerClient: 20,
  loginFirstWaitClientMs: SECOND,
  loginLongestWaitMs: 15 * MINUTE,
  loginForgetMs: HOUR,
  // Per account over all clients: this many wrong passwords within a day lock it for a day, or
  // until its password is reset with an SMS captcha.
  loginHardLockFailures: 100,
  loginHardLockMs: DAY,
  // Sessions and photos.
  liveTokensPerAccount: 10,
  photoUrlTtlMs: HOUR,
  uploadsPerUserDay: 20,
  /** A family photo no grant uses is removed this long after its upload. */
  unlinkedUploadTtlMs: DAY,
};

export type Limits = typeof DEFAULT_LIMITS;

/**
 * For the app's component tests and journeys, which send everything from one address and ask for
 * many captchas for the same numbers: no send limits, no limits per client, no upload quota, and
 * of the guessing limits only those per captcha and per account and client together stay.
 */
export const RELAXED_LIMITS: Limits = {
  ...DEFAULT_LIMITS,
  smsMobileIntervalMs: 0,
  smsMobilePerHour: 1e6,
  smsMobilePerDay: 1e6,
  smsClientPerHour: 1e6,
  smsClientPerDay: 1e6,
  smsGlobalPerMinute: 1e6,
  smsGlobalPerHour: 1e6,
  smsGlobalPerDay: 1e6,
  captchaWrongPerMobileHour: 1e6,
  captchaWrongPerMobileDay: 1e6,
  captchaWrongPerClientHour: 1e6,
  captchaWrongPerClientDay: 1e6,
  loginFreePerClient: 1e6,
  loginHardLockFailures: 1e6,
  uploadsPerUserDay: 1e6,
};

/** Changes the named limits; every name must be a limit and every value a number from 0 on. */
export function updateLimits(limits: Limits, changes: Record<string, unknown>): string | null {
  for (const [name, value] of Object.entries(changes)) {
    if (!(name in limits)) return `unknown limit ${name}`;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
      return `${name} must be a number ≥ 0`;
  }
  Object.assign(limits, changes);
  return null;
}

/** The address a request's connection comes from (IPv4 mapped into IPv6 read as IPv4). */
export function clientAddress(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/** "30秒", "5分钟", "2小时": a wait as a person reads it, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / SECOND));
  if (seconds < 60) return `${seconds}秒`;
  const minutes = Math.ceil(ms / MINUTE);
  return minutes <= 60 ? `${minutes}分钟` : `${Math.ceil(ms / HOUR)}小时`;
}

/** Keys beyond this many go, least recently used first, so ever new keys cannot fill the memory. */
const MAX_KEYS = 20000;

function touch<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > MAX_KEYS) map.delete(map.keys().next().value!);
}

/** Times of events per key, kept for a day: "how many in the last window", "when may one more come". */
export class EventLog {
  private readonly times = new Map<string, number[]>();

  private live(key: string, now: number): number[] {
    const list = this.times.get(key);
    if (!list) return [];
    while (list.length > 0 && now - list[0] >= DAY) list.shift();
    return list;
  }

  count(key: string, windowMs: number, now = Date.now()): number {
    return this.live(key, now).filter((t) => now - t < windowMs).length;
  }

  /** Milliseconds until one more event keeps `limit` or fewer within `windowMs`; 0 when now. */
  waitMs(key: string, limit: number, windowMs: number, now = Date.now()): number {
    const inWindow = this.live(key, now).filter((t) => now - t < windowMs);
    if (inWindow.length < limit) return 0;
    if (limit < 1) return windowMs;
    return inWindow[inWindow.length - limit] + windowMs - now;
  }

  add(key: string, now = Date.now()): void {
    const list = this.live(key, now);
    list.push(now);
    touch(this.times, key, list);
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  clear(): void {
    this.times.clear();
  }
}

interface Failures {
  count: number;
  last: number;
  blockedUntil: number;
}

/** Failures per key with growing waits: the `free`-th failure starts the first wait, each further one doubles it. */
export class Backoff {
  private readonly entries = new Map<string, Failures>();

  waitMs(key: string, now = Date.now()): number {
    const entry = this.entries.get(key);
    return entry && entry.blockedUntil > now ? entry.blockedUntil - now : 0;
  }

  fail(
    key: string,
    rule: { free: number; firstWaitMs: number; longestWaitMs: number; forgetMs: number },
    now = Date.now(),
  ): void {
    const old = this.entries.get(key);
    const entry = old && now - old.last < rule.forgetMs ? old : { count: 0, last: now, blockedUntil: 0 };
    entry.count += 1;
    entry.last = now;
    if (entry.count >= rule.free) {
      const doublings = Math.min(entry.count - rule.free, 40);
      entry.blockedUntil = now + Math.min(rule.longestWaitMs, rule.firstWaitMs * 2 ** doublings);
    }
    touch(this.entries, key, entry);
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  /** Forgets every key that starts with `prefix`. */
  forgetPrefix(prefix: string): void {
    for (const key of [...this.entries.keys()]) if (key.startsWith(prefix)) this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

/** The counters of one backend. */
export class Counters {
  readonly smsByMobile = new EventLog();
  readonly smsByClient = new EventLog();
  readonly smsGlobal = new EventLog();
  readonly wrongCaptchaByMobile = new EventLog();
  readonly wrongCaptchaByClient = new EventLog();
  /** Keys "<mobile> <client>". */
  readonly loginByAccountClient = new Backoff();
  readonly loginByClient = new Backoff();
  readonly loginByAccount = new EventLog();
  readonly uploadsByUser = new EventLog();
  /** Accounts locked far above human typing: mobile → until when. */
  readonly hardLocks = new Map<string, number>();

  lockAccount(mobile: string, until: number): void {
    touch(this.hardLocks, mobile, until);
  }

  clear(): void {
    for (const part of Object.values(this)) (part as { clear(): void }).clear();
  }
}
