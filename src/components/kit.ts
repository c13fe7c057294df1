import zhCN from '@ant-design/react-native/lib/locale-provider/zh_CN';
import { colors } from './theme';

// Control-kit settings: Chinese texts, the app's blue.
export const kitLocale = zhCN;
export const kitTheme = { brand_primary: colors.brand, primary_button_fill: colors.brand };
