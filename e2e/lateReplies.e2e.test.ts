// A reply lands only where it was asked, as a resident meets it: the backend holds the home tab's
// gates reply (its delay fault) while 张三 logs out and 李四 logs in on the same page. Nothing of
// 张三 is drawn when it comes, and the browser's storage keeps none of his doors, machine codes
// or visits.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loginInApp, sharedStackAndBrowser } from './harness';
import {
  openAppPage,
  openDoorPage,
  ring,
  sleep,
  waitCallScreenGone,
  waitSignalConnected,
  waitVideoPlaying,
} from './callPages';

const HELD_MS = 9000;

const suite = sharedStackAndBrowser({ withTurn: true, fakeMedia: true });

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Everything the page keeps: localStorage, sessionStorage and every IndexedDB store, as text. */
function storageDump(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const store of [localStorage, sessionStorage])
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        out.push(`${key}=${store.getItem(key)}`);
      }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of [...db.objectStoreNames]) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name, 'readonly').objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        out.push(`${info.name}/${name}=${JSON.stringify(rows)}`);
      }
      db.close();
    }
    return out.join('\n');
  });
}

describe('a late reply after another resident logged in', () => {
  it('draws and keeps nothing of the resident who logged out', async () => {
    const { seed } = suite.stack;
    const a = seed.users.zhangsan;
    const b = seed.users.lisi;
    const qingfeng = [seed.gates.qingfengEast, seed.gates.qingfengNorth, seed.gates.qingfengGarage];
    const { page } = await openAppPage(suite.browser);
    await page.context().addInitScript(() => {
      if (window.localStorage.getItem('firstLaunch') === null)
        window.localStorage.setItem('firstLaunch', 'true');
    });

    // 张三's doors are kept, and a call leaves a visit.
    await loginInApp(page, suite.stack.appUrl, a.mobile, a.password);
    await page.getByRole('tab', { name: /开门/ }).click();
    await button(page, '开门 东门').waitFor({ timeout: 10000 });
    await waitSignalConnected(page);
    const door = await openDoorPage(
      suite.browser,
      suite.stack.doorUrl(seed.gates.qingfengEast.device, a.uuid),
    );
    await ring(door, a.uuid, true);
    await page.getByTestId('video-screen').waitFor({ timeout: 10000 });
    await waitVideoPlaying(page);
    await button(page, '挂断').click();
    await waitCallScreenGone(page);
    await page.waitForFunction((uuid) => (localStorage.getItem('visitHistory') ?? '').includes(uuid), a.uuid);
    const before = await storageDump(page);
    assert.ok(before.includes(qingfeng[0].machineCode), 'the doors were kept before');
    await door.close();

    // The next start's gates load is held by the backend.
    await suite.stack.dev('/dev/fault', { operation: 'gate/get_gates', kind: 'delay', delayMs: HELD_MS });
    await suite.stack.dev('/dev/requests/clear', {});
    const heldSince = Date.now();
    await page.reload();
    for (let i = 0; i < 50; i++) {
      const seen: { path: string }[] = await suite.stack.dev('/dev/requests');
      if (seen.some((r) => r.path.startsWith('/app/gate/get_gates'))) break;
      await sleep(100);
    }

    // 张三 logs out, 李四 logs in, all before the held reply arrives.
    await page.getByRole('tab', { name: /我的/ }).click();
    await button(page, '设置').click();
    await button(page, '退出登录').click();
    await page.getByText('温馨提示').waitFor();
    await button(page, '确认').click();
    await page.getByText('欢迎登录').waitFor();
    // On the login screen the logout left, without loading the page again.
    await page.getByPlaceholder('请输入手机号').fill(b.mobile);
    await page.getByPlaceholder('请输入密码').fill(b.password);
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-button').click();
    await page.getByRole('tab', { name: /开门/ }).click();
    assert.ok(Date.now() - heldSince < HELD_MS, 'B logged in before the held reply came');

    await sleep(HELD_MS - (Date.now() - heldSince) + 1500);
    await page.getByText('未获得授权').waitFor();
    for (const gate of qingfeng)
      assert.equal(await page.getByText(gate.name, { exact: true }).count(), 0, `${gate.name} is not drawn`);
    assert.equal(await page.getByText('青枫花园').count(), 0);

    const after = await storageDump(page);
    for (const text of [
      a.uuid,
      seed.communities.qingfeng,
      ...qingfeng.flatMap((g) => [g.machineCode, g.name]),
    ])
      assert.ok(!after.includes(text), `the storage keeps nothing of 张三: ${text}`);
    assert.ok(!/visitPicture:/.test(after), 'no picture of a visit');
    await page.context().close();
  });
});
