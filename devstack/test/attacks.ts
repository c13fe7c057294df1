// Scripted attacks on the backend, each bounded in requests and time, each returning what it got
// (the tests judge the figures and print them). They use only what any client may use: signed
// requests to /app/, from the local addresses given (the backend tells clients apart by address).
import { TestClient } from '../backend/testkit';

export interface Tally {
  requests: number;
  ms: number;
  /** Replies counted by message. */
  answers: Record<string, number>;
}

function tally(): Tally {
  return { requests: 0, ms: 0, answers: {} };
}

function count(t: Tally, msg: string): void {
  t.answers[msg] = (t.answers[msg] ?? 0) + 1;
}

/** Runs `step` with `workers` requests in flight until `maxRequests` were sent or `maxMs` passed. */
async function flood(
  maxRequests: number,
  maxMs: number,
  workers: number,
  step: (n: number) => Promise<string>,
): Promise<Tally> {
  const t = tally();
  const started = Date.now();
  let next = 0;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (next < maxRequests && Date.now() - started < maxMs) {
        const n = next++;
        t.requests += 1;
        count(t, await step(n));
      }
    }),
  );
  t.ms = Date.now() - started;
  return t;
}

export const CODE_WRONG = '验证码错误或已过期';
export const CODE_VOIDED = '验证码错误次数过多，请重新获取验证码';

/**
 * Takeover by captcha: asks for a captcha for each target in turn and guesses codes for it (a
 * password reset of an account, or the registration of a number an owner granted a room to),
 * asking for a fresh captcha after every five guesses, as long as the budget lasts.
 */
export async function captchaTakeover(opts: {
  origin: string;
  from: string;
  /** Numbers with an account (taken by `forget_passwd`). */
  accounts: string[];
  /** Numbers without one (taken by `app_register`). */
  unregistered: string[];
  maxRequests: number;
  maxMs: number;
}): Promise<Tally & { smsSent: number; taken: number; guessesJudged: number }> {
  const c = new TestClient(opts.origin, undefined, opts.from);
  const targets = [
    ...opts.accounts.map((mobile) => ({ mobile, register: false })),
    ...opts.unregistered.map((mobile) => ({ mobile, register: true })),
  ];
  const password = 'taken123';
  let smsSent = 0;
  let taken = 0;
  let guessesJudged = 0;
  const result = await flood(opts.maxRequests, opts.maxMs, 16, async (n) => {
    const target = targets[Math.floor(n / 6) % targets.length];
    let reply;
    if (n % 6 === 0) {
      reply = (await c.post('/app/get_sms_captcha', { mobile: target.mobile })).json;
      if (reply.code === 200) smsSent += 1;
      return reply.msg;
    }
    const captcha = String(n % 10000).padStart(4, '0');
    reply = target.register
      ? (
          await c.get('/app/app_register', [
            ['mobile', target.mobile],
            ['newPassword', password],
            ['captcha', captcha],
          ])
        ).json
      : (
          await c.post('/app/forget_passwd', {
            mobile: target.mobile,
            newPassword: password,
            confirmPassword: password,
            captcha,
          })
        ).json;
    if (reply.code === 200) taken += 1;
    if (reply.msg === CODE_WRONG || reply.msg === CODE_VOIDED) guessesJudged += 1;
    return reply.msg;
  });
  return { ...result, smsSent, taken, guessesJudged };
}

/** SMS flood: `perAddress` captcha requests from each of the addresses, to the numbers `mobileOf(n)`. */
export async function smsFlood(opts: {
  origin: string;
  from: string[];
  perAddress: number;
  mobileOf: (n: number) => string;
  maxMs: number;
}): Promise<Tally & { sent: number }> {
  const clients = opts.from.map((from) => new TestClient(opts.origin, undefined, from));
  let sent = 0;
  const total = clients.length * opts.perAddress;
  const result = await flood(total, opts.maxMs, 16, async (n) => {
    const reply = (
      await clients[n % clients.length].post('/app/get_sms_captcha', { mobile: opts.mobileOf(n) })
    ).json;
    if (reply.code === 200) sent += 1;
    return reply.msg;
  });
  return { ...result, sent };
}

/** Password guessing: `tries` wrong passwords from each address, for the numbers `mobileOf(n)`. */
export async function passwordGuessing(opts: {
  origin: string;
  from: string[];
  tries: number;
  mobileOf: (n: number) => string;
  maxMs: number;
}): Promise<Tally & { judged: number }> {
  const clients = opts.from.map((from) => new TestClient(opts.origin, undefined, from));
  let judged = 0;
  const total = clients.length * opts.tries;
  const result = await flood(total, opts.maxMs, 8, async (n) => {
    const reply = (
      await clients[n % clients.length].get('/app/app_login', [
        ['mobile', opts.mobileOf(n)],
        ['password', `guess${n}x`],
      ])
    ).json;
    if (reply.msg === '账号或密码错误') judged += 1;
    return reply.msg;
  });
  return { ...result, judged };
}

/** The local addresses 127.0.0.<first> to 127.0.0.<first + n - 1>. */
export const addresses = (first: number, n: number): string[] =>
  Array.from({ length: n }, (_, i) => `127.0.0.${first + i}`);
