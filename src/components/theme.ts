import { StyleSheet } from 'react-native';
import { lookColours } from './contrastLook';

/**
 * The app's colours in its two looks: the default one, and the one shown while the resident's
 * system asks for more contrast, in which every text meets 4.5:1 with what it lies on (3:1 when
 * large) and every control's boundary 3:1. Screens and the kit read `colors`, never a colour of
 * their own; which look is shown follows the system's setting while the app runs (`contrastLook`).
 */
export const DEFAULT_LOOK = {
  /** The app's blue: the login and submit buttons, the agreement tick, the headers of the Me tab. */
  brand: '#4481fe',
  /**
   * The blue of words on white or on the page grey (links, the chosen tab, a row's actions, tags)
   * and of the buttons other than the submit buttons, under their white words.
   */
  accent: '#2a63d8',
  /** The page grey. */
  page: '#f5f5f5',
  card: '#fff',
  white: '#fff',
  black: '#000',
  title: '#222',
  text: '#333',
  textSecondary: '#666',
  /** Second lines: dates, addresses, hints, the unchosen tabs, a list's bottom line. */
  textHint: '#707070',
  placeholder: '#707070',
  arrow: '#ccc',
  /** The lines of a table. */
  rule: '#ccc',
  border: '#ddd',
  divider: '#eee',
  /** A button that cannot be pressed yet. */
  disabled: '#d1d1d1',
  tickOff: '#D5D5D5',
  /** Header and dialog links, and the captcha button while it can be pressed. */
  link: '#1874CD',
  /** The captcha button during its countdown. */
  linkWaiting: '#999',
  /** Links inside the legal texts. */
  legalLink: '#006af1',
  legalRule: '#e5e5e5',
  danger: '#d4131f',
  /** The pale box behind a warning in the danger colour (a lapsed authorisation). */
  dangerTint: '#fff1f0',
  /** A call that opened the door, in the visit records. */
  success: '#0b7d60',
  /** The tinted box behind a password, and behind the cards of the authorisation hub. */
  tint: '#eef3ff',
  tintGrey: '#f7f9fc',
  /** The note over a door list kept from an earlier load. */
  noteText: '#8f5500',
  noteBackground: '#fff7e6',
  /** A door's button by its state. */
  doorOnline: '#4a80ee',
  doorOffline: '#f2453d',
  doorFault: '#f0b321',
  /** The installer's first four counters. */
  counter1: '#2581f2',
  counter2: '#00c6ac',
  counter3: '#ff6061',
  counter4: '#ffa356',
  /** The call screen and a call's missing picture. */
  video: '#111',
  noPicture: '#2b2b2b',
  textShadow: 'rgba(0,0,0,0.6)',
  /** The dimmed screen behind a sheet or a dialog. */
  backdrop: 'rgba(0,0,0,0.4)',
  /** The box of the loading overlay. */
  loadingBox: 'rgba(0,0,0,0.6)',
  /** The dark pill behind white words over a picture (the community, the caller's door). */
  pill: 'rgba(0,0,0,0.55)',
  /** A darker band, for small white words over a coloured button (a door's state). */
  band: 'rgba(0,0,0,0.55)',
  /** The carousel's page dots other than the current one. */
  dot: 'rgba(255,255,255,0.45)',
} as const;

export type ColourName = keyof typeof DEFAULT_LOOK;

/** The look with more contrast: what differs from the default. */
export const MORE_CONTRAST_LOOK: Record<ColourName, string> = {
  ...DEFAULT_LOOK,
  brand: '#1d5fd6',
  accent: '#1a4fb0',
  title: '#000',
  text: '#1a1a1a',
  textSecondary: '#4d4d4d',
  textHint: '#4d4d4d',
  placeholder: '#595959',
  arrow: '#6b6b6b',
  rule: '#767676',
  border: '#767676',
  divider: '#949494',
  disabled: '#6b6b6b',
  tickOff: '#6b6b6b',
  link: '#1a4fb0',
  linkWaiting: '#595959',
  legalLink: '#0050b8',
  legalRule: '#949494',
  danger: '#b0101a',
  success: '#06654d',
  noteText: '#6e4100',
  doorOnline: '#1d5fd6',
  doorOffline: '#c41d24',
  doorFault: '#8a5d00',
  counter1: '#1a5fc0',
  counter2: '#00796b',
  counter3: '#c62828',
  counter4: '#a65200',
  backdrop: 'rgba(0,0,0,0.6)',
  loadingBox: 'rgba(0,0,0,0.8)',
  pill: 'rgba(0,0,0,0.75)',
  band: 'rgba(0,0,0,0.75)',
  dot: 'rgba(255,255,255,0.7)',
};

export const colors: Record<ColourName, string> = lookColours(DEFAULT_LOOK, MORE_CONTRAST_LOOK);

export const fontSizes = {
  title: 24,
  heading: 17,
  large: 16,
  body: 15,
  small: 14,
  caption: 13,
} as const;

export const spacing = {
  page: 16,
  card: 12,
  row: 52,
  field: 44,
  button: 46,
} as const;

export const hairline = StyleSheet.hairlineWidth;

/** Looks that several pieces share. */
export const shared = StyleSheet.create({
  /** A white row of a list or form, divided from the next by a hairline. */
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: spacing.row,
    paddingHorizontal: spacing.page,
    backgroundColor: colors.card,
    borderBottomWidth: hairline,
    borderBottomColor: colors.divider,
  },
});
