// Starts what an end-to-end journey needs: the local services on the e2e ports, the e2e web
// build served on loopback, and headless Chromium.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';
import { execSync, type ChildProcess } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Server } from 'node:http';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/* eslint-disable @typescript-eslint/no-require-imports */
const { spawnStack, stopChild } = require('../scripts/spawnStack');
const { serveWeb } = require('../scripts/serveWeb');
const { securityHeaders, serviceOrigins } = require('../scripts/webHeaders');
const { buildWeb } = require('../scripts/buildWeb');
const ports = require('./ports');
const buildEnv = require('./buildEnv');
/* eslint-enable @typescript-eslint/no-require-imports */

export const ROOT = path.resolve(__dirname, '..');
export const E2E_DIST: string = ports.distDir;

export interface E2EStack {
  appUrl: string;
  backendOrigin: string;
  signalUrl: string;
  doorUrl(deviceUuid: string, residentUuid?: string): string;
  seed: any;
  /** Calls a developer endpoint of the backend. */
  dev(pathname: string, body?: unknown): Promise<any>;
  restartSignal(): Promise<void>;
  stop(): Promise<void>;
}

/** Builds the e2e web bundle unless `npm test` already did. */
export function ensureE2EBuild(): void {
  if (process.env.TSV_E2E_BUILT === '1' && existsSync(path.join(E2E_DIST, 'index.html'))) return;
  buildWeb(E2E_DIST, buildEnv);
  process.env.TSV_E2E_BUILT = '1';
}

/**
 * `dist` serves that web build in place of the journeys' own (which is then not built).
 * `servicePorts`: the services listen there instead of on the ports the web build was made for
 * (a benchmark puts its delay proxies on those); the stack's URLs name where they really are.
 */
export async function startStack(
  options: {
    withTurn?: boolean;
    dist?: string;
    servicePorts?: { backend: number; signal: number; turn: number };
  } = {},
): Promise<E2EStack> {
  if (!options.dist) ensureE2EBuild();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tsv-e2e-'));
  const listen = options.servicePorts ?? {
    backend: ports.backendPort,
    signal: ports.signalPort,
    turn: ports.turnPort,
  };
  const args = [
    '--reset',
    '--quiet',
    // The journeys send from one address and ask for many captchas for the same numbers.
    '--relaxed-limits',
    '--backend-port',
    String(listen.backend),
    '--signal-port',
    String(listen.signal),
    '--data-dir',
    dataDir,
  ];
  if (options.withTurn) {
    args.push('--turn-port', String(listen.turn), '--relay-ports', `${ports.relayMin}-${ports.relayMax}`);
  } else {
    args.push('--no-turn');
  }
  const { child, urls } = (await spawnStack(args)) as { child: ChildProcess; urls: any };
  const web: Server = await serveWeb(options.dist ?? E2E_DIST, ports.webPort, {
    headers: securityHeaders(serviceOrigins({ ...process.env, ...buildEnv })),
  });
  const backendOrigin: string = urls.backend;
  const dev = async (pathname: string, body?: unknown) => {
    const response = await fetch(`${backendOrigin}${pathname}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };
  const seed = await dev('/dev/seed');
  return {
    appUrl: `http://127.0.0.1:${ports.webPort}`,
    backendOrigin,
    signalUrl: urls.signal,
    doorUrl: (deviceUuid, residentUuid) =>
      `${urls.door}?device=${encodeURIComponent(deviceUuid)}${residentUuid ? `&resident=${encodeURIComponent(residentUuid)}` : ''}&autoconnect=1`,
    seed,
    dev,
    restartSignal: () =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('signalling server did not restart')), 15000);
        const onData = (chunk: Buffer) => {
          if (chunk.toString().includes('SIGNAL_RESTARTED')) {
            clearTimeout(timer);
            child.stdout?.off('data', onData);
            resolve();
          }
        };
        child.stdout?.on('data', onData);
        child.kill('SIGUSR2');
      }),
    async stop() {
      await new Promise((resolve) => web.close(resolve));
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim().split('\n')[0];
}

/** What the pages of the browsers launched here reported against their Content-Security-Policy. */
const cspViolations: string[] = [];

/** The violations reported since the last call, which forgets them. */
export function takeCspViolations(): string[] {
  return cspViolations.splice(0);
}

/** Every page of the context reports what its Content-Security-Policy blocked, as event and as console line. */
async function collectCspViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__tsvCspViolation', ({ page }, text: string) =>
    cspViolations.push(`${page?.url()}: ${text}`),
  );
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as any).__tsvCspViolation(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
      ),
    );
  });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) cspViolations.push(`console: ${message.text()}`);
  });
}

export async function launchChromium(options: { fakeMedia?: boolean } = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (options.fakeMedia) {
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    );
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  // browser.newPage() goes through newContext too.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (contextOptions) => {
    const context = await newContext(contextOptions);
    await collectCspViolations(context);
    return context;
  };
  return browser;
}

/** The local services and the browser that a file's journeys share. */
export interface Suite {
  stack: E2EStack;
  browser: Browser;
}

/**
 * Starts the local services and Chromium before the file's journeys and stops both after them.
 * The fields are set once its `before` has run; the file's further set-up goes in `setUp`.
 */
export function sharedStackAndBrowser(
  options: { withTurn?: boolean; fakeMedia?: boolean } = {},
  /** The file's own set-up, once both are up: a file's separate `before` hooks may overlap. */
  setUp?: (suite: Suite) => Promise<void>,
): Suite {
  const suite = {} as Suite;
  before(async () => {
    suite.stack = await startStack({ withTurn: options.withTurn });
    suite.browser = await launchChromium({ fakeMedia: options.fakeMedia });
    await setUp?.(suite);
  });
  // Every journey runs under the web server's Content-Security-Policy and must not break it.
  afterEach(() => assert.deepEqual(takeCspViolations(), [], 'Content-Security-Policy violations'));
  after(async () => {
    await suite.browser?.close();
    await suite.stack?.stop();
  });
  return suite;
}

/** The privacy dialog counts as dismissed on an earlier launch: it covers the whole app until answered. */
export async function asLaunchedBefore(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window.localStorage.getItem('firstLaunch') === null)
      window.localStorage.setItem('firstLaunch', 'true');
  });
  await ringNoticeAnswered(context);
}

/**
 * The question about ring notifications, which follows a first login, counts as answered "no" on
 * an earlier launch: journeys about other things log in without meeting it.
 */
export async function ringNoticeAnswered(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window.localStorage.getItem('ringNotice') === null)
      window.localStorage.setItem('ringNotice', JSON.stringify('off'));
  });
}

/**
 * A phone-sized page that collects console lines (to prove no secret is logged). Unless
 * `freshInstall` is set, the privacy dialog counts as dismissed on an earlier launch;
 * `moreContrast` is a browser that asks for more contrast (`prefers-contrast: more`).
 */
export async function newAppPage(
  browser: Browser,
  options: { freshInstall?: boolean; moreContrast?: boolean } = {},
): Promise<{ page: Page; consoleLines: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    contrast: options.moreContrast ? 'more' : 'no-preference',
  });
  if (!options.freshInstall) await asLaunchedBefore(context);
  else await ringNoticeAnswered(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  return { page, consoleLines };
}

/** Logs in through the app's own screen, starting from the Me tab. */
export async function loginInApp(
  page: Page,
  appUrl: string,
  mobile: string,
  password: string,
): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-button').click();
  await page.getByText('我的', { exact: true }).last().waitFor();
  await page.waitForURL((url) => !url.pathname.startsWith('/login'));
}
