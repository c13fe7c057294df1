import { DEFAULT_LOOK, MORE_CONTRAST_LOOK, type ColourName } from '../../src/components/theme';
import { lookColours } from '../../src/components/contrastLook.web';

/** WCAG contrast ratio of two opaque "#rgb"/"#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const digits = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1);
    const [r, g, b] = [0, 2, 4].map((i) => {
      const c = parseInt(digits.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A translucent black over an opaque colour, as the eye sees it. */
function over(rgba: string, base: string): string {
  const alpha = Number(/rgba\(0,0,0,([\d.]+)\)/.exec(rgba)![1]);
  const channel = (i: number) => Math.round(parseInt(base.slice(1 + 2 * i, 3 + 2 * i), 16) * (1 - alpha));
  return `#${[0, 1, 2].map((i) => channel(i).toString(16).padStart(2, '0')).join('')}`;
}

type Pair = [ColourName, ColourName | string, number];
/** Words and what they lie on (4.5:1; 3:1 for large figures), control boundaries on white (3:1). */
const PAIRS: Pair[] = [
  ...(
    ['title', 'text', 'textSecondary', 'textHint', 'placeholder', 'accent', 'link', 'linkWaiting'] as const
  ).flatMap((words): Pair[] => [
    [words, 'card', 4.5],
    [words, 'page', 4.5],
  ]),
  ...(['danger', 'success', 'legalLink', 'counter1', 'counter2', 'counter3', 'counter4'] as const).map(
    (words): Pair => [words, 'card', 4.5],
  ),
  ['textHint', 'tintGrey', 4.5],
  ['accent', 'tint', 4.5],
  ['noteText', 'noteBackground', 4.5],
  ...(['brand', 'accent', 'disabled', 'doorOnline', 'doorOffline', 'doorFault', 'danger'] as const).map(
    (fill): Pair => ['white', fill, 4.5],
  ),
  ...(['border', 'rule', 'tickOff', 'arrow'] as const).map((line): Pair => [line, 'card', 3]),
];

describe('the colours', () => {
  it('keep the given ones in the default look', () => {
    expect(DEFAULT_LOOK).toMatchObject({
      brand: '#4481fe',
      disabled: '#d1d1d1',
      tickOff: '#D5D5D5',
      link: '#1874CD',
      linkWaiting: '#999',
      legalLink: '#006af1',
      doorOnline: '#4a80ee',
      doorOffline: '#f2453d',
      doorFault: '#f0b321',
      counter1: '#2581f2',
      counter2: '#00c6ac',
      counter3: '#ff6061',
      counter4: '#ffa356',
      black: '#000',
      white: '#fff',
    });
  });

  it('with more contrast, words meet 4.5:1 with what they lie on and boundaries 3:1', () => {
    const look = MORE_CONTRAST_LOOK as Record<string, string>;
    const short = PAIRS.filter(([a, b, least]) => contrast(look[a], look[b] ?? b) < least).map(
      ([a, b, least]) => `${a} on ${b}: ${contrast(look[a], look[b] ?? b).toFixed(2)} < ${least}`,
    );
    // White words on the dark pill and band, over white (a picture's lightest spot).
    for (const dark of ['pill', 'band'] as const) {
      const ratio = contrast('#ffffff', over(look[dark], '#ffffff'));
      if (ratio < 4.5) short.push(`white on ${dark}: ${ratio.toFixed(2)}`);
    }
    expect(short).toEqual([]);
  });

  it("in the default look, the app's own colours for words meet 4.5:1 too", () => {
    const own: Pair[] = [
      ['textHint', 'page', 4.5],
      ['placeholder', 'page', 4.5],
      ['accent', 'page', 4.5],
      ['white', 'accent', 4.5],
      ['danger', 'card', 4.5],
      ['success', 'card', 4.5],
      ['textHint', 'tintGrey', 4.5],
      ['noteText', 'noteBackground', 4.5],
    ];
    const look = DEFAULT_LOOK as Record<string, string>;
    expect(own.filter(([a, b, least]) => contrast(look[a], look[b]) < least)).toEqual([]);
    expect(contrast('#ffffff', over(DEFAULT_LOOK.pill, '#f5f5f5'))).toBeGreaterThanOrEqual(4.5);
  });

  it('in a browser, are variables that the contrast setting switches', () => {
    const colours = lookColours({ text: '#333', white: '#fff' }, { text: '#1a1a1a', white: '#fff' });
    expect(colours).toEqual({ text: 'var(--tsv-text)', white: '#fff' });
  });
});
