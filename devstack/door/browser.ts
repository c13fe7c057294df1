/*
 * Finds a Chromium executable and starts it headless through Playwright, with media prompts
 * accepted automatically and autoplay allowed, so that calls run unattended.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/** Chromium from PATH (Debian's), or CHROMIUM_PATH. */
export function findChromium(): string {
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  const fromEnv = process.env.CHROMIUM_PATH;
  // Returned without a check, so a wrong path fails only at launch.
  if (fromEnv) return fromEnv;
  // Directory order outranks name order: google-chrome in an earlier PATH directory wins over
  // chromium in a later one.
  for (const dir of (process.env.PATH ?? '').split(':').filter(Boolean)) {
    for (const name of names) {
      const p = path.join(dir, name);
      try {
        fs.accessSync(p, fs.constants.X_OK);
        return p;
      } catch {
        /* next */
      }
    }
  }
  throw new Error('chromium was not found on PATH (apt-get install chromium, or set CHROMIUM_PATH)');
}

/** Headless Chromium with fake camera and microphone, for calls between pages on this machine. */
export function launchCallBrowser(): Promise<Browser> {
  // The resolver rule makes host names other than the two excluded ones fail to resolve.
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
}
