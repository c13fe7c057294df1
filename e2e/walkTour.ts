// Walks the tour of e2e/tour.ts: one browser context per leg, logged in as its demo user.
import type { Browser, Page } from 'playwright-core';
import { loginInApp, newAppPage, type E2EStack } from './harness';
import { TOUR, type Leg, type Stop } from './tour';

export interface Visit {
  leg: Leg;
  stop: Stop;
  page: Page;
}

/**
 * Brings each stop of the tour on screen and hands it to `look` (a screenshot, a check). A stop
 * that cannot be reached is reported through `missed` and the leg goes on from the next path.
 */
export async function walkTour(
  stack: E2EStack,
  browser: Browser,
  look: (visit: Visit) => Promise<void>,
  missed: (visit: Visit, error: unknown) => void = (_visit, error) => {
    throw error;
  },
  legs: Leg[] = TOUR,
  { moreContrast = false }: { moreContrast?: boolean } = {},
): Promise<void> {
  for (const leg of legs) {
    await stack.dev('/dev/reset', {});
    const { page } = await newAppPage(browser, { freshInstall: leg.freshInstall, moreContrast });
    try {
      if (leg.as) {
        const user = stack.seed.users[leg.as];
        await loginInApp(page, stack.appUrl, user.mobile, user.password);
      }
      for (const stop of leg.stops) {
        try {
          if (stop.path !== undefined) await page.goto(`${stack.appUrl}${stop.path}`);
          await stop.act?.(page);
          if (stop.ready)
            await page.getByText(stop.ready).filter({ visible: true }).first().waitFor({ timeout: 8000 });
          // Pictures and the first layout settle.
          await page.waitForLoadState('networkidle').catch(() => undefined);
          await page.waitForTimeout(stop.toast ? 200 : 500);
          await look({ leg, stop, page });
        } catch (error) {
          missed({ leg, stop, page }, error);
        }
      }
    } finally {
      await page.context().close();
    }
  }
}
