// axe-core on the page as it is: the WCAG 2.0–2.2 A and AA rules, critical and serious findings.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Colours the app keeps in its default look although they miss 4.5:1 (3:1 for large text) with
 * what they meet; each is a text colour or the background a text sits on. With more contrast
 * asked for, the theme replaces every one of them, and none is allowed.
 */
export const KEPT_LOW_CONTRAST: Record<string, string> = {
  '#4481fe': 'the blue of the login and the submit buttons, under their white words',
  '#d1d1d1': 'a button that cannot be pressed yet, under its white words',
  '#999999': 'the captcha button while it cannot be pressed',
  '#2581f2': "the installer's first counter",
  '#00c6ac': "the installer's second counter",
  '#ff6061': "the installer's third counter",
  '#ffa356': "the installer's fourth counter",
  '#4a80ee': 'an online door, under its white words',
  '#f2453d': 'an offline door, under its white words',
  '#f0b321': 'a door of unknown state, under its white words',
};

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The critical and serious findings, as "rule: what (where)"; in the default look, the kept colours pass. */
export async function axeProblems(
  page: Page,
  { moreContrast, toast = false }: { moreContrast: boolean; toast?: boolean },
): Promise<string[]> {
  // A toast left by the step before fades out: its colours are those of a moment.
  if (!toast)
    await page
      .locator('[data-testid="toast"]')
      .first()
      .waitFor({ state: 'detached', timeout: 4000 })
      .catch(() => undefined);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const problems: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      const kept =
        violation.id === 'color-contrast' &&
        !moreContrast &&
        [data.fgColor, data.bgColor].some((colour) => colour !== undefined && colour in KEPT_LOW_CONTRAST);
      if (kept) continue;
      const what = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim().slice(0, 160);
      const text = node.html
        .replace(/<[^>]*>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 40);
      problems.push(`${violation.id}: ${what} — "${text}" (${node.target.join(' ')})`);
    }
  }
  return problems;
}
