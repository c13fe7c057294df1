import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import net from 'node:net';
import { signQuery, TEST_SECRET } from '../backend/testkit';
import { SEED } from '../backend/seed';
import { testPort } from './ports';
import { U, backendSuite } from './backendSuite';

const suite = backendSuite(0, { resetEach: false });

describe('signed query', () => {
  test('a correctly signed request with encoded values passes; the value itself is what gets signed', async () => {
    const c = await suite.as(U.zhangsan);
    const r = await c.get('/app/community/get_all_communities', [
      ['keywords', '青枫 & =/+'],
      ['pageNum', 1],
      ['pageSize', 8],
    ]);
    assert.equal(r.json.code, 200);
    const r2 = await c.get('/app/community/get_all_communities', [
      ['keywords', '青枫'],
      ['pageNum', 1],
      ['pageSize', 8],
    ]);
    assert.deepEqual(
      r2.json.data.rows.map((x: any) => x.name),
      ['青枫花园'],
    );
  });

  test('empty parameter list and an empty value are signed like the app signs them', async () => {
    const c = await suite.as(U.zhaoliu);
    assert.equal((await c.get('/app/get_info')).json.code, 200);
    const r = await c.get('/app/install/query_devices', [
      ['pageNum', 1],
      ['pageSize', 200],
      ['keywords', ''],
      ['isOnline', ''],
      ['isPulled', ''],
      ['communityUuid', SEED.communities.qingfeng],
    ]);
    assert.equal(r.json.code, 200, r.text);
  });

  const cases: [string, () => string, number, string][] = [
    ['no query at all', () => '', 400, '缺少签名参数'],
    ['wrong secret', () => signQuery([], 'another_secret'), 403, '签名错误'],
    [
      'timestamp 11 minutes old',
      () => signQuery([], TEST_SECRET, Date.now() - 11 * 60 * 1000),
      403,
      '请求已过期，请校准手机时间',
    ],
    [
      'timestamp 11 minutes ahead',
      () => signQuery([], TEST_SECRET, Date.now() + 11 * 60 * 1000),
      403,
      '请求已过期，请校准手机时间',
    ],
    [
      'sign before timestamp',
      () => {
        const q = signQuery([]).slice(1).split('&');
        return '?' + [q[1], q[0]].join('&');
      },
      400,
      '缺少签名参数',
    ],
    [
      'tampered value',
      () => signQuery([['communityUuid', 'abc']]).replace('communityUuid=abc', 'communityUuid=abd'),
      403,
      '签名错误',
    ],
    [
      'uppercase hex signature',
      () => signQuery([]).replace(/sign=(\w+)/, (_, s) => `sign=${s.toUpperCase()}`),
      403,
      '签名错误',
    ],
  ];
  for (const [name, query, code, msg] of cases) {
    test(`refused: ${name}`, async () => {
      const c = await suite.as(U.zhangsan);
      const r = await c.request('GET', '/app/get_info', { query: query() });
      assert.equal(r.status, 200);
      assert.equal(r.json.code, code);
      assert.equal(r.json.msg, msg);
    });
  }

  test('a value signed in its decoded form instead of its encoded form is refused', async () => {
    const ts = Date.now();
    const sign = crypto
      .createHash('md5')
      .update(['a b', TEST_SECRET, String(ts)].join(','))
      .digest('hex');
    const r = await suite.tb
      .client()
      .request('GET', '/app/app_login', { query: `?mobile=a%20b&timestamp=${ts}&sign=${sign}` });
    assert.equal(r.json.code, 403);
  });
});

describe('tokens and login', () => {
  test('wrong password and unknown mobile are both "账号或密码错误"', async () => {
    for (const [m, p] of [
      [U.zhangsan.mobile, 'wrong123'],
      ['13999999999', 'whatever1'],
    ]) {
      const r = await suite.tb.client().get('/app/app_login', [
        ['mobile', m],
        ['password', p],
      ]);
      assert.equal(r.json.code, 500);
      assert.equal(r.json.msg, '账号或密码错误');
    }
  });

  test('missing, unknown and malformed tokens get the 401 envelope', async () => {
    for (const token of ['', 'nonsense', 'a'.repeat(500)]) {
      const c = suite.tb.client();
      c.token = token;
      const r = await c.get('/app/get_info');
      assert.equal(r.status, 200);
      assert.deepEqual(r.json, { code: 401, msg: '登录已过期，请重新登录', data: null });
    }
  });

  test('an expired token is refused', async () => {
    const { startBackend } = await import('../backend/index');
    const { CallState } = await import('../callState');
    const os = await import('node:os');
    const fs = await import('node:fs');
    const path = await import('node:path');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tsv-backend-'));
    const b = await startBackend({
      host: '127.0.0.1',
      port: testPort(1),
      dataDir: dir,
      secret: TEST_SECRET,
      callState: new CallState(),
      quiet: true,
      tokenTtlMs: 50,
    });
    try {
      const { TestClient } = await import('../backend/testkit');
      const c = new TestClient(b.origin);
      await c.login(U.lisi.mobile, U.lisi.password);
      await new Promise((r) => setTimeout(r, 80));
      assert.equal((await c.get('/app/get_info')).json.code, 401);
    } finally {
      await b.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('get_info computes the rights for the named community only', async () => {
    const c = await suite.as(U.wangwu);
    const plain = (await c.get('/app/get_info')).json.data;
    assert.equal(plain.uuid, U.wangwu.uuid);
    assert.equal(plain.isPropertyStaff, false);
    const qf = (await c.get('/app/get_info', [['communityUuid', SEED.communities.qingfeng]])).json.data;
    assert.equal(qf.isPropertyStaff, true);
    assert.equal(qf.isInstall, false);
    const yq = (await c.get('/app/get_info', [['communityUuid', SEED.communities.yunqi]])).json.data;
    assert.equal(yq.isPropertyStaff, false);
    const inst = await suite.as(U.zhaoliu);
    assert.equal(
      (await inst.get('/app/get_info', [['communityUuid', SEED.communities.yunqi]])).json.data.isInstall,
      true,
    );
  });

  test("signal handshake accepts a resident's own login token and a device's own token only", async () => {
    const c = await suite.as(U.zhangsan);
    const b = suite.tb.backend;
    assert.equal(b.authenticateSignal(`resident:${U.zhangsan.uuid}`, c.token), true);
    assert.equal(b.authenticateSignal(`resident:${U.lisi.uuid}`, c.token), false);
    const dev = b.listDevicesForSimulator();
    const east = dev.find((d) => d.uuid === SEED.gates.qingfengEast.device)!;
    assert.equal(east.gateName, '东门');
    assert.equal(b.authenticateSignal(`device:${east.uuid}`, east.token), true);
    assert.equal(b.authenticateSignal(`device:${SEED.gates.qingfengNorth.device}`, east.token), false);
    assert.equal(b.authenticateSignal('device:../x', east.token), false);
    assert.equal(b.residentMayReach(U.zhangsan.uuid, SEED.gates.qingfengEast.device), true);
    assert.equal(b.residentMayReach(U.lisi.uuid, SEED.gates.qingfengEast.device), false);
    assert.equal(b.residentMayReach(U.qianqi.uuid, SEED.gates.qingfengEast.device), false, 'expired binding');
    assert.equal(b.residentMayReach(U.zhaoliu.uuid, SEED.gates.yunqiSouth.device), true, 'installer');
  });
});

describe('communities', () => {
  test('current communities: bindings and roles, paged', async () => {
    const z = await suite.as(U.zhangsan);
    const rows = (
      await z.get('/app/community/get_current_communities', [
        ['pageNum', 1],
        ['pageSize', 10],
      ])
    ).json.data.rows;
    assert.deepEqual(
      rows.map((r: any) => [r.name, r.residentType]),
      [
        ['青枫花园', 0],
        ['云栖小镇', 2],
      ],
    );
    assert.equal(rows[0].propertyPhone, '0571-88880001');
    assert.ok(rows[0].address);
    const page2 = (
      await z.get('/app/community/get_current_communities', [
        ['pageNum', 2],
        ['pageSize', 1],
      ])
    ).json.data.rows;
    assert.deepEqual(
      page2.map((r: any) => r.name),
      ['云栖小镇'],
    );
    const li = await suite.as(U.lisi);
    assert.deepEqual(
      (
        await li.get('/app/community/get_current_communities', [
          ['pageNum', 1],
          ['pageSize', 10],
        ])
      ).json.data.rows,
      [],
    );
    const w = await suite.as(U.wangwu);
    assert.deepEqual(
      (
        await w.get('/app/community/get_current_communities', [
          ['pageNum', 1],
          ['pageSize', 10],
        ])
      ).json.data.rows.map((r: any) => r.name),
      ['青枫花园'],
    );
  });

  test('all communities: search and pages', async () => {
    const c = await suite.as(U.lisi);
    const p1 = (
      await c.get('/app/community/get_all_communities', [
        ['keywords', ''],
        ['pageNum', 1],
        ['pageSize', 8],
      ])
    ).json.data;
    const p2 = (
      await c.get('/app/community/get_all_communities', [
        ['keywords', ''],
        ['pageNum', 2],
        ['pageSize', 8],
      ])
    ).json.data;
    assert.equal(p1.rows.length, 8);
    assert.equal(p2.rows.length, 7);
    assert.equal(p1.total, 15);
    const pct = (
      await c.get('/app/community/get_all_communities', [
        ['keywords', '%'],
        ['pageNum', 1],
        ['pageSize', 8],
      ])
    ).json.data;
    assert.equal(pct.rows.length, 0, 'a % is a plain character, not a wildcard');
  });
});

describe('CORS and static pages', () => {
  test('preflight from a loopback origin is answered with that origin', async () => {
    const res = await fetch(suite.tb.backend.origin + '/app/app_login', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.equal(res.headers.get('access-control-allow-credentials'), 'true');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /DELETE/);
  });

  test("a browser's connection stays open for its next request; other clients get one request each", async () => {
    const { hostname, port } = new URL(suite.tb.backend.origin);
    // Two requests on one socket, a moment apart, as a page's preflight and request are sent.
    const exchange = (origin?: string) =>
      new Promise<string[]>((resolve, reject) => {
        const socket = net.connect(Number(port), hostname);
        const replies: string[] = [];
        let buffered = '';
        const send = () =>
          socket.write(
            `OPTIONS /app/app_login HTTP/1.1\r\nHost: ${hostname}\r\n${origin ? `Origin: ${origin}\r\n` : ''}\r\n`,
          );
        socket.on('data', (chunk) => {
          buffered += chunk.toString();
          const end = buffered.indexOf('\r\n\r\n');
          if (end < 0) return;
          replies.push(buffered.slice(0, end));
          buffered = buffered.slice(end + 4);
          if (replies.length === 1) setTimeout(send, 300);
          else socket.end();
        });
        socket.on('close', () => resolve(replies));
        socket.on('error', reject);
        send();
      });
    const browser = await exchange('http://127.0.0.1:8081');
    assert.equal(browser.length, 2);
    assert.match(browser[0], /^Connection: keep-alive$/im);
    assert.match(browser[0], /^Keep-Alive: timeout=330$/im);
    const other = await exchange();
    assert.equal(other.length, 1);
    assert.match(other[0], /^Connection: close$/im);
  });

  test('a foreign origin gets no CORS grant', async () => {
    const res = await fetch(suite.tb.backend.origin + '/app/app_login', {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example:8081' },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });

  test('legal pages and banner pictures are served', async () => {
    for (const p of ['/agreement/', '/privacy/', '/facePrivacy/']) {
      const res = await fetch(suite.tb.backend.origin + p);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      // Framed only by the app's own pages (the web app shows them in a frame).
      assert.equal(
        res.headers.get('content-security-policy'),
        "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*",
      );
      assert.match(await res.text(), /<h1>/);
    }
    const png = Buffer.from(
      await (await fetch(suite.tb.backend.origin + '/static/banner-1.png')).arrayBuffer(),
    );
    assert.equal(png.subarray(1, 4).toString('ascii'), 'PNG');
  });
});

describe('developer endpoints', () => {
  test('each injected fault kind answers as named, for count calls, then normal service resumes', async () => {
    const c = await suite.as(U.zhangsan);
    await c.dev('/dev/fault', { operation: 'get_info', kind: 'http500', count: 2 });
    assert.equal((await c.get('/app/get_info')).status, 500);
    assert.equal((await c.get('/app/get_info')).status, 500);
    assert.equal((await c.get('/app/get_info')).json.code, 200);

    await c.dev('/dev/fault', { operation: 'get_info', kind: 'code500', msg: '测试故障' });
    assert.deepEqual((await c.get('/app/get_info')).json, { code: 500, msg: '测试故障', data: null });

    await c.dev('/dev/fault', { operation: 'get_info', kind: 'code401' });
    assert.equal((await c.get('/app/get_info')).json.code, 401);

    await c.dev('/dev/fault', { operation: 'app_login', kind: 'notjson' });
    const nj = await c.get('/app/app_login', [
      ['mobile', U.zhangsan.mobile],
      ['password', U.zhangsan.password],
    ]);
    assert.equal(nj.status, 200);
    assert.equal(nj.text, '<html>oops</html>');

    const crafted = { code: 200, msg: '', data: [null, { deviceUuid: 7 }] };
    await c.dev('/dev/fault', { operation: 'gate/get_gates', kind: 'reply', body: crafted, status: 203 });
    const r = await c.get(`/app/gate/get_gates/${SEED.communities.qingfeng}`);
    assert.equal(r.status, 203);
    assert.deepEqual(r.json, crafted);

    await c.dev('/dev/fault', { operation: 'gate/get_gates', kind: 'delay', delayMs: 300 });
    const t0 = Date.now();
    const d = await c.get(`/app/gate/get_gates/${SEED.communities.qingfeng}`);
    assert.ok(Date.now() - t0 >= 280);
    assert.equal(d.json.code, 200);

    await c.dev('/dev/fault', { operation: 'get_info', kind: 'code500', count: 5 });
    await c.dev('/dev/fault/clear', {});
    assert.equal((await c.get('/app/get_info')).json.code, 200);
  });

  test('an unknown operation or kind is refused by the fault endpoint', async () => {
    const c = suite.tb.client();
    assert.equal((await c.dev('/dev/fault', { operation: 'no_such_op', kind: 'code500' })).code, 400);
    assert.equal((await c.dev('/dev/fault', { operation: 'get_info', kind: 'explode' })).code, 400);
    assert.equal((await c.dev('/dev/fault', { operation: 'get_info', kind: 'reply' })).code, 400);
  });

  test('requests are recorded with query names in order and secrets masked', async () => {
    const c = suite.tb.client();
    await c.dev('/dev/requests/clear', {});
    await c.get('/app/app_login', [
      ['mobile', U.lisi.mobile],
      ['password', U.lisi.password],
    ]);
    await c.post('/app/forget_passwd', {
      mobile: U.lisi.mobile,
      newPassword: 'abc12345',
      confirmPassword: 'abc12345',
      captcha: '1234',
    });
    const list = await c.dev('/dev/requests');
    assert.equal(list.length, 2);
    assert.deepEqual(list[0], {
      method: 'GET',
      path: '/app/app_login',
      queryNames: ['mobile', 'password', 'timestamp', 'sign'],
      body: null,
    });
    assert.deepEqual(list[1].body, {
      mobile: U.lisi.mobile,
      newPassword: '***',
      confirmPassword: '***',
      captcha: '***',
    });
    assert.ok(!JSON.stringify(list).includes(U.lisi.password));
  });

  test('seed ids are published', async () => {
    const s = await suite.tb.client().dev('/dev/seed');
    assert.equal(s.communities.qingfeng, SEED.communities.qingfeng);
    assert.equal(s.users.zhangsan.mobile, '13800000001');
  });
});

/** A raw request, so the Host header can be anything. */
function rawRequest(
  origin: string,
  pathname: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${pathname}`, { method, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(method === 'POST' ? '{}' : undefined);
  });
}

describe('developer endpoints from a web page', () => {
  test('answer only a loopback Host and no foreign Origin', async () => {
    const origin = suite.tb.backend.origin;
    const port = new URL(origin).port;
    const cases: [Record<string, string>, number][] = [
      [{ Host: `127.0.0.1:${port}` }, 200],
      [{ Host: `localhost:${port}` }, 200],
      [{ Host: `127.0.0.1:${port}`, Origin: 'http://127.0.0.1:8081' }, 200],
      [{ Host: `rebound.example:${port}` }, 403],
      [{ Host: `127.0.0.1:${port}`, Origin: 'https://evil.example' }, 403],
      [{ Host: `127.0.0.1:${port}`, Origin: 'null' }, 403],
    ];
    for (const [headers, status] of cases) {
      assert.equal(await rawRequest(origin, '/dev/seed', headers), status, JSON.stringify(headers));
      assert.equal(await rawRequest(origin, '/dev/fault/clear', headers, 'POST'), status);
    }
  });
});

describe('malformed input never crashes', () => {
  test('a deeply nested body is bad input, not a server error, and the request log keeps working', async () => {
    const c = await suite.as(U.zhangsan);
    await c.dev('/dev/requests/clear', {});
    const deep = '['.repeat(100000) + ']'.repeat(100000);
    const r = await c.request('POST', '/app/report_device_info', { rawBody: deep });
    assert.equal(r.status, 200);
    assert.equal(r.json.code, 400);
    const shallow = await c.post('/app/report_device_info', { deviceBrand: 'x', nested: [[[1]]] });
    assert.notEqual(shallow.json.code, 500);
    const log = await c.dev('/dev/requests');
    assert.equal(log.length, 2);
  });

  test('non-JSON bodies, wrong types, unknown ids and path tricks answer envelopes', async () => {
    const c = await suite.as(U.zhangsan);
    const cases: [string, string, { rawBody?: string; body?: unknown; params?: any[] }][] = [
      ['POST', '/app/report_device_info', { rawBody: '{not json' }],
      ['POST', '/app/report_device_info', { body: [1, 2, 3] }],
      ['POST', '/app/report_device_info', { body: { deviceBrand: { nested: true } } }],
      ['POST', '/app/profile', { body: { birthday: 12, gender: 'x' } }],
      ['POST', '/app/profile', { body: { birthday: '2020-02-30' } }],
      [
        'POST',
        '/app/gate/save_key_order/' + SEED.communities.qingfeng,
        { body: { 'not-a-device': 'first' } },
      ],
      ['GET', '/app/gate/get_gates/..%2F..%2Fetc%2Fpasswd', {}],
      ['GET', '/app/gate/get_gates/' + 'x'.repeat(300), {}],
      ['GET', '/app/temp_password/%E0%A4%A', {}],
      [
        'GET',
        '/app/community/get_units/' + SEED.communities.qingfeng,
        { params: [['buildingUuid', "' OR 1=1 --"]] },
      ],
      [
        'GET',
        '/app/property/get_audit_list',
        {
          params: [
            ['communityUuid', 'nope'],
            ['pageNum', 'abc'],
            ['pageSize', -1],
          ],
        },
      ],
      ['GET', '/app/no/such/thing', {}],
      ['PUT', '/app/install/setting', { body: 'a string' }],
      ['POST', '/app/room/apply_auth', { body: { houseObj: 'x', roomUuid: 5 } }],
    ];
    for (const [method, p, o] of cases) {
      const r = await c.request(method, p, o);
      assert.equal(r.status, 200, `${method} ${p}`);
      assert.equal(typeof r.json?.code, 'number', `${method} ${p}: ${r.text}`);
      assert.notEqual(r.json.code, 200, `${method} ${p}`);
      assert.equal(typeof r.json.msg, 'string');
    }
    // Still serving.
    assert.equal((await c.get('/app/get_info')).json.code, 200);
  });

  test('an oversized body is refused with an envelope', async () => {
    const c = await suite.as(U.zhangsan);
    const r = await c.request('POST', '/app/report_device_info', {
      rawBody: JSON.stringify({ deviceBrand: 'x'.repeat(2 * 1024 * 1024) }),
    });
    assert.equal(r.json.code, 400);
  });
});
