// Refusals a client must be able to read.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { signQuery, type TestClient } from '../backend/testkit';
import { SEED } from '../backend/seed';
import { gradientPng } from '../backend/png';
import { U, backendSuite } from './backendSuite';

const suite = backendSuite(3);
const as = suite.as;

describe('face upload refusals', () => {
  const MB = 1024 * 1024;

  interface Upload {
    orientation?: string;
    query?: string;
    token?: string;
    body: Buffer;
    type?: string;
  }

  const BOUNDARY = 'tsv-test-boundary';
  const SLICE = 64 * 1024;

  /**
   * Sends an upload the way a phone's HTTP stack does: the whole body first, then the reply. A
   * connection the server closes while the body is still going out rejects (a broken pipe).
   */
  function send(c: TestClient, u: Upload): Promise<any> {
    const path = `/app/upload_face_image/${u.orientation ?? '1'}${u.query ?? signQuery([['isFamily', 0]])}`;
    return new Promise((resolve, reject) => {
      const req = http.request(c.origin + path, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${u.token ?? c.token}`,
          'Content-Type': u.type ?? `multipart/form-data; boundary=${BOUNDARY}`,
          'Content-Length': u.body.length,
        },
      });
      let sent = false;
      let reply: string | null = null;
      const settle = () => {
        if (sent && reply !== null) resolve(JSON.parse(reply));
      };
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          reply = Buffer.concat(chunks).toString('utf8');
          settle();
        });
      });
      req.on('error', reject);
      void (async () => {
        // In slices, as a phone's radio sends: the server has answered long before the last one.
        for (let at = 0; at < u.body.length && !req.destroyed; at += SLICE) {
          const more = req.write(u.body.subarray(at, at + SLICE));
          await new Promise((next) => (more ? setTimeout(next, 1) : req.once('drain', next)));
        }
        req.end(() => {
          sent = true;
          settle();
        });
      })();
    });
  }

  /** A multipart body with one part "faceImg" of the given size that starts as a PNG. */
  function photoBody(bytes: number): Buffer {
    const data = Buffer.alloc(bytes, 7);
    gradientPng(2, 2, [0, 0, 0], [1, 1, 1]).copy(data);
    return Buffer.concat([
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="faceImg"; filename="face.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      data,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]);
  }

  test('every refusal of a 4 MB upload reaches the client as its envelope, 20 times out of 20', async () => {
    const z = await as(U.zhangsan);
    const form = photoBody(4 * MB);
    const cases: [string, () => Upload, number][] = [
      ['no token', () => ({ body: form, token: '' }), 401],
      ['a forged signature', () => ({ body: form, query: signQuery([['isFamily', 0]], 'forged') }), 403],
      ['orientation 9', () => ({ body: form, orientation: '9' }), 400],
      ['isFamily 2', () => ({ body: form, query: signQuery([['isFamily', 2]]) }), 400],
      [
        'a body that is not multipart',
        () => ({ body: Buffer.alloc(4 * MB, 1), type: 'application/octet-stream' }),
        400,
      ],
    ];
    const seen: Record<string, unknown[]> = {};
    const wanted: Record<string, unknown[]> = {};
    for (const [why, upload, code] of cases) {
      const outcomes = await Promise.allSettled(Array.from({ length: 20 }, () => send(z, upload())));
      seen[why] = outcomes.map((o) => (o.status === 'fulfilled' ? o.value.code : String(o.reason?.code)));
      wanted[why] = Array(20).fill(code);
    }
    assert.deepEqual(seen, wanted);
  });

  test('a photo over the size limit and a 20 MB non-multipart body are refused as envelopes', async () => {
    const z = await as(U.zhangsan);
    assert.deepEqual(await send(z, { body: photoBody(6 * MB) }), {
      code: 400,
      msg: '照片不能超过5MB',
      data: null,
    });
    const big = await send(z, { body: Buffer.alloc(20 * MB, 1), type: 'application/octet-stream' });
    assert.equal(big.code, 400);
  });

  test('orientations outside EXIF 1 to 8 are refused and nothing is stored', async () => {
    const z = await as(U.zhangsan);
    for (const orientation of ['0', '9', '99', '-1']) {
      const r = await send(z, { body: photoBody(1024), orientation });
      assert.deepEqual([orientation, r.code, r.msg], [orientation, 400, '参数错误']);
    }
    assert.equal((await z.get('/app/get_info')).json.data.faceImg, '');
    for (const orientation of ['1', '8'])
      assert.equal((await send(z, { body: photoBody(1024), orientation })).code, 200);
  });
});

describe('a resident whose binding has expired', () => {
  const gates = async (c: TestClient) =>
    (await c.get(`/app/gate/get_gates/${SEED.communities.qingfeng}`)).json.data as any[];

  test('sees the gates without machine codes; residents, staff and installers get them', async () => {
    const expired = await gates(await as(U.qianqi));
    assert.ok(expired.length > 0);
    assert.deepEqual(
      expired.filter((g) => 'machineCode' in g),
      [],
    );
    for (const who of [U.zhangsan, U.wangwu, U.zhaoliu]) {
      const list = await gates(await as(who));
      assert.ok(list.length > 0 && list.every((g) => /^\d{4,32}$/.test(g.machineCode)), who.mobile);
    }
  });

  test('cannot generate visitor passwords', async () => {
    const q = await as(U.qianqi);
    const r = await q.post('/app/temp_password');
    assert.deepEqual([r.json.code, r.json.msg], [500, '您的账号已过期，请前往物业续期！']);
    assert.equal((await q.get('/app/temp_password/list')).json.total, 0);
    const li = await as(U.lisi);
    assert.equal((await li.post('/app/temp_password')).json.msg, '您还没有可用的门禁，请先绑定房屋');
  });
});
