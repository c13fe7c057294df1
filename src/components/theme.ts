import { StyleSheet } from 'react-native';

/** The app's colours, type sizes and spacing. Screens and the control kit read them from here. */
export const colors = {
  brand: '#4481fe',
  /** The grey behind every page. */
  page: '#f5f5f5',
  card: '#fff',
  white: '#fff',
  black: '#000',
  title: '#222',
  text: '#333',
  textSecondary: '#666',
  textHint: '#999',
  placeholder: '#aaa',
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
  danger: '#f5222d',
  /** The dimmed screen behind a sheet or a dialog. */
  backdrop: 'rgba(0,0,0,0.4)',
  /** The dark pill behind white words over a picture (the community, the caller's door). */
  pill: 'rgba(0,0,0,0.45)',
  /** A darker band, for small white words over a coloured button (a door's state). */
  band: 'rgba(0,0,0,0.55)',
} as const;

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
