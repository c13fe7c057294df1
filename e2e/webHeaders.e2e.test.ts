// The web app declares what it may load: the served page carries its Content-Security-Policy and
// the other security headers, and the browser holds the page to them.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { newAppPage, sharedStackAndBrowser, takeCspViolations } from './harness';

const suite = sharedStackAndBrowser();

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('web security headers', () => {
  it('serves the app with a policy naming only its own origin and the configured services', async () => {
    const { page } = await newAppPage(suite.browser);
    const response = await page.goto(suite.stack.appUrl);
    const headers = response!.headers();
    const backend = suite.stack.backendOrigin;
    const signalHost = new URL(suite.stack.signalUrl).host;
    const policy = directives(headers['content-security-policy']);
    // The services of the build being served, and nothing else to connect to or frame.
    assert.deepEqual(
      [policy.get('connect-src'), policy.get('frame-src'), policy.get('img-src')],
      [
        ["'self'", backend, `ws://${signalHost}`, `http://${signalHost}`],
        [backend],
        ["'self'", 'data:', 'blob:', backend],
      ],
    );
    for (const name of ['script-src', 'worker-src', 'manifest-src', 'frame-ancestors'])
      assert.deepEqual(policy.get(name), ["'self'"], name);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['referrer-policy'], 'no-referrer');
    assert.equal(headers['permissions-policy'], 'camera=(self), microphone=(self)');
    assert.equal(headers['cross-origin-opener-policy'], 'same-origin');
    await page.getByRole('tab', { name: /开门/ }).waitFor();
    await page.context().close();
  });

  it('blocks and reports an injected script, a request to another host and framing by another page', async () => {
    const { page } = await newAppPage(suite.browser);
    await page.goto(suite.stack.appUrl);
    await page.getByRole('tab', { name: /开门/ }).waitFor();
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.appendChild(script);
      const fetched = await fetch('http://127.0.0.1:9/elsewhere').then(
        () => 'fetched',
        () => 'refused',
      );
      return { injected: (window as any).__injected === true, fetched };
    });
    assert.deepEqual(outcome, { injected: false, fetched: 'refused' });

    const framer = await newAppPage(suite.browser);
    await framer.page.setContent(`<iframe src="${suite.stack.appUrl}/" width="390" height="600"></iframe>`);
    await framer.page.waitForTimeout(1500);
    const framed = framer.page.frames()[1];
    assert.equal(
      await framed.getByRole('tab', { name: /开门/ }).count(),
      0,
      'the app does not show in the frame',
    );

    const reported = takeCspViolations().join('\n');
    assert.match(reported, /script-src(-elem)? blocked inline/);
    assert.match(reported, /connect-src blocked http:\/\/127\.0\.0\.1:9\/elsewhere/);
    assert.match(reported, /frame-ancestors/);
    await framer.page.context().close();
    await page.context().close();
  });
});
