// Screenshots (390×844) and accessibility trees of every stop of the tour, for looking at:
//   TSV_PORT_SLOT=N npx tsx e2e/takeShots.ts [folder] [--more-contrast]   (default: shots/ in the checkout)
// --more-contrast: in a browser that asks for more contrast.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchChromium, ROOT, startStack } from './harness';
import { walkTour } from './walkTour';

async function main() {
  const args = process.argv.slice(2);
  const moreContrast = args.includes('--more-contrast');
  const named = args.find((arg) => !arg.startsWith('--'));
  const folder = path.resolve(named ?? path.join(ROOT, 'shots'));
  mkdirSync(folder, { recursive: true });
  const stack = await startStack();
  const browser = await launchChromium();
  let taken = 0;
  try {
    await walkTour(
      stack,
      browser,
      async ({ stop, page }) => {
        await page.screenshot({ path: path.join(folder, `${stop.name}.png`) });
        writeFileSync(path.join(folder, `${stop.name}.aria.yml`), await page.locator('body').ariaSnapshot());
        taken++;
      },
      ({ stop }, error) => console.warn(`${stop.name}: not reached (${String(error).split('\n')[0]})`),
      undefined,
      { moreContrast },
    );
  } finally {
    await browser.close();
    await stack.stop();
  }
  console.log(`${taken} screenshots in ${folder}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
