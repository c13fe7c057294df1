// Prints the backend's request latencies on this machine: npx tsx devstack/backend/bench.ts
import { startTestBackend } from './testkit';
import { SEED } from './seed';

async function timeIt(n: number, fn: () => Promise<unknown>): Promise<string> {
  const t: number[] = [];
  for (let i = 0; i < n; i++) {
    const s = performance.now();
    await fn();
    t.push(performance.now() - s);
  }
  t.sort((a, b) => a - b);
  const q = (p: number) => t[Math.min(t.length - 1, Math.floor(p * t.length))].toFixed(2);
  return `median ${q(0.5)} ms, p95 ${q(0.95)} ms, max ${t[t.length - 1].toFixed(2)} ms (n=${n})`;
}

async function main() {
  const s0 = performance.now();
  const tb = await startTestBackend(18811);
  console.log(`start with a fresh seed: ${(performance.now() - s0).toFixed(0)} ms`);
  try {
    const z = SEED.users.zhangsan;
    console.log('app_login          ', await timeIt(20, () => tb.client().login(z.mobile, z.password)));
    // After the logins: an account keeps only its newest ten tokens.
    const c = await tb.as(z.mobile, z.password);
    console.log('get_info           ', await timeIt(500, () => c.get('/app/get_info')));
    console.log(
      'gate/get_gates     ',
      await timeIt(500, () => c.get(`/app/gate/get_gates/${SEED.communities.qingfeng}`)),
    );
    console.log(
      'gate/open_door     ',
      await timeIt(300, () =>
        c.get(`/app/gate/open_door/${SEED.communities.qingfeng}`, [
          ['deviceUuid', SEED.gates.qingfengEast.device],
        ]),
      ),
    );
    console.log(
      'get_open_logs      ',
      await timeIt(200, () => c.get(`/app/open_log/get_open_logs/${SEED.communities.qingfeng}`)),
    );
    const r0 = performance.now();
    await c.dev('/dev/reset', {});
    console.log(`/dev/reset: ${(performance.now() - r0).toFixed(0)} ms`);
  } finally {
    await tb.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
