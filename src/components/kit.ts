import zhCN from '@ant-design/react-native/lib/locale-provider/zh_CN';

// Control-kit settings: Chinese texts, the app's blue.
export const kitLocale = zhCN;
export const kitTheme = { brand_primary: '#4481fe', primary_button_fill: '#4481fe' };
