// The home tab and the door screens as a resident uses them: the web build against the local
// backend, the signalling server and the door-station simulator.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loginInApp, newAppPage, sharedStackAndBrowser } from './harness';

const suite = sharedStackAndBrowser();

/**
 * The door station's offline password, worked out here by long multiplication on decimal digits:
 * the last six digits of the machine code times the local date YYYYMMDD, last six digits.
 */
function expectedPassword(machineCode: string, now = new Date()): string {
  const date = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
  const a = machineCode.slice(-6).split('').reverse().map(Number);
  const b = date.split('').reverse().map(Number);
  const product = new Array(a.length + b.length).fill(0);
  a.forEach((x, i) => b.forEach((y, j) => (product[i + j] += x * y)));
  for (let k = 0; k < product.length - 1; k++) {
    product[k + 1] += Math.floor(product[k] / 10);
    product[k] %= 10;
  }
  const digits = product
    .reverse()
    .join('')
    .replace(/^0+(?=\d)/, '');
  return digits.slice(-6);
}

async function openHome(page: Page, mobile: string, password: string): Promise<void> {
  await loginInApp(page, suite.stack.appUrl, mobile, password);
  await page.getByRole('tab', { name: /开门/ }).click();
  await page.getByRole('button', { name: '青枫花园，切换小区' }).filter({ visible: true }).waitFor();
}

const door = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The doors' names in card order (each button says what a tap does: "开门 东门", "北门 已离线 …"). */
async function doorOrder(page: Page): Promise<string[]> {
  const cards = page.locator('[data-testid^="door-card-"]');
  await cards.first().waitFor();
  return cards.evaluateAll((nodes) =>
    nodes.map((node) => node.querySelector('[role="button"] ~ div')?.textContent ?? ''),
  );
}

async function passwordShown(page: Page): Promise<string> {
  const dialog = page.getByRole('dialog', { name: '临时密码' });
  await dialog.waitFor();
  const text = (await dialog.getByTestId('offline-password').textContent()) ?? '';
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

describe('first launch', () => {
  it('shows the privacy dialog about a second after the home tab opens; agreeing starts the watcher', async () => {
    const { page } = await newAppPage(suite.browser, { freshInstall: true });
    await page.goto(suite.stack.appUrl);
    await page.getByRole('tab', { name: /开门/ }).waitFor();
    const shownAfter = Date.now();
    const dialog = page.getByRole('dialog', { name: '服务协议与隐私政策' });
    assert.equal(await dialog.count(), 0, 'not at once');
    await dialog.waitFor({ timeout: 5000 });
    const delay = Date.now() - shownAfter;
    assert.ok(delay >= 500 && delay < 4000, `dialog after ${delay} ms`);
    await dialog.getByRole('button', { name: '同意并继续' }).click();
    await dialog.waitFor({ state: 'detached' });
    const stored = await page.evaluate(() => [
      localStorage.getItem('agreePrivacy'),
      localStorage.getItem('firstLaunch'),
    ]);
    assert.deepEqual(stored, ['true', 'true']);

    // The watcher now follows the connectivity: an offline phone is held back by the gated forms.
    await page.getByRole('tab', { name: /我的/ }).click();
    await page.getByText('请点击登录').click();
    await page.getByPlaceholder('请输入手机号').fill('13800000001');
    await page.getByPlaceholder('请输入密码').fill('resident123');
    await page.getByTestId('login-agree').click();
    await page.context().setOffline(true);
    await page.waitForFunction(() => localStorage.getItem('isConnectNet') === 'false');
    await page.getByTestId('login-button').click();
    await page.getByText('网络异常，请检查网络').waitFor();
    await page.context().setOffline(false);
    await page.waitForFunction(() => localStorage.getItem('isConnectNet') === 'true');
    await page.context().close();
  });
});

describe('home tab and doors', () => {
  let page: Page;
  const G = () => suite.stack.seed.gates;

  before(async () => {
    ({ page } = await newAppPage(suite.browser));
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.stack.appUrl });
    await openHome(page, '13800000001', 'resident123');
  });

  after(() => page?.context().close());

  it('shows the community, its banners, the notice marquee and the doors in the resident order', async () => {
    await page
      .getByTestId(/^banner-qf-/)
      .first()
      .waitFor();
    assert.equal(await page.getByTestId(/^banner-qf-/).count(), 3);
    await page
      .getByRole('button', { name: /关于小区停水的通知|电梯年检安排|垃圾分类宣传周/ })
      .first()
      .waitFor();
    assert.deepEqual(await doorOrder(page), ['东门', '北门', '1栋1单元', '地库入口']);
  });

  it('opens an online door and lists the opening under today in 开门记录', async () => {
    await suite.stack.dev('/dev/requests/clear', {});
    await door(page, '开门 东门').click();
    await page.getByText('开锁成功').waitFor();
    await page.getByRole('button', { name: '开门记录' }).click();
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const heading = page.getByRole('heading').filter({ hasText: day });
    await heading.waitFor();
    await page.getByText('远程开门').first().waitFor();
    await page.getByText('~~我是有底线的~~').waitFor();
    await page.goBack();
  });

  it('gives the offline password of an offline door, and a faulty door says so', async () => {
    await door(page, '北门 已离线 查看临时密码').click();
    assert.equal(await passwordShown(page), expectedPassword(G().qingfengNorth.machineCode));
    await door(page, '1栋1单元 设备故障').click();
    await page.getByText('设备故障，请联系物业').waitFor();
  });

  it('shows the password of a door whose opening finds no network, and tells a server fault as it is', async () => {
    await page.route('**/app/gate/open_door/**', (route) => route.abort('internetdisconnected'));
    await door(page, '开门 地库入口').click();
    await page.getByText('因网络不稳定开锁失败，请您使用下面的临时密码或其他开门方式').waitFor();
    assert.equal(await passwordShown(page), expectedPassword(G().qingfengGarage.machineCode));
    await page.unroute('**/app/gate/open_door/**');
    await suite.stack.dev('/dev/fault', { operation: 'gate/open_door', kind: 'http500' });
    await door(page, '开门 地库入口').click();
    await page.getByText('开门失败：服务器错误（500）').waitFor();
    assert.equal(await page.getByTestId('offline-password').filter({ visible: true }).count(), 0);
  });

  it('a gate moved to the top in 钥匙管理 and saved comes first on the next refresh', async () => {
    await page.getByRole('button', { name: '钥匙管理' }).click();
    await page.getByRole('button', { name: '置顶 地库入口' }).click();
    await page.getByText('门禁机已置顶').waitFor();
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('保存成功').waitFor();
    await page.getByRole('button', { name: '青枫花园，切换小区' }).filter({ visible: true }).waitFor();
    await page.reload();
    await page.getByRole('tab', { name: /开门/ }).waitFor();
    await door(page, '开门 地库入口').waitFor();
    assert.deepEqual(await doorOrder(page), ['地库入口', '东门', '北门', '1栋1单元']);
  });

  it('生成密码 adds a password that 密码详情 shows and 复制密码 copies', async () => {
    await page.getByRole('button', { name: '访客密码' }).click();
    await page.getByRole('button', { name: '861350' }).waitFor();
    // Each password's button names its end time too.
    const before = await page.getByRole('button', { name: /^\d{6} .*有效期至/ }).count();
    await page.getByRole('button', { name: '生成密码' }).click();
    await page.getByText('生成成功').waitFor();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[role="button"]').length > 0 && n >= 0,
      before,
    );
    const buttons = page.getByRole('button', { name: /^\d{6} .*有效期至/ });
    await buttons.nth(before).waitFor();
    const fresh = (await buttons.first().getAttribute('aria-label'))!.split(' ')[0];
    assert.notEqual(fresh, '861350');
    await buttons.first().click();
    await page.getByText('临时密码可开启以下门禁').waitFor();
    await page.getByText(fresh, { exact: true }).last().waitFor();
    await page.getByRole('button', { name: '复制密码' }).click();
    await page.getByText('密码已复制').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(
      copied,
      new RegExp(
        `^Tessovar临时密码：${fresh}，有效期至\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}(:\\d{2})?，请勿告知他人。$`,
      ),
    );
    // The page shows the same end time.
    await page
      .getByText(`有效期至${copied.split('有效期至')[1].split('，')[0]}`)
      .last()
      .waitFor();
    await page.goBack();
    await page.goBack();
  });

  it('the notice list and the notice detail show the same notice', async () => {
    await page.getByRole('button', { name: '全部公告' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: '电梯年检安排' }).click();
    await page.getByText('1栋、2栋电梯将于下周二进行年度检验，届时暂停使用两小时。').waitFor();
    await page.getByText('发布人：青枫花园物业').waitFor();
    await page.goBack();
    await page.goBack();
  });

  it('视频开门 on a busy door says so; on a free one the call screen opens', async () => {
    const east = G().qingfengEast.device;
    await suite.stack.dev('/dev/busy', { deviceUuid: east, busy: true });
    const card = page.getByTestId(`door-card-${east}`);
    // The shared press guard drops a video-call press within 5 s of the last guarded press.
    await page.waitForTimeout(5100);
    await card.getByRole('button', { name: '视频开门' }).click();
    await page.getByText('设备占线中，请稍后呼叫').waitFor();
    await suite.stack.dev('/dev/busy', { deviceUuid: east, busy: false });

    const doorPage = await (await suite.browser.newContext()).newPage();
    await doorPage.goto(suite.stack.doorUrl(east, suite.stack.seed.users.zhangsan.uuid));
    await doorPage.waitForFunction(() => (window as any).doorSim?.connected === true, undefined, {
      timeout: 15000,
    });
    await page.waitForTimeout(5100);
    await card.getByRole('button', { name: '视频开门' }).click();
    await page.getByTestId('video-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('call-reject').click();
    await page.getByTestId('video-screen').waitFor({ state: 'detached', timeout: 15000 });
    await doorPage.context().close();
  });
});

describe('cold start and without a network', () => {
  const G = () => suite.stack.seed.gates;
  const NOT_YET = ['请登录账号', '立即登录', '请选择小区', '未获得授权'];

  it("a logged-in resident's cold start shows the door cards before the first load, and a tap opens the door", async () => {
    const { page } = await newAppPage(suite.browser);
    await openHome(page, '13800000001', 'resident123');
    await door(page, '开门 东门').waitFor();
    // Watches the next start from its first node: when the tab bar and the first card stand,
    // and whether anything said the resident was logged out or had no doors.
    await page.addInitScript((texts: string[]) => {
      const seen = ((window as any).__start = { tabBar: 0, card: 0, claimed: [] as string[] });
      new MutationObserver(() => {
        const text = document.body?.textContent ?? '';
        if (!seen.tabBar && text.includes('我的')) seen.tabBar = performance.now();
        if (!seen.card && document.querySelector('[data-testid^="door-card-"]'))
          seen.card = performance.now();
        for (const claim of texts)
          if (text.includes(claim) && !seen.claimed.includes(claim)) seen.claimed.push(claim);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, NOT_YET);
    await page.reload();
    await door(page, '开门 东门').click();
    await page.getByText('开锁成功').waitFor();
    const start = await page.evaluate(() => {
      const gates = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/app/gate/get_gates/'));
      return { ...(window as any).__start, gatesAsked: gates?.startTime ?? Infinity };
    });
    assert.deepEqual(start.claimed, []);
    assert.ok(
      start.card > 0 && start.card < start.gatesAsked,
      `card at ${start.card}, gates asked at ${start.gatesAsked}`,
    );
    assert.equal(await page.getByTestId('doors-kept').count(), 0);
    await page.context().close();
  });

  it('after one visit the app opens with no network: the kept doors and their passwords; back online a tap opens', async () => {
    const { page } = await newAppPage(suite.browser);
    await openHome(page, '13800000001', 'resident123');
    await door(page, '开门 东门').waitFor();
    // The page registers its service worker once start-up is over; it then serves the app's files.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 20000 });

    await page.context().setOffline(true);
    await page.reload();
    await page.getByRole('tab', { name: /开门/ }).waitFor();
    await page.getByTestId('doors-kept').waitFor();
    await door(page, '北门 已离线 查看临时密码').click();
    assert.equal(await passwordShown(page), expectedPassword(G().qingfengNorth.machineCode));
    // An online door still tries to open first.
    await door(page, '开门 东门').click();
    assert.equal(await passwordShown(page), expectedPassword(G().qingfengEast.machineCode));

    await page.context().setOffline(false);
    await door(page, '开门 东门').click();
    await page.getByText('开锁成功').waitFor();
    await page.getByTestId('doors-kept').waitFor({ state: 'detached' });
    await page.context().close();
  });
});

describe('property staff', () => {
  it('open a door from 一键开门 after the confirmation', async () => {
    const { page } = await newAppPage(suite.browser);
    await loginInApp(page, suite.stack.appUrl, '13800000003', 'staff12345');
    await page.getByRole('tab', { name: /服务/ }).click();
    await page.getByRole('button', { name: '一键开门' }).click();
    await page.getByRole('button', { name: '开门 东门' }).click();
    await page.getByText('是否确认开门').waitFor();
    // The web build's alert is the control kit's modal; its buttons are plain texts.
    await page.getByText('确认', { exact: true }).click();
    await page.getByText('开锁成功').waitFor();
    await page.context().close();
  });
});
