// What a screenshot cannot prove by eye, checked on the page as it is: every control has a role
// and a name, headings have text, the header back control is "返回", every glyph comes from a
// font the page has, empty-list texts stay clear of their picture, alerts hold the focus.
import type { Page } from 'playwright-core';

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
  'menuitem',
  'option',
  // A scrolling text or picture strip with no control in it takes the focus itself, to scroll.
  'region',
]);

/** Marks every control and every keyboard stop on screen; returns how many. */
function markControls(): number {
  const CANDIDATES =
    'a[href], button, input, select, textarea, [tabindex], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="textbox"], [role="slider"]';
  const NATIVE = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);
  const ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'textbox', 'slider']);
  document.querySelectorAll('[data-check]').forEach((element) => element.removeAttribute('data-check'));
  // An open modal dialog leaves everything outside it out of screen readers' reach (and the
  // keyboard's: the dialog holds the focus); only what is inside counts then.
  const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
    (element) => element.getClientRects().length > 0,
  );
  const scope = modals[modals.length - 1] ?? document.body;
  let count = 0;
  for (const element of Array.from(document.querySelectorAll<HTMLElement>(CANDIDATES))) {
    const style = getComputedStyle(element);
    const shown = element.getClientRects().length > 0 && style.visibility !== 'hidden';
    const hidden = element.closest('[aria-hidden="true"], [inert]') !== null;
    if (!shown || hidden || !scope.contains(element)) continue;
    const tabStop = element.tabIndex >= 0 && !(element as HTMLInputElement).disabled;
    const control = ROLES.has(element.getAttribute('role') ?? '') || NATIVE.has(element.tagName);
    // Keyboard stops and controls alike must say what they are.
    if (tabStop || control) element.setAttribute('data-check', String(count++));
  }
  return count;
}

/** Controls and keyboard stops without a role or a name, as "role: what it shows". */
export async function unnamedControls(page: Page): Promise<string[]> {
  const count = await page.evaluate(markControls);
  const problems: string[] = [];
  for (let i = 0; i < count; i++) {
    const element = page.locator(`[data-check="${i}"]`);
    const snapshot = (await element.ariaSnapshot().catch(() => '')).split('\n')[0] ?? '';
    // "- button "开门 东门"" or "- generic" or "- text: …"
    const match = /^- ([a-z]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(snapshot);
    const role = match?.[1] ?? '';
    const name = match?.[2] ?? '';
    if (!CONTROL_ROLES.has(role) || name.trim() === '') {
      const shows = ((await element.textContent().catch(() => '')) ?? '').trim().slice(0, 30);
      problems.push(`${role || 'no role'} ${name ? `"${name}"` : 'without a name'}: ${shows || '(nothing)'}`);
    }
  }
  return problems;
}

/** Headings without text, and back controls not named "返回". */
export async function headingAndBackProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // (No named helpers in here: the page gets this function's text alone.)
    const problems: string[] = [];
    for (const heading of Array.from(document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6'))) {
      if (heading.getClientRects().length > 0 && (heading.textContent ?? '').trim() === '')
        problems.push('an empty heading');
    }
    for (const back of Array.from(document.querySelectorAll('[data-testid="header-back"]'))) {
      if (back.getClientRects().length > 0 && back.getAttribute('aria-label') !== '返回')
        problems.push(`header back named "${back.getAttribute('aria-label')}"`);
    }
    for (const element of Array.from(document.querySelectorAll('[aria-label]'))) {
      if (element.getClientRects().length > 0 && /^go back$/i.test(element.getAttribute('aria-label') ?? ''))
        problems.push('a control named "Go back"');
    }
    return problems;
  });
}

/**
 * Text drawn in a font the page does not have: a family the page declares but has not loaded,
 * an unknown family, or a private-use character (an icon font's glyph) outside a loaded font.
 */
export async function missingGlyphs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SYSTEM = new Set([
      'system-ui',
      '-apple-system',
      'blinkmacsystemfont',
      'segoe ui',
      'roboto',
      'helvetica',
      'helvetica neue',
      'arial',
      'sans-serif',
      'serif',
      'monospace',
      'noto sans',
      'noto sans cjk sc',
      'inherit',
    ]);
    const loaded = new Set<string>();
    const declared = new Set<string>();
    document.fonts.forEach((face) => {
      const family = face.family.replace(/["']/g, '').toLowerCase();
      declared.add(family);
      if (face.status === 'loaded') loaded.add(family);
    });
    const problems = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || text.trim() === '' || parent.getClientRects().length === 0) continue;
      const family = getComputedStyle(parent)
        .fontFamily.split(',')[0]
        .replace(/["']/g, '')
        .trim()
        .toLowerCase();
      const known = loaded.has(family) || (SYSTEM.has(family) && !declared.has(family));
      const privateUse = /[\uE000-\uF8FF]/.test(text);
      if (!known)
        problems.add(`"${text.trim().slice(0, 20)}" in the font ${family}, which the page does not have`);
      else if (privateUse && !loaded.has(family)) problems.add(`an icon glyph in ${family}`);
    }
    return [...problems];
  });
}

/** The toast on screen: its icon is drawn (no glyph) and it is announced politely, at once. */
export async function toastProblems(page: Page, text: string): Promise<string[]> {
  const problems = await page.evaluate((shown) => {
    const problems: string[] = [];
    const toast = Array.from(document.querySelectorAll('[data-testid="toast"]')).find(
      (element) => element.textContent === shown,
    );
    if (!toast) return [`no toast "${shown}"`];
    const icon = toast.parentElement?.querySelector('[data-testid^="toast-icon-"]');
    if (icon) {
      const box = icon.getBoundingClientRect();
      if (box.width < 20 || box.height < 20) problems.push('the toast icon is not drawn');
      if ((icon.textContent ?? '') !== '') problems.push('the toast icon is a glyph');
    }
    // Screen readers hear it through the page's one live region, not through the toast.
    if (toast.closest('[aria-live]')) problems.push('the toast is a live region of its own');
    return problems;
  }, text);
  const heard = await announced(page);
  if (heard === null) problems.push('no polite status region on the page');
  else if (heard !== text) problems.push(`the live region says "${heard}"`);
  return problems;
}

/** The words of the page's polite status region, as the accessibility tree (a screen reader) has them. */
export async function announced(page: Page): Promise<string | null> {
  const cdp = await page.context().newCDPSession(page);
  try {
    type AXNode = {
      nodeId: string;
      role?: { value?: string };
      name?: { value?: string };
      childIds?: string[];
      properties?: { name: string; value: { value?: unknown } }[];
    };
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const region = nodes.find(
      (node) =>
        node.role?.value === 'status' &&
        node.properties?.some((property) => property.name === 'live' && property.value.value === 'polite'),
    );
    if (!region) return null;
    const words: string[] = [];
    const walk = (node: AXNode | undefined) => {
      if (!node) return;
      if (node.role?.value === 'StaticText') words.push(node.name?.value ?? '');
      node.childIds?.forEach((id) => walk(byId.get(id)));
    };
    walk(region);
    return words.join('');
  } finally {
    await cdp.detach();
  }
}

/** Empty-list texts that lie over their picture. */
export async function placeholderOverlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pictures = Array.from(document.querySelectorAll('[data-testid="placeholder-picture"]'));
    const texts = Array.from(document.querySelectorAll('[data-testid="placeholder-text"]'));
    return pictures.flatMap((picture, i) => {
      const a = picture.getBoundingClientRect();
      const b = texts[i]?.getBoundingClientRect();
      if (!b || a.width === 0) return [];
      const overlap = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      return overlap ? [`"${texts[i].textContent}" lies over its picture`] : [];
    });
  });
}

/** An alert on screen that does not hold the focus. */
export async function alertFocusProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const alert = document.querySelector('[role="alertdialog"]');
    if (!alert) return ['no alert dialog'];
    return alert.contains(document.activeElement) ? [] : ['the alert does not have the focus'];
  });
}

/** Controls smaller than a finger: the named ones must be at least 44 × 44. */
export async function smallTargets(page: Page, names: (string | RegExp)[]): Promise<string[]> {
  const problems: string[] = [];
  for (const name of names) {
    const controls = page.getByRole('button', { name, exact: typeof name === 'string' });
    const all = [
      ...(await controls.all()),
      ...(await page.getByRole('link', { name, exact: typeof name === 'string' }).all()),
      ...(await page.getByRole('checkbox', { name, exact: typeof name === 'string' }).all()),
    ];
    for (const control of all) {
      const box = await control.boundingBox();
      if (box && (box.width < 43.5 || box.height < 43.5))
        problems.push(`${String(name)} is ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
  }
  return problems;
}
