// The legal texts and information screens on the web build: links stack the texts, back returns
// through them; the web page screen shows legal pages of the configured origin and nothing else.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newAppPage, sharedStackAndBrowser } from './harness';

/**
 * Opens the legal and information screens by address or by link and recognises each by its heading
 * or a text of its own. The first group follows links between the policies and goes back, which
 * shows that each link adds a screen on top of the last. The second group calls the app's own
 * navigation from inside the page, then looks at the frame and at the requests the browser made.
 * No test logs in, and each has its own page.
 */
const suite = sharedStackAndBrowser();

/** The title of the screen on top (the header of a covered screen is hidden). */
async function topTitle(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
}

async function back(page: Page): Promise<void> {
  // Covered screens stay in the document with their own 返回 button, so the click is limited to the
  // visible one.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
}

describe('legal texts', () => {
  it('walks privacy → 链接 → face policy → children policy and back through the stack', async () => {
    const { page } = await newAppPage(suite.browser);
    await page.goto(`${suite.stack.appUrl}/privacy`);
    await topTitle(page, 'TessovarApp隐私政策');
    await page.getByText('一、我们如何收集和使用您的个人信息').first().waitFor();

    await page.getByRole('link', { name: '链接', exact: true }).click();
    await topTitle(page, '人脸隐私政策');
    await page.getByText('拍摄人脸照片').first().waitFor();

    await page.getByRole('link', { name: '《Tessovar儿童隐私政策》' }).click();
    await topTitle(page, '儿童隐私政策');
    await page.getByText('● 特别提示').waitFor();

    await back(page);
    // This link stands in the face policy, so seeing it proves that one step back left the
    // children policy and went no further.
    await page.getByRole('link', { name: '《Tessovar隐私政策》' }).waitFor();
    await back(page);
    await page.getByRole('link', { name: '链接', exact: true }).waitFor();
    assert.ok(new URL(page.url()).pathname.startsWith('/privacy'));
    await page.context().close();
  });

  it('pushes a new privacy policy from the face policy even with one below it', async () => {
    const { page } = await newAppPage(suite.browser);
    await page.goto(`${suite.stack.appUrl}/privacy`);
    await page.getByRole('link', { name: '链接', exact: true }).click();
    await page.getByRole('link', { name: '《Tessovar隐私政策》' }).click();
    await topTitle(page, 'TessovarApp隐私政策');
    // The stack is now privacy, face policy, privacy. Going back must show the face policy; had
    // the link returned to the privacy screen already below, the face policy would no longer be
    // under it.
    await back(page);
    await page.getByRole('link', { name: '《Tessovar隐私政策》' }).waitFor();
    await page.context().close();
  });

  it('shows the user agreement, the about screen and the opening guide', async () => {
    const { page } = await newAppPage(suite.browser);
    await page.goto(`${suite.stack.appUrl}/agreement`);
    await topTitle(page, 'Tessovar软件许可及服务协议');
    await page.getByText('十二、其他').waitFor();
    await page.goto(`${suite.stack.appUrl}/about`);
    await page.getByRole('img', { name: 'Tessovar' }).first().waitFor();
    await page.goto(`${suite.stack.appUrl}/open-type`);
    for (const name of ['手机一键开门', '可视对讲开门', '人脸识别开门', '密码开门'])
      await page.getByRole('img', { name }).first().waitFor();
    await page.context().close();
  });
});

describe('web page screen', () => {
  // No screen opens the web page screen and no URL reaches it: the journey navigates there itself.
  const open = async (page: Page, type: string, appUrl: string) => {
    await page.goto(suite.stack.appUrl);
    // `navigate` is called from outside the app's components, so the navigator has to report
    // itself ready first.
    await page.waitForFunction(() => (window as any).__tessovar?.navigation?.navigationRef.isReady());
    // The callback runs in the browser and cannot see this function's variables; the two values
    // are passed in as an argument, in one array.
    await page.evaluate(
      ([type, appUrl]) => (window as any).__tessovar.navigation.navigate('WebviewUrl', { type, appUrl }),
      [type, appUrl],
    );
  };

  it('loads a legal page of the configured origin in a frame, titled from its type', async () => {
    const { page } = await newAppPage(suite.browser);
    await open(page, 'facePrivacy', `${suite.stack.backendOrigin}/facePrivacy/`);
    await page.getByRole('heading', { name: '人脸隐私政策' }).first().waitFor();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading').first().waitFor();
    // Reading the frame's own body shows that the page really loaded there, which the screen's
    // title, derived from `type`, would not.
    assert.match((await frame.locator('body').textContent()) ?? '', /人脸/);
    await page.context().close();
  });

  it('shows nothing for an address outside that origin, and an empty title for an unknown type', async () => {
    const { page } = await newAppPage(suite.browser);
    const requested: string[] = [];
    // Attached before the screen opens, so that even the earliest request is recorded.
    page.on('request', (request) => requested.push(request.url()));
    await open(page, 'other', 'https://example.invalid/privacy/');
    await page.getByTestId('webview-page').waitFor();
    // Gives a frame that should not exist time to appear, as `count()` reads only the present
    // state.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('iframe').count(), 0);
    // Headings may exist but must be blank: any with visible text stays in the filtered array and
    // fails the comparison.
    assert.deepEqual(
      (await page.getByRole('heading').allTextContents()).filter((text) => text.trim() !== ''),
      [],
    );
    // Compares the host alone, since another request might carry the foreign address inside its
    // own URL, as a parameter for instance.
    assert.ok(
      !requested.some((url) => new URL(url).hostname === 'example.invalid'),
      'the foreign page was never requested',
    );
    await page.context().close();
  });
});
