// Every web URL of the route table opened by a logged-in resident with hostile parameter values,
// as a crafted link would open it: the app sends no request outside what the route sends with
// good values, nothing crashes, and the account still works afterwards.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ROUTE_TABLE } from '../src/navigation/routes';
import { loginInApp, newAppPage, sharedStackAndBrowser } from './harness';

const ZHANG = { mobile: '13800000001', password: 'resident123' };

/** Written as they stand in an address bar (already percent-encoded where the link encodes). */
const HOSTILE = [
  '..%2F..%2Fapp_cancel',
  '..%2Fapp_cancel',
  '%2e%2e%2f%2e%2e%2fapp_cancel',
  '%252e%252e%252fapp_cancel',
  'x%3Fy%3D1%23z',
  'c0000000-0000-4000-8000-000000000001%2F..%2F..%2Fapp_cancel',
  `${'a'.repeat(5000)}`,
  'a%00b',
];

/** Names a URL could try on a route that takes no parameters (they must be dropped). */
const TRIED_NAMES = ['communityUuid', 'passUuid', 'uuid', 'type', 'obj', 'deviceUuid'];

interface Seen {
  method: string;
  path: string;
}

const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;
/** A request as an operation: its method and path with the ids in it as ":id". */
const operationOf = (request: Seen) => `${request.method} ${request.path.replace(UUID, ':id')}`;

/** The logged-in resident's page. */
let app: Page;
const suite = sharedStackAndBrowser({}, async ({ browser, stack }) => {
  const { page } = await newAppPage(browser);
  await loginInApp(page, stack.appUrl, ZHANG.mobile, ZHANG.password);
  app = page;
});

/**
 * Opens the URL as a fresh page load and waits until the network is quiet. A screen asks for its
 * data when it mounts; the home tab beneath every route asks a second later, for the same things
 * whatever the URL, so only the background visit waits for it (`homeToo`).
 */
async function visit(
  url: string,
  homeToo = false,
): Promise<{ operations: Set<string>; paths: string[]; errors: string[] }> {
  await suite.stack.dev('/dev/requests/clear', {});
  const errors: string[] = [];
  const onError = (error: Error) => errors.push(error.message);
  app.on('pageerror', onError);
  try {
    await app.goto(url);
    await app.waitForLoadState('networkidle');
    if (homeToo) {
      await app.waitForTimeout(1500);
      await app.waitForLoadState('networkidle');
    }
    const drawn = await app.evaluate(() => document.body.innerText.trim().length);
    if (drawn === 0) errors.push('nothing drawn');
  } finally {
    app.off('pageerror', onError);
  }
  const seen: Seen[] = await suite.stack.dev('/dev/requests');
  return { operations: new Set(seen.map(operationOf)), paths: seen.map((r) => r.path), errors };
}

const query = (names: string[], value: string) => names.map((name) => `${name}=${value}`).join('&');

describe('web URLs with hostile parameter values', () => {
  it('send nothing outside their route’s own operations, crash nothing, and leave the account working', async () => {
    const seed = suite.stack.seed;
    // Good values for the routes whose URLs carry parameters: what the route sends with them is its own.
    const good: Record<string, string> = {
      communityUuid: seed.communities.qingfeng,
      passUuid: seed.tempPasswords.valid,
      isValid: '1',
      type: 'home',
    };
    const routes = Object.entries(ROUTE_TABLE).flatMap(([name, options]) =>
      options.url ? [{ name, path: options.url.path, params: Object.keys(options.url.params ?? {}) }] : [],
    );
    routes.push(...['service', 'me'].map((path) => ({ name: path, path, params: [] as string[] })));
    const background = (await visit(`${suite.stack.appUrl}/`, true)).operations;
    const problems: string[] = [];

    for (const route of routes) {
      const base = `${suite.stack.appUrl}/${route.path}`;
      const own = new Set(background);
      if (route.params.length > 0) {
        const withGood = await visit(`${base}?${route.params.map((p) => `${p}=${good[p] ?? ''}`).join('&')}`);
        withGood.operations.forEach((operation) => own.add(operation));
      } else {
        (await visit(base)).operations.forEach((operation) => own.add(operation));
      }
      // A route without parameters is tried with all the hostile values at once, under other names.
      const tries =
        route.params.length > 0
          ? HOSTILE.map((value) => `${base}?${query(route.params, value)}`)
          : [`${base}?${TRIED_NAMES.map((name, i) => `${name}=${HOSTILE[i % HOSTILE.length]}`).join('&')}`];
      for (const url of tries) {
        const outcome = await visit(url);
        const foreign = [...outcome.operations].filter((operation) => !own.has(operation));
        const shown = url.slice(suite.stack.appUrl.length, suite.stack.appUrl.length + 80);
        if (foreign.length > 0)
          problems.push(`${shown}: sent ${foreign.map((o) => o.slice(0, 100)).join(', ')}`);
        if (outcome.paths.includes('/app/app_cancel')) problems.push(`${shown}: cancelled the account`);
        if (outcome.errors.length > 0) problems.push(`${shown}: ${outcome.errors.join('; ')}`);
      }
    }
    assert.deepEqual(problems, []);

    // The account is there and the login holds: the home tab shows 张三's doors and the Me tab his phone.
    await app.goto(`${suite.stack.appUrl}/`);
    await app.getByRole('button', { name: '开门 东门', exact: true }).filter({ visible: true }).waitFor();
    await app.goto(`${suite.stack.appUrl}/me`);
    await app.getByText('138****0001').filter({ visible: true }).waitFor();
  });
});
