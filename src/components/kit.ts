import zhCN from '@ant-design/react-native/lib/locale-provider/zh_CN';
import { colors } from './theme';

// Control-kit settings: Chinese texts, the app's blue, and the lines and the switch's empty track
// from the theme, so they follow the contrast setting too.
export const kitLocale = zhCN;
export const kitTheme = {
  brand_primary: colors.brand,
  primary_button_fill: colors.brand,
  border_color_base: colors.border,
  border_color_thin: colors.divider,
  switch_unchecked: colors.arrow,
};
